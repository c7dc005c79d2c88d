/*
 * Draws the settings menu as a scrolling list of headed sections followed by a logout entry.
 * SettingMenu does no navigation or sign-out itself: it passes a row's route to onOpen or calls
 * onLogout, and the component that renders it decides what follows. Fixed styling sits in the
 * style sheet, while sizes taken from useDesignScale() are computed during render and merged over
 * it.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native'

import { ICONS } from '@/common/style/icons'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { Picture } from '@/common/widgets/picture'

/**
 * Restricts icons to the keys of ICONS, so an unknown file name is a type error.
 */
type IconName = keyof typeof ICONS

/** One menu row: icon, bold label and a thin line under it; the whole row takes the tap. */
export function BuildListItem({
  label,
  icon,
  testID,
  onPress,
}: {
  label: string
  icon: IconName
  testID: string
  onPress: () => void
}) {
  // The icon uses w for both its width and its height, which keeps it square even if w and h scale
  // differently.
  const { w, h, sp } = useDesignScale()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.row, { paddingVertical: h(16) }]}
    >
      <Picture source={ICONS[icon]} style={{ width: w(24), height: w(24) }} />
      <Text style={[styles.rowLabel, { fontSize: sp(15), marginLeft: w(14) }]}>{label}</Text>
    </Pressable>
  )
}

/**
 * The larger margin above (24 against 4 below) ties a heading to the rows that follow it.
 */
function SectionHeading({ text }: { text: string }) {
  const { h, sp } = useDesignScale()
  return (
    <Text
      accessibilityRole="header"
      style={[styles.heading, { fontSize: sp(13), marginTop: h(24), marginBottom: h(4) }]}
    >
      {text}
    </Text>
  )
}

interface SettingMenuProps {
  /** Pushes a row's route. */
  onOpen: (route: string) => void
  /**
   * Called on the tap itself; asking for confirmation is left to the caller.
   */
  onLogout: () => void
}

/**
 * as const keeps each icon a literal type; widened to string, it would no longer fit IconName.
 * Routes must stay unique because they also serve as React keys.
 */
const PERSONAL_ROWS = [
  { label: 'Edit Profile', icon: 'profile1.png', route: '/account', testID: 'setting-profile' },
  { label: 'Payment Method', icon: 'wallet3.png', route: '/payment', testID: 'setting-payment' },
  { label: 'My Address', icon: 'location1.png', route: '/my_address', testID: 'setting-address' },
] as const

export function SettingMenu({ onOpen, onLogout }: SettingMenuProps) {
  const { w, h, sp } = useDesignScale()
  return (
    <ScrollView
      testID="setting"
      style={styles.screen}
      alwaysBounceVertical
      contentContainerStyle={{ paddingHorizontal: w(24), paddingBottom: h(32) }}
    >
      <SectionHeading text="Personal Info" />
      {PERSONAL_ROWS.map((row) => (
        <BuildListItem
          key={row.route}
          label={row.label}
          icon={row.icon}
          testID={row.testID}
          onPress={() => onOpen(row.route)}
        />
      ))}
      <SectionHeading text="Security" />
      <BuildListItem
        label="Change Password"
        icon="lock.png"
        testID="setting-password"
        onPress={() => onOpen('/change_password')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Logout"
        testID="setting-logout"
        onPress={onLogout}
        style={[styles.logout, { marginTop: h(40), paddingVertical: h(12) }]}
      >
        <Text style={[styles.logoutText, { fontSize: sp(16) }]}>Logout</Text>
      </Pressable>
    </ScrollView>
  )
}

/**
 * The row's line is its own bottom border, at the thinnest width the platform draws, so it
 * bypasses the design scale.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  heading: { color: AppColors.greyText, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E8E9EE',
  },
  rowLabel: { color: AppColors.primary, fontWeight: '700' },
  logout: { alignItems: 'center' },
  logoutText: { color: AppColors.dangerText, fontWeight: '700' },
})
