/*
 * Draws a heading over a horizontal strip of tappable car cards. The section hands its list and a
 * memoized renderer to the strip, and each card turns the car's title, price and thumbnail path
 * into what is shown. A tap passes the whole car record back through `onOpen`, so the caller
 * decides what opening means.
 */
import { memo, useCallback } from 'react'
import { Pressable, StyleSheet, Text } from 'react-native'

import type { CarData } from '@/common/entities/car'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { shownText, withUnit } from '@/common/utils/display'

import { SectionHeading } from './heading'
import { ServerImage } from './server_image'
import { HorizontalStrip } from './strip'

/**
 * At scale one a card spends 20 on padding, 92 on the picture and 12 on text margins, 124 in all,
 * which leaves 52 for its two lines of text. Changing any of those sizes means checking this
 * number too.
 */
const STRIP_HEIGHT = 176

/** A car of a strip: its picture, title and "$ " price "/Hour"; a tap opens it. */
const CarCard = memo(function CarCard({
  car,
  onOpen,
}: {
  car: CarData
  onOpen: (car: CarData) => void
}) {
  const { w, h, sp } = useDesignScale()
  // When this comes back empty the card draws a blank line, but the spoken label falls back to
  // "Car", so the button still has a name before its price.
  const title = shownText(car.title)
  const price = withUnit(car.price, '$ ', '/Hour')
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title === '' ? 'Car' : title}, ${price}`}
      testID="car-card"
      onPress={() => onOpen(car)}
      style={[styles.card, { width: w(160), padding: w(10), borderRadius: w(16) }]}
    >
      <ServerImage path={car.thumbnail} style={{ width: w(140), height: h(92) }} />
      <Text numberOfLines={1} style={[styles.title, { fontSize: sp(14), marginTop: h(8) }]}>
        {title}
      </Text>
      <Text numberOfLines={1} style={[styles.price, { fontSize: sp(13), marginTop: h(4) }]}>
        {price}
      </Text>
    </Pressable>
  )
})

/** A heading over a strip of car cards; an empty list keeps the strip's height. */
export const CarSection = memo(function CarSection({
  heading,
  cars,
  testID,
  onOpen,
}: {
  heading: string
  cars: readonly CarData[]
  testID: string
  onOpen: (car: CarData) => void
}) {
  // Keeps its identity as long as `onOpen` does. A caller that passes a new function on every
  // render makes every drawn card render again despite `memo`.
  const renderCar = useCallback((car: CarData) => <CarCard car={car} onOpen={onOpen} />, [onOpen])
  return (
    <>
      <SectionHeading text={heading} />
      <HorizontalStrip
        data={cars}
        height={STRIP_HEIGHT}
        renderItem={renderCar}
        testID={testID}
        label={heading}
      />
    </>
  )
})

const styles = StyleSheet.create({
  card: { backgroundColor: '#F3F4F8', alignItems: 'center' },
  title: { color: AppColors.primary, fontWeight: '600', textAlign: 'center', alignSelf: 'stretch' },
  price: { color: AppColors.accentText, fontWeight: '600', textAlign: 'center' },
})
