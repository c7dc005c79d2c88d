/*
 * Draws a white bar below the top safe-area inset, with a one-line title between two side slots:
 * the back control, when the navigator can pop, and the caller's action.
 */
import type { ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppNavigator } from '@/common/routes/navigator'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

import { appBarLayout, BackButton } from './app_bar'

/** The white app bar with a centred bold title, the back control and one control at the right. */
export function ActionAppBar({ title, action }: { title: string; action?: ReactNode }) {
  const { sp } = useDesignScale()
  const insets = useSafeAreaInsets()
  // Both side slots are drawn even when empty: their shared minimum width of 56 keeps the title
  // centred when there is no back button or action.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={appBarLayout.row}>
        <View style={appBarLayout.side}>{AppNavigator.canPop() && <BackButton />}</View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize: sp(16) }]}
        >
          {title}
        </Text>
        <View style={appBarLayout.side}>{action}</View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white },
  title: { flex: 1, textAlign: 'center', color: AppColors.primary, fontWeight: '700' },
})
