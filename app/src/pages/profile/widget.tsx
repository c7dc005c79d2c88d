/*
 * Draws the Profile tab from one customer record: a picture header, a completion box and a grid of
 * tiles. ProfileContent puts the parts together and keeps no state; presses go back to the caller
 * through two callbacks, one for the gear and one that takes a route path. Each component asks
 * useDesignScale for its own sizes, and the header also adds the top safe area inset to them.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { UserItem } from '@/common/entities/user'
import { ICONS } from '@/common/style/icons'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { shownText } from '@/common/utils/display'
import { HeaderPin } from '@/common/widgets/glyphs'
import { Picture } from '@/common/widgets/picture'

/**
 * Lies behind the header picture, so the white texts have a coloured ground until the picture is
 * drawn.
 */
const HEADER_GREEN = '#7AC478'
/**
 * One constant feeds the printed figure, the width of the bar and the value given to screen
 * readers, so the three cannot drift apart. It is a whole percentage from 0 to 100 without the
 * sign: 60 prints as 60% and fills 60% of the track.
 */
const COMPLETION_PERCENT = 60

/** The customer's picture: the avatar address as it stands, or the built-in one without it. */
function avatarSource(record: UserItem) {
  // The address is neither encoded nor changed on the way, so one with a space in it reaches
  // Picture as it was stored.
  return record.avatar === undefined ? ICONS['01.png'] : { uri: record.avatar }
}

/** The picture header with the gear, drawn from the record it is given. */
export function BuildAppBar({ record, onSettings }: { record: UserItem; onSettings: () => void }) {
  // The header gets a minimum height and not a fixed one, so a long description makes it taller
  // instead of being clipped by its hidden overflow.
  const { w, h, sp } = useDesignScale()
  // The header reaches up behind the status bar, so the top inset is added to its minimum height,
  // its top padding and the gear's offset. With an inset of 40, and a scale that leaves numbers as
  // they are, the header is at least 210 high, its content starts at 52 and the gear sits at 48.
  const insets = useSafeAreaInsets()
  // Width and height share this one value, because w and h may scale differently and would turn
  // the square into a rectangle.
  const avatarSize = w(100)
  // Both side columns must read this value. If the row is 300 wide and the column 40, the texts
  // get the 220 in the middle; changing one side alone would move them off centre.
  const pinColumn = w(40)
  return (
    <View
      testID="profile-header"
      style={[
        styles.header,
        {
          minHeight: insets.top + h(170),
          paddingTop: insets.top + h(12),
          paddingBottom: h(16),
          paddingHorizontal: w(24),
        },
      ]}
    >
      <Picture
        source={ICONS['bg.png']}
        contentFit="cover"
        contentPosition="top"
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Settings"
        testID="profile-settings"
        onPress={onSettings}
        style={[styles.gear, { top: insets.top + h(8), right: w(16), borderRadius: w(12) }]}
      >
        <Picture source={ICONS['setting.png']} style={{ width: w(50), height: w(50) }} />
      </Pressable>
      <Picture
        testID="profile-avatar"
        accessibilityLabel="Profile picture"
        source={avatarSource(record)}
        style={{ width: avatarSize, height: avatarSize, borderRadius: w(25) }}
      />
      {/* The pin has a column of its own beside the texts, and its width is kept free on the
          left too, so that the texts stay centred and no line runs under it. */}
      <View style={styles.texts}>
        <View style={{ width: pinColumn }} />
        <View style={styles.textColumn}>
          <Text
            testID="profile-name"
            accessibilityRole="header"
            style={[styles.name, { fontSize: sp(18), marginTop: h(10) }]}
          >
            {shownText(record.name)}
          </Text>
          <Text
            testID="profile-description"
            style={[styles.description, { fontSize: sp(13), marginTop: h(4) }]}
          >
            {shownText(record.description)}
          </Text>
        </View>
        <View style={[styles.pinColumn, { width: pinColumn }]}>
          <HeaderPin />
        </View>
      </View>
    </View>
  )
}

/** The fixed completion box; its figure does not depend on the record. */
export function BuildProfileView({ onComplete }: { onComplete: () => void }) {
  // The bar's radius of h(3) is half its height of h(6), which gives fully round ends at any
  // scale. The fill takes its width as a percentage of the track, so it needs no measuring.
  const { w, h, sp } = useDesignScale()
  return (
    <View style={[styles.card, { padding: w(16), borderRadius: w(12), marginTop: h(20) }]}>
      <View style={styles.line}>
        <Text style={[styles.cardTitle, { fontSize: sp(15) }]}>Profile Completion</Text>
        <Text style={[styles.percent, { fontSize: sp(15) }]}>{`${COMPLETION_PERCENT}%`}</Text>
      </View>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel="Profile Completion"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={COMPLETION_PERCENT}
        style={[styles.track, { height: h(6), marginTop: h(12), borderRadius: h(3) }]}
      >
        <View style={[styles.fill, { width: `${COMPLETION_PERCENT}%`, borderRadius: h(3) }]} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Complete Profile"
        testID="profile-complete"
        onPress={onComplete}
        style={[
          styles.smallButton,
          { marginTop: h(14), paddingHorizontal: w(14), paddingVertical: h(8), borderRadius: w(8) },
        ]}
      >
        <Text style={[styles.smallButtonText, { fontSize: sp(13) }]}>Complete Profile</Text>
      </Pressable>
    </View>
  )
}

