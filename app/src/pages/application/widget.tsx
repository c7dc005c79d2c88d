import { Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { IconName } from '@/common/style/icons'
import { ICONS } from '@/common/style/icons'
import { AppTheme } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { Picture } from '@/common/widgets/picture'

/** One item of the bottom bar: its name for screen readers and its two looks. */
export interface TabBarItem {
  label: string
  icon: IconName
  selectedIcon: IconName
}

/** `ApplicationPage.tabBarItem`: an item made from its two icon paths. */
export function tabBarItem(label: string, icon: IconName, selectedIcon: IconName): TabBarItem {
  return { label, icon, selectedIcon }
}

/** The fixed bottom bar: every item at equal width, icons only, the selected one in its own look. */
export function BottomBar({
  items,
  selected,
  onSelect,
}: {
  items: readonly TabBarItem[]
  selected: number
  onSelect: (index: number) => void
}) {
  const { w } = useDesignScale()
  const insets = useSafeAreaInsets()
  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
    >
      {items.map((item, index) => {
        const isSelected = index === selected
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={isSelected}
            testID={`tab-${item.label.toLowerCase()}`}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <Picture
              source={ICONS[isSelected ? item.selectedIcon : item.icon]}
              style={{ width: w(24), height: w(24) }}
            />
          </Pressable>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppTheme.light.bottomNavigation.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E8E9EE',
  },
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
})
