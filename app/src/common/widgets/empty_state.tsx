import type { ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { AppColors, SIDE_MARGIN } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

/**
 * The short centred line a list shows once its answer came with no item, with the screen's
 * next step below it when there is one.
 */
export function EmptyState({ text, children }: { text: string; children?: ReactNode }) {
  const { w, h, sp } = useDesignScale()
  const spacing = { paddingHorizontal: w(SIDE_MARGIN), paddingVertical: h(40), gap: h(16) }
  return (
    <View testID="empty-state" style={[styles.box, spacing]}>
      <Text style={[styles.text, { fontSize: sp(14) }]}>{text}</Text>
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  text: { color: AppColors.greyText, textAlign: 'center' },
})
