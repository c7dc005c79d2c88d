/*
 * Draws a section title that assistive technology announces as a header, with its font size and
 * spacing taken from the design scale and the primary colour used unless the caller passes
 * another.
 */
import { StyleSheet, Text } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

/** A section heading of the browsing screens. */
export function SectionHeading({
  text,
  color = AppColors.primary,
}: {
  text: string
  color?: string
}) {
  const { w, h, sp } = useDesignScale()
  return (
    <Text
      accessibilityRole="header"
      style={[
        styles.heading,
        {
          color,
          fontSize: sp(18),
          paddingHorizontal: w(24),
          marginTop: h(20),
          marginBottom: h(12),
        },
      ]}
    >
      {text}
    </Text>
  )
}

const styles = StyleSheet.create({
  heading: { fontWeight: '700' },
})
