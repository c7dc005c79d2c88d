/*
 * Lays out a row of three parts below the top safe-area inset: a side slot, a title that takes the
 * remaining width, and a second side slot. Both slots are rendered even when they hold no button,
 * so the row has the same three children in every case.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { IconName } from '@/common/style/icons'
import { ICONS } from '@/common/style/icons'
import { AppColors, AppTheme } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

import { appBarLayout, BackButton } from './app_bar'
import { Picture } from './picture'

/** One icon button at the right end of a title bar. */
export interface TitleBarAction {
  icon: IconName
  /**
   * Read by screen readers; the bar draws no visible text for it.
   */
  label: string
  testID: string
  onPress: () => void
}

/** The theme's title bar: white, a centred title of 20 units, weight 500. */
export function TitleBar({
  title,
  showBack,
  action,
}: {
  title: string
  showBack: boolean
  action?: TitleBarAction
}) {
  const { w, sp } = useDesignScale()
  // Only the top inset is used, as padding on the outer view, so the bar's background also fills
  // the strip behind the status bar.
  const insets = useSafeAreaInsets()
  const { appBar } = AppTheme.light
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: appBar.background }}>
      <View style={[appBarLayout.row, styles.row]}>
        <View style={appBarLayout.side}>{showBack && <BackButton color={appBar.iconColor} />}</View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: appBar.titleColor, fontSize: sp(20) }]}
        >
          {title}
        </Text>
        <View style={appBarLayout.side}>
          {action && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={action.label}
              testID={action.testID}
              hitSlop={8}
              onPress={action.onPress}
              style={styles.action}
            >
              <Picture
                source={ICONS[action.icon]}
                style={{ width: w(24), height: w(24) }}
                tintColor={appBar.iconColor}
              />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  )
}

/**
 * The action's 44 by 44 box does not follow the design scale, while its icon does. With a
 * `hitSlop` of 8 on each side, the press area asked for is 60 by 60.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: AppColors.white },
  title: { flex: 1, textAlign: 'center', fontWeight: '500' },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
})