/** One tile of the "My Account" grid. */
export function BuildMenuItem({
  icon,
  label,
  testID,
  onPress,
}: {
  /**
   * Has to be a key of ICONS, so a misspelt picture name fails the type check instead of leaving a
   * tile without its icon.
   */
  icon: keyof typeof ICONS
  /**
   * Serves as the visible text and as the accessibility label, so the two stay the same.
   */
  label: string
  testID: string
  onPress: () => void
}) {
  // The tile sets no width of its own: it takes an equal share of the row it is placed in, and its
  // height follows from that width.
  const { w, h, sp } = useDesignScale()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.tile, { borderRadius: w(12) }]}
    >
      <Picture source={ICONS[icon]} style={{ width: w(44), height: w(44), borderRadius: w(10) }} />
      <Text style={[styles.tileLabel, { fontSize: sp(14), marginTop: h(10) }]}>{label}</Text>
    </Pressable>
  )
}

/**
 * Each inner array becomes one row of the grid. The route is the React key of a tile, and the
 * first route is also the key of its row, so a row needs at least one tile and routes must not
 * repeat. The const assertion keeps the icon names as literals; widened to plain strings, they
 * would not fit the icon type of BuildMenuItem. A third tile in one row would make that row's
 * tiles narrower than the others.
 */
const MENU_ROWS = [
  [
    { label: 'Payment', icon: 'wallet2.png', route: '/payment', testID: 'profile-payment' },
    { label: 'Notification', icon: 'message.png', route: '/message', testID: 'profile-message' },
  ],
  [
    { label: 'Wishlist', icon: 'sc.png', route: '/my_wishlist', testID: 'profile-wishlist' },
    { label: 'History', icon: 'history.png', route: '/history', testID: 'profile-history' },
  ],
] as const

interface ProfileContentProps {
  /**
   * The header is the one part that reads the record; the completion box and the tiles are the
   * same for every customer.
   */
  record: UserItem
  /**
   * Kept apart from onOpen so that the caller can wait for settings to close and then read the
   * record again.
   */
  onSettings: () => void
  /**
   * Receives the path to open, such as /payment from the first tile or /account from the
   * completion box.
   */
  onOpen: (route: string) => void
}

export function ProfileContent({ record, onSettings, onOpen }: ProfileContentProps) {
  const { w, h, sp } = useDesignScale()
  // Used between tiles and below each row, so the grid is spaced evenly both ways. The last row
  // has this margin too, on top of the padding that ends the page.
  const gap = w(15)
  return (
    <ScrollView testID="profile" style={styles.screen} alwaysBounceVertical>
      <BuildAppBar record={record} onSettings={onSettings} />
      <View style={{ paddingHorizontal: w(24), paddingBottom: h(32) }}>
        <BuildProfileView onComplete={() => onOpen('/account')} />
        <Text
          accessibilityRole="header"
          style={[styles.sectionTitle, { fontSize: sp(17), marginTop: h(24), marginBottom: h(12) }]}
        >
          My Account
        </Text>
        {MENU_ROWS.map((row) => (
          <View key={row[0].route} style={[styles.tileRow, { gap, marginBottom: gap }]}>
            {row.map((tile) => (
              <BuildMenuItem
                key={tile.route}
                icon={tile.icon}
                label={tile.label}
                testID={tile.testID}
                onPress={() => onOpen(tile.route)}
              />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  )
}

/**
 * The header centres its children, so the texts row must stretch to get the full inner width;
 * without that, textColumn would have no spare width to fill and long texts would not wrap at the
 * margins. A tile's height comes from its aspect ratio: at 140 wide it is 100 high.
 */
const styles = StyleSheet.create({
  texts: { flexDirection: 'row', alignSelf: 'stretch' },
  textColumn: { flex: 1, alignItems: 'center' },
  pinColumn: { justifyContent: 'flex-end', alignItems: 'center' },
  screen: { flex: 1, backgroundColor: AppColors.white },
  header: {
    width: '100%',
    alignItems: 'center',
    backgroundColor: HEADER_GREEN,
    overflow: 'hidden',
  },
  gear: { position: 'absolute', overflow: 'hidden' },
  // Long texts wrap centred within the header's margins instead of widening it.
  name: { alignSelf: 'stretch', textAlign: 'center', color: AppColors.white, fontWeight: '700' },
  description: { alignSelf: 'stretch', textAlign: 'center', color: '#E3E5EC' },
  card: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: '#E8E9EE' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { color: AppColors.primary, fontWeight: '600' },
  percent: { color: AppColors.accentText, fontWeight: '700' },
  track: { backgroundColor: '#E8E9EE', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: AppColors.accent },
  smallButton: { alignSelf: 'flex-start', backgroundColor: AppColors.accentText },
  smallButtonText: { color: AppColors.white, fontWeight: '600' },
  sectionTitle: { color: AppColors.primary, fontWeight: '700' },
  tileRow: { flexDirection: 'row' },
  tile: {
    flex: 1,
    aspectRatio: 1.4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: '#E8E9EE',
  },
  tileLabel: { color: AppColors.primary, fontWeight: '700' },
})
