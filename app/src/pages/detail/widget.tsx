/*
 * Draws the car detail screen as one scrolling column: app bar, saved line, banner, then a white
 * sheet with the title facts, booking zone, specification, zone picture and Proceed button.
 * Nothing here fetches or stores data; the car enters DetailContent as a prop and goes down to the
 * smaller views, while taps travel back up through onBack, onHeart and onProceed. The car may
 * still be undefined, so it is read with optional chaining and the layout stands before it
 * arrives. Sizes go through useDesignScale, which leaves colours, weights and flex rules for the
 * style sheet at the end.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { CarData } from '@/common/entities/car'
import type { IconName } from '@/common/style/icons'
import { ICONS } from '@/common/style/icons'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { shownText, withUnit } from '@/common/utils/display'
import { SectionHeading } from '@/common/widgets/heading'
import { FuelLevel, IconText, Rating } from '@/common/widgets/icon_text'
import { Picture } from '@/common/widgets/picture'
import { SavedLine } from '@/common/widgets/saved_line'
import { ServerImage } from '@/common/widgets/server_image'

/**
 * Ground of the heart button while the car is on the wishlist. The icon turns white at the same
 * moment, so ground and tint have to change together to stay legible.
 */
const WISHLIST_RED = '#F41F52'
/**
 * Shared by the screen behind the sheet and the box around the zone picture, so a change here
 * shows in both places.
 */
const PICTURE_GROUND = '#F3F4F8'

/**
 * Width and height both come from w, not one from w and one from h, so the button stays square on
 * screens of other proportions. The radius w(22) is half of w(44), which makes it a circle.
 */
function RoundButton({
  icon,
  label,
  testID,
  ground,
  tint,
  onPress,
}: {
  icon: IconName
  label: string
  testID: string
  ground: string
  /**
   * Left out by the back button, which hands Picture an undefined tintColor; the heart passes a
   * colour in both of its states.
   */
  tint?: string
  onPress: () => void
}) {
  // The hitSlop below widens the touch area by 6 points on each side and, unlike the drawn size,
  // is not scaled.
  const { w } = useDesignScale()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={6}
      onPress={onPress}
      style={[
        styles.round,
        { width: w(44), height: w(44), borderRadius: w(22), backgroundColor: ground },
      ]}
    >
      <Picture source={ICONS[icon]} style={{ width: w(22), height: w(22) }} tintColor={tint} />
    </Pressable>
  )
}

/** The back button and the heart, red with a white heart while the car is on the wishlist. */
export function AppBarView({
  inWishlist,
  onBack,
  onHeart,
}: {
  /**
   * Picks the ground, the tint and the spoken label together, so a screen reader hears the same
   * state that the colours show.
   */
  inWishlist: boolean
  onBack: () => void
  onHeart: () => void
}) {
  const { w, h } = useDesignScale()
  // The row has to start below the status bar: a top inset of 47 gives a padding of 47 plus h(8).
  // The inset is already in screen points, so it is added unscaled.
  const insets = useSafeAreaInsets()
  return (
    <View style={[styles.topRow, { paddingTop: insets.top + h(8), paddingHorizontal: w(24) }]}>
      <RoundButton
        icon="arrow_left.png"
        label="Back"
        testID="detail-back"
        ground={AppColors.white}
        onPress={onBack}
      />
      <RoundButton
        icon="heart.png"
        label={inWishlist ? 'Remove from wishlist' : 'Add to wishlist'}
        testID="detail-heart"
        ground={inWishlist ? WISHLIST_RED : AppColors.white}
        tint={inWishlist ? AppColors.white : AppColors.grey}
        onPress={onHeart}
      />
    </View>
  )
}

/** The car's one picture, with its one-dot indicator. */
export function BannerView({ thumbnail }: { thumbnail: string | undefined }) {
  // The picture is given a fixed box, w(375) by h(200), so the content below keeps its place while
  // the thumbnail is still undefined.
  const { w, h } = useDesignScale()
  return (
    <View style={{ alignItems: 'center', paddingBottom: h(16) }}>
      <ServerImage
        path={thumbnail}
        testID="detail-picture"
        style={{ width: w(375), height: h(200) }}
      />
      <View
        style={[styles.dot, { width: w(16), height: w(6), borderRadius: w(3), marginTop: h(8) }]}
      />
    </View>
  )
}

/**
 * The title has flex 1 and at most two lines, so a long one wraps and is then cut while the price
 * keeps its full width. With no car yet, shownText and withUnit receive undefined and the rows are
 * still drawn.
 */
export function DetailTitleView({ car }: { car: CarData | undefined }) {
  const { w, h, sp } = useDesignScale()
  // Gap above the second and third rows; the first uses styles.line alone, so the block starts
  // right at the sheet's padding.
  const lineStyle = [styles.line, { marginTop: h(12) }]
  const factText = { fontSize: sp(13) }
  return (
    <View>
      <View style={styles.line}>
        <Text numberOfLines={2} style={[styles.title, { fontSize: sp(20), marginRight: w(8) }]}>
          {shownText(car?.title)}
        </Text>
        <Text style={[styles.price, { fontSize: sp(16) }]}>
          {withUnit(car?.price, '$', ' / Hour')}
        </Text>
      </View>
      <View style={lineStyle}>
        <FuelLevel car={car} textStyle={factText} />
        <Rating car={car} textStyle={factText} />
      </View>
      <View style={lineStyle}>
        <IconText icon="time.png" text="Booking hours" textStyle={factText} />
        <View style={styles.hours}>
          <Text style={[styles.hoursText, { fontSize: sp(13), marginRight: w(4) }]}>
            {shownText(car?.booking_hours)}
          </Text>
          <Picture source={ICONS['edit.png']} style={{ width: w(16), height: w(16) }} />
        </View>
      </View>
    </View>
  )
}

