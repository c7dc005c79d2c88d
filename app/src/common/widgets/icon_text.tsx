/*
 * Puts a small icon and one line of text in a row, and builds a car's fuel level and rating on
 * that same row. The car may still be undefined: optional chaining then hands undefined to the
 * text helpers, so the row is drawn either way.
 */
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native'

import type { CarData } from '@/common/entities/car'
import type { IconName } from '@/common/style/icons'
import { ICONS } from '@/common/style/icons'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { ratingText, withUnit } from '@/common/utils/display'

import { Picture } from './picture'

/** A small icon followed by one line of text. */
export function IconText({
  icon,
  text,
  size = 16,
  textStyle,
  tintColor,
}: {
  icon: IconName
  text: string
  /**
   * In design units. Width and height both go through `w`, so the icon stays square whatever the
   * screen's proportions.
   */
  size?: number
  /**
   * Applied last, so it can override the grey colour and the font size.
   */
  textStyle?: StyleProp<TextStyle>
  tintColor?: string
}) {
  const { w, sp } = useDesignScale()
  return (
    <View style={styles.row}>
      <Picture
        source={ICONS[icon]}
        style={{ width: w(size), height: w(size), marginRight: w(4) }}
        tintColor={tintColor}
      />
      <Text numberOfLines={1} style={[styles.text, { fontSize: sp(12) }, textStyle]}>
        {text}
      </Text>
    </View>
  )
}

/** The fuel level of a car: "oil_num" and "% Filled". */
export function FuelLevel({
  car,
  textStyle,
}: {
  car: CarData | undefined
  textStyle?: StyleProp<TextStyle>
}) {
  return (
    <IconText
      icon="gas_station.png"
      text={withUnit(car?.oil_num, '', '% Filled')}
      textStyle={textStyle}
    />
  )
}

/** The rating of a car: the score, a space and the review count in brackets. */
export function Rating({
  car,
  textStyle,
}: {
  car: CarData | undefined
  textStyle?: StyleProp<TextStyle>
}) {
  return (
    <IconText icon="Star.png" text={ratingText(car?.score, car?.review)} textStyle={textStyle} />
  )
}

/**
 * Row and text may both shrink, so a long text is cut to its one line instead of pushing its
 * neighbours aside.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  text: { color: AppColors.greyText, flexShrink: 1 },
})
