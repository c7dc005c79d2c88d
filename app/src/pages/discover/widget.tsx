/*
 * Draws the Discover tab from its state: a title bar that stays in place, then a scrolling column
 * with banner, search field, brand chips and two car sections. It keeps no state of its own; lists
 * come in through DiscoverState and taps leave through the callbacks in the props. BrandChip is
 * handed to BrandStrip as the component for its items, so the strip places the chips while their
 * look is decided here.
 */
import { memo } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { BrandData } from '@/common/entities/brand'
import type { CarData } from '@/common/entities/car'
import { oldestSavedTime } from '@/common/services/kept_answers'
import { ICONS } from '@/common/style/icons'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { shownText } from '@/common/utils/display'
import { BrandStrip } from '@/common/widgets/brand_strip'
import { CarSection } from '@/common/widgets/car_card'
import { Picture } from '@/common/widgets/picture'
import type { PullToRefresh } from '@/common/widgets/refresh'
import { SavedLine } from '@/common/widgets/saved_line'
import { SearchField } from '@/common/widgets/search_field'
import { ServerImage } from '@/common/widgets/server_image'
import { TitleBar } from '@/common/widgets/title_bar'

import type { DiscoverState } from './state'

/**
 * In design units, and used twice: as the chip's minimum height and as the strip's height. The
 * strip needs it as well so that the row stays 40 units high with no brands, and the sections
 * below do not jump when the chips arrive.
 */
const CHIP_ROW_HEIGHT = 40

/** A brand as a white pill: logo and title in a row; a tap opens the brand's cars. */
const BrandChip = memo(function BrandChip({
  brand,
  onOpen,
}: {
  brand: BrandData
  /**
   * Receives the full brand record, not its id. It should be a stable function, since memo
   * compares it by identity and a new one would redraw the chip.
   */
  onOpen: (brand: BrandData) => void
}) {
  // The radius h(20) is half the minimum height h(40), which rounds the ends into a pill. The
  // title is cut to one line at w(110), so a long name cannot stretch the chip.
  const { w, h, sp } = useDesignScale()
  // May come out empty; the chip then shows its logo without text, and the spoken label falls back
  // to "Brand" so that the button still has a name.
  const title = shownText(brand.title)
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title === '' ? 'Brand' : title}
      testID="brand-chip"
      onPress={() => onOpen(brand)}
      style={[
        styles.chip,
        { minHeight: h(CHIP_ROW_HEIGHT), borderRadius: h(20), paddingHorizontal: w(12) },
      ]}
    >
      <ServerImage path={brand.logo} style={{ width: w(24), height: w(24) }} />
      <Text
        numberOfLines={1}
        style={[styles.chipTitle, { fontSize: sp(13), marginLeft: w(8), maxWidth: w(110) }]}
      >
        {title}
      </Text>
    </Pressable>
  )
})

export interface DiscoverContentProps {
  state: DiscoverState
  onWishlist: () => void
  /**
   * Gets the keyword as SearchField submits it.
   */
  onSearch: (keyword: string) => void
  onBrand: (brand: BrandData) => void
  onCar: (car: CarData) => void
  /**
   * Optional, so the content can also be drawn without pull to refresh.
   */
  refreshControl?: PullToRefresh
}

/** The whole Discover tab under its title bar, drawn from its state. */
export function DiscoverContent({
  state,
  onWishlist,
  onSearch,
  onBrand,
  onCar,
  refreshControl,
}: DiscoverContentProps) {
  // The ScrollView below sets keyboardShouldPersistTaps to "handled", so with the keyboard open a
  // first tap on a chip or car acts at once instead of just closing the keyboard.
  const { w, h } = useDesignScale()
  return (
    <View style={styles.screen}>
      <TitleBar
        title="Discover"
        showBack={false}
        action={{
          icon: 'heart.png',
          label: 'My Wishlist',
          testID: 'discover-wishlist',
          onPress: onWishlist,
        }}
      />
      <SavedLine savedAt={oldestSavedTime(state.saved)} />
      <ScrollView
        testID="discover"
        style={styles.screen}
        contentContainerStyle={{ paddingBottom: h(24) }}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      >
        <View style={{ paddingHorizontal: w(24), paddingTop: h(8) }}>
          <Picture
            source={ICONS['banner.png']}
            contentFit="cover"
            style={[styles.banner, { borderRadius: w(16) }]}
          />
          <View style={{ marginTop: h(20), marginBottom: h(16) }}>
            <SearchField
              look="outlined"
              hint="Search your car ..."
              iconColor={AppColors.accent}
              testID="discover-search"
              onSubmit={onSearch}
            />
          </View>
        </View>
        <BrandStrip
          brands={state.brandList}
          onOpen={onBrand}
          Item={BrandChip}
          height={CHIP_ROW_HEIGHT}
          testID="discover-brands"
          label="Brands"
        />
        <CarSection
          heading="Available Car"
          cars={state.availableList}
          testID="discover-available"
          onOpen={onCar}
        />
        <CarSection heading="Top Deal" cars={state.topList} testID="discover-top" onOpen={onCar} />
      </ScrollView>
    </View>
  )
}

/**
 * The banner's height follows from its width through aspectRatio: at 343 points wide it is 343 ×
 * 300 / 686 = 150 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  banner: { width: '100%', aspectRatio: 686 / 300 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: '#E8E9EE',
  },
  chipTitle: { color: AppColors.primary, fontWeight: '500' },
})