/** The fixed booking-zone block, the same for every car. */
export function DetailZoneView() {
  // The text column between picture and "Details" has flex 1, so it takes the remaining width and
  // pushes "Details" to the right edge.
  const { w, h, sp } = useDesignScale()
  return (
    <View style={[styles.zone, { padding: w(12), borderRadius: w(16) }]}>
      <Picture
        source={ICONS['image3.png']}
        style={{ width: w(56), height: w(56), borderRadius: w(12) }}
      />
      <View style={{ flex: 1, marginLeft: w(12) }}>
        <IconText
          icon="location1.png"
          text="Zone Location"
          textStyle={[styles.zoneTitle, { fontSize: sp(14) }]}
        />
        <Text style={[styles.zoneCity, { fontSize: sp(12), marginTop: h(4) }]}>Midvalley City</Text>
      </View>
      <Text style={[styles.details, { fontSize: sp(13) }]}>Details</Text>
    </View>
  )
}

/**
 * The height is a minimum, so the button can grow with a larger system font instead of clipping
 * its label. It does not depend on the car, so onPress can fire before one is held.
 */
export function ProceedBtn({ onPress }: { onPress: () => void }) {
  const { w, h, sp } = useDesignScale()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Proceed"
      testID="detail-proceed"
      onPress={onPress}
      style={[styles.proceed, { minHeight: h(54), borderRadius: w(12) }]}
    >
      {/* White on the accent fill is readable only as large text. */}
      <Text style={[styles.proceedText, { fontSize: sp(19) }]}>Proceed</Text>
    </Pressable>
  )
}

export interface DetailContentProps {
  /**
   * While this is undefined the heart counts as not on the wishlist, and both pictures get an
   * undefined path.
   */
  car: CarData | undefined
  savedAt?: number
  onBack: () => void
  onHeart: () => void
  onProceed: () => void
}

/** The whole detail screen, drawn from the held car (or none yet). */
export function DetailContent({ car, savedAt, onBack, onHeart, onProceed }: DetailContentProps) {
  const { w, h, sp } = useDesignScale()
  // The bottom inset is used here, inside the sheet's padding; the top one is applied by
  // AppBarView, and adding it here too would double that gap.
  const insets = useSafeAreaInsets()
  // The app bar lies inside the ScrollView, so it scrolls away with the content. The zone box is
  // 120 by 80 design units around a picture of 104 by 68, so 8 units of ground show left and right
  // and 6 above and below.
  return (
    <ScrollView testID="detail" style={styles.screen} contentContainerStyle={styles.content}>
      <AppBarView inWishlist={car?.is_wishlist ?? false} onBack={onBack} onHeart={onHeart} />
      <SavedLine savedAt={savedAt} />
      <BannerView thumbnail={car?.thumbnail} />
      <View
        style={[
          styles.sheet,
          {
            paddingTop: h(24),
            // The space under "Proceed" is the sheet's own, so the grey ground never shows there.
            paddingBottom: insets.bottom + h(24),
            borderTopLeftRadius: w(24),
            borderTopRightRadius: w(24),
          },
        ]}
      >
        <View style={{ paddingHorizontal: w(24) }}>
          <DetailTitleView car={car} />
        </View>
        <SectionHeading text="Booking Zone" />
        <View style={{ paddingHorizontal: w(24) }}>
          <DetailZoneView />
        </View>
        <SectionHeading text="Specification" />
        <Text
          style={[
            styles.description,
            { fontSize: sp(14), lineHeight: sp(21), paddingHorizontal: w(24) },
          ]}
        >
          {shownText(car?.description)}
        </Text>
        <SectionHeading text="Zone" />
        <View style={{ paddingHorizontal: w(24) }}>
          <View style={[styles.zoneBox, { width: w(120), height: h(80), borderRadius: w(12) }]}>
            <ServerImage
              path={car?.thumbnail}
              testID="detail-zone-picture"
              style={{ width: w(104), height: h(68) }}
            />
          </View>
        </View>
        <View style={{ paddingHorizontal: w(24), marginTop: h(28) }}>
          <ProceedBtn onPress={onProceed} />
        </View>
      </View>
    </ScrollView>
  )
}

/**
 * Both content and sheet carry flexGrow 1: the first stretches the column to at least the screen's
 * height, the second gives the white sheet the space left over, so a short description leaves no
 * grey below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PICTURE_GROUND },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  round: { alignItems: 'center', justifyContent: 'center' },
  dot: { backgroundColor: AppColors.accent },
  content: { flexGrow: 1 },
  sheet: { backgroundColor: AppColors.white, flexGrow: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, color: AppColors.primary, fontWeight: '700' },
  price: { color: AppColors.accentText, fontWeight: '700' },
  hours: { flexDirection: 'row', alignItems: 'center' },
  hoursText: { color: AppColors.primary, fontWeight: '500' },
  zone: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F7F8FA' },
  zoneTitle: { color: AppColors.primary, fontWeight: '600' },
  zoneCity: { color: AppColors.greyText },
  details: { color: AppColors.accentText, fontWeight: '600' },
  description: { color: AppColors.greyText },
  zoneBox: { backgroundColor: PICTURE_GROUND, alignItems: 'center', justifyContent: 'center' },
  proceed: { backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
  proceedText: { color: AppColors.white, fontWeight: '700' },
})
