/*
 * Draws the Home tab from a state object and reports taps through callbacks, without loading or
 * keeping data itself. One scrolling column holds the picture header, a line about saved data and
 * two car strips. The header receives the brand list alone and is memoized, so a change of cars
 * passes it by, provided the caller's callbacks keep their identity. A tap on a tile or card hands
 * the whole record up, not just its id.
 */
import { memo } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { BrandData } from '@/common/entities/brand'
import type { CarData } from '@/common/entities/car'
import { oldestSavedTime } from '@/common/services/kept_answers'
import { ICONS } from '@/common/style/icons'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { shownText } from '@/common/utils/display'
import { BrandStrip } from '@/common/widgets/brand_strip'
import { CarSection } from '@/common/widgets/car_card'
import { IconText } from '@/common/widgets/icon_text'
import { Picture } from '@/common/widgets/picture'
import type { PullToRefresh } from '@/common/widgets/refresh'
import { SavedLine } from '@/common/widgets/saved_line'
import { SearchField } from '@/common/widgets/search_field'
import { ServerImage } from '@/common/widgets/server_image'

import type { HomeState } from './state'

/**
 * In design units, scaled later. The row keeps this height with no brands in it, so the content
 * below does not jump when they arrive.
 */
const BRAND_ROW_HEIGHT = 106

/** A brand of the row: its logo over its title; a tap opens the brand's cars. */
export const BrandTile = memo(function BrandTile({
  brand,
  onOpen,
}: {
  brand: BrandData
  onOpen: (brand: BrandData) => void
}) {
  const { w, h, sp } = useDesignScale()
  // Can be empty. The tile then shows no title, but a screen reader still hears "Brand" from the
  // label fallback.
  const title = shownText(brand.title)
  // The fixed tile width together with the single line cuts a long title, so neighbouring tiles
  // stay evenly spaced.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title === '' ? 'Brand' : title}
      testID="brand-tile"
      onPress={() => onOpen(brand)}
      style={[styles.tile, { width: w(72) }]}
    >
      <View style={[styles.logoBox, { width: w(64), height: w(64), borderRadius: w(16) }]}>
        <ServerImage path={brand.logo} style={{ width: w(40), height: w(40) }} />
      </View>
      <Text numberOfLines={1} style={[styles.brandTitle, { fontSize: sp(12), marginTop: h(8) }]}>
        {title}
      </Text>
    </Pressable>
  )
})

// Memo, so that a new car list redraws its own strip and not the header's pictures.
/** The square picture header: greeting, location, bell, search field and the brand row. */
export const BuildAppBar = memo(function BuildAppBar({
  brands,
  onNotifications,
  onSearch,
  onBrand,
}: {
  /**
   * Compared by reference. The state's `copyWith` passes the same array on when only cars change,
   * which is what lets the memo skip this header.
   */
  brands: readonly BrandData[]
  onNotifications: () => void
  onSearch: (keyword: string) => void
  onBrand: (brand: BrandData) => void
}) {
  const { w, h, sp } = useDesignScale()
  // The background reaches up behind the status bar; the top inset is added to the greeting's
  // padding so that the text starts below it.
  const insets = useSafeAreaInsets()
  // The picture is the first child and is placed absolutely, so the later children are drawn over
  // it. The height is a minimum on the width scale: the header starts out square and can still
  // grow with large text or a tall inset. The bell uses `w` for both sides and half of that, 22 of
  // 44, as its radius, which keeps it a circle on screens where `w` and `h` differ.
  return (
    <View style={{ width: '100%', minHeight: w(375), paddingBottom: h(16) }}>
      <Picture source={ICONS['homebg.png']} contentFit="cover" style={StyleSheet.absoluteFill} />
      <View
        style={[styles.greetingRow, { paddingTop: insets.top + h(16), paddingHorizontal: w(24) }]}
      >
        <View style={styles.greeting}>
          <Text style={[styles.hello, { fontSize: sp(22) }]}>Hi, Ilvan Drosk</Text>
          <View style={[styles.location, { marginTop: h(6) }]}>
            <IconText
              icon="Location.png"
              text="Semarang, Indonesia"
              tintColor={AppColors.white}
              textStyle={[styles.locationText, { fontSize: sp(13) }]}
            />
            <Picture
              source={ICONS['arrow_down.png']}
              style={{ width: w(16), height: w(16), marginLeft: w(4) }}
            />
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          testID="home-notifications"
          hitSlop={8}
          onPress={onNotifications}
          style={[styles.bell, { width: w(44), height: w(44), borderRadius: w(22) }]}
        >
          <Picture source={ICONS['notification.png']} style={{ width: w(24), height: w(24) }} />
        </Pressable>
      </View>
      <View style={{ paddingHorizontal: w(24), marginTop: h(24) }}>
        <SearchField
          look="filled"
          hint="Find your car ..."
          testID="home-search"
          onSubmit={onSearch}
        />
      </View>
      <Text
        accessibilityRole="header"
        style={[
          styles.brandsHeading,
          { fontSize: sp(18), paddingHorizontal: w(24), marginTop: h(24), marginBottom: h(12) },
        ]}
      >
        Popular Brands
      </Text>
      <BrandStrip
        brands={brands}
        onOpen={onBrand}
        Item={BrandTile}
        height={BRAND_ROW_HEIGHT}
        testID="home-brands"
        label="Popular Brands"
      />
    </View>
  )
})

export interface HomeContentProps {
  state: HomeState
  onNotifications: () => void
  onSearch: (keyword: string) => void
  onBrand: (brand: BrandData) => void
  onCar: (car: CarData) => void
  /**
   * Optional, so the content can also be drawn without pull-to-refresh.
   */
  refreshControl?: PullToRefresh
}

/** The whole Home tab, drawn from its state. */
export function HomeContent({
  state,
  onNotifications,
  onSearch,
  onBrand,
  onCar,
  refreshControl,
}: HomeContentProps) {
  const { h } = useDesignScale()
  // With `handled`, a tap on a button works while the keyboard is open; by default the first tap
  // would just close the keyboard, and the search button would need a second one. A single saved
  // line speaks for all three lists, so one time is picked from the `saved` map. Both strips share
  // `onCar`, which works because each card passes its own record.
  return (
    <ScrollView
      testID="home"
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: h(24) }}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    >
      <BuildAppBar
        brands={state.brandList}
        onNotifications={onNotifications}
        onSearch={onSearch}
        onBrand={onBrand}
      />
      <SavedLine savedAt={oldestSavedTime(state.saved)} />
      <CarSection
        heading="Available Car"
        cars={state.availableList}
        testID="home-available"
        onOpen={onCar}
      />
      <CarSection heading="Top Deal" cars={state.topList} testID="home-top" onOpen={onCar} />
    </ScrollView>
  )
}

/**
 * Header texts are white because they lie on the picture. `greeting` takes the free width and
 * pushes the bell to the right edge. `alignSelf: 'stretch'` gives the brand title the full tile
 * width, so it has a fixed space in which to be centred and cut.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  greetingRow: { flexDirection: 'row', alignItems: 'flex-start' },
  greeting: { flex: 1 },
  hello: { color: AppColors.white, fontWeight: '700' },
  location: { flexDirection: 'row', alignItems: 'center' },
  locationText: { color: AppColors.white },
  bell: {
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandsHeading: { color: AppColors.white, fontWeight: '700' },
  tile: { alignItems: 'center' },
  logoBox: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  brandTitle: { color: AppColors.white, alignSelf: 'stretch', textAlign: 'center' },
})
