/*
 * Shows cars as full-width rows in a virtualized vertical list, with an optional header,
 * pull-to-refresh control and empty message. The list owns scrolling, keys and outer padding,
 * while each memoized row formats one car's texts and sizes itself in design units. Rows take no
 * press handler, so nothing here reacts to a tap on a car.
 */
import { memo, type ReactElement, useCallback } from 'react'
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native'

import type { CarData } from '@/common/entities/car'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { shownText, withUnit } from '@/common/utils/display'

import { EmptyState } from './empty_state'
import { FuelLevel, IconText, Rating } from './icon_text'
import type { PullToRefresh } from './refresh'
import { ServerImage } from './server_image'
import { recordKey } from './strip'

/** A car as a full-width row, for looking only. `spaceBelow` is in vertical design units. */
const CarRow = memo(function CarRow({ car, spaceBelow }: { car: CarData; spaceBelow: number }) {
  const { w, h, sp } = useDesignScale()
  // Both sides come from the width scale, so the tile stays square whatever the screen's
  // proportions. The picture inside is 8 units smaller, 64 of 72, and centring leaves a 4-unit rim
  // all round.
  const tile = w(72)
  return (
    <View
      testID="car-row"
      style={[
        styles.card,
        {
          marginHorizontal: w(24),
          marginBottom: h(spaceBelow),
          padding: w(12),
          borderRadius: w(16),
        },
      ]}
    >
      <View style={[styles.tile, { width: tile, height: tile, borderRadius: w(12) }]}>
        <ServerImage path={car.thumbnail} style={{ width: tile - w(8), height: tile - w(8) }} />
      </View>
      <View style={[styles.middle, { marginLeft: w(12), gap: h(6) }]}>
        <Text numberOfLines={1} style={[styles.title, { fontSize: sp(15) }]}>
          {shownText(car.title)}
        </Text>
        <FuelLevel car={car} />
        <Rating car={car} />
      </View>
      <View style={[styles.right, { marginLeft: w(8) }]}>
        <IconText icon="Location.png" text={withUnit(car.booking_zone, '', ' km')} />
        <Text numberOfLines={1} style={[styles.price, { fontSize: sp(14) }]}>
          {withUnit(car.price, '$', '/ Hour')}
        </Text>
      </View>
    </View>
  )
})

/** A vertical, virtualized list of car rows under an optional header. */
export function CarRowList({
  cars,
  spaceBelow,
  header,
  testID,
  refreshControl,
  emptyText,
}: {
  cars: readonly CarData[]
  /**
   * Every row adds this below itself, the last one included, so it sums with the list's own bottom
   * padding: a value of 12 ends the list with 12 + 24 = 36 units of space.
   */
  spaceBelow: number
  header?: ReactElement
  testID: string
  refreshControl?: PullToRefresh
  /** Said once the list is known to hold no car; without it an empty list shows nothing. */
  emptyText?: string
}) {
  const { h } = useDesignScale()
  // The renderer changes only with `spaceBelow`, so a parent's redraw with the same cars does not
  // force the rows to render again.
  const renderRow: ListRenderItem<CarData> = useCallback(
    ({ item }) => <CarRow car={item} spaceBelow={spaceBelow} />,
    [spaceBelow],
  )
  // The caller must hold `emptyText` back until an answer has arrived, because the list cannot
  // tell "no cars" from "not loaded yet" and shows the line whenever `cars` is empty. A
  // `windowSize` of 7 keeps the visible screen plus about three screens' worth of rows on either
  // side mounted. With "handled", a control in the header receives its tap even while the keyboard
  // is open.
  return (
    <FlatList
      data={cars}
      renderItem={renderRow}
      keyExtractor={recordKey}
      ListHeaderComponent={header}
      ListEmptyComponent={emptyText === undefined ? undefined : <EmptyState text={emptyText} />}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      testID={testID}
      refreshControl={refreshControl}
      style={styles.list}
      contentContainerStyle={{ paddingTop: h(12), paddingBottom: h(24) }}
    />
  )
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F7F8FA' },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: '#EEF0F4',
  },
  tile: { backgroundColor: '#F3F4F8', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'flex-start' },
  title: { color: AppColors.primary, fontWeight: '600' },
  right: { alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'space-between' },
  price: { color: AppColors.accentText, fontWeight: '700' },
})
