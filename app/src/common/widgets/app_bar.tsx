import type { ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppNavigator } from '@/common/routes/navigator'
import { useRouteBeneath } from '@/common/routes/page_context'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

/** The back chevron the app bars draw when there is a route to go back to. */
export function BackButton({ color = AppColors.primary }: { color?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="back-button"
      hitSlop={12}
      onPress={() => AppNavigator.pop()}
      style={styles.back}
    >
      <View style={[styles.chevron, { borderColor: color }]} />
    </Pressable>
  )
}

/** The white app bar with a centred bold title, the back control and an optional end control. */
export function ActionAppBar({ title, action }: { title: string; action?: ReactNode }) {
  const { sp } = useDesignScale()
  const insets = useSafeAreaInsets()
  const hasRouteBeneath = useRouteBeneath()
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={appBarLayout.row}>
        <View style={appBarLayout.side}>{hasRouteBeneath && <BackButton />}</View>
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

/** The shared app bar: white, a centred bold title, and the back control when it can go back. */
export function buildAppBar(title: string) {
  return <ActionAppBar title={title} />
}

/** The row and end slots every app bar shares, so back and end controls sit alike on all. */
export const appBarLayout = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  // A 44-unit control gets the bar's 6-unit margins on each side; a larger one grows the bar.
  side: { minWidth: 56, padding: 6, alignItems: 'center', justifyContent: 'center' },
})

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white },
  title: { flex: 1, textAlign: 'center', color: AppColors.primary, fontWeight: '700' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 12,
    height: 12,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
})
