/*
 * Draws a centred button sized in design units, whose title is both the visible text and the
 * accessible name.
 */
import { Pressable, StyleSheet, Text } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

interface WideButtonProps {
  title: string
  onPress: () => void
  /** Corner radius in design units. */
  radius: number
  testID?: string
}

/** The blue 343 x 56 save button of the data forms. */
export function WideButton({ title, onPress, radius, testID }: WideButtonProps) {
  const { w, h, sp } = useDesignScale()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      style={[styles.button, { width: w(343), minHeight: h(56), borderRadius: w(radius) }]}
    >
      <Text style={[styles.text, { fontSize: sp(16) }]}>{title}</Text>
    </Pressable>
  )
}

/**
 * `maxWidth` caps the scaled 343 units at the parent's width. The height is set as a minimum where
 * the button is drawn, so larger text can make it taller.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: AppColors.accentText,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    maxWidth: '100%',
  },
  text: { color: AppColors.white, fontWeight: '600' },
})
