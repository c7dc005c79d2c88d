/*
 * Draws the wishlist as a grid of two columns, from props alone. `MyWishlistContent` stacks the
 * title bar, the saved line and the grid; the grid works out one cell width from the design frame
 * and gives it to each card, which derives its height from it. A tap hands the whole car to
 * `onOpen`. The empty text waits for `answered`, so it does not appear while the first load is
 * still running.
 */
import { memo, useCallback } from 'react'
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native'

import type { CarData } from '@/common/entities/car'
import { AppColors, SIDE_MARGIN } from '@/common/style/theme'
import { useDesignFrame, useDesignScale } from '@/common/utils/design_units'
import { shownText, withUnit } from '@/common/utils/display'
import { EmptyState } from '@/common/widgets/empty_state'
import { FuelLevel, IconText, Rating } from '@/common/widgets/icon_text'
import type { PullToRefresh } from '@/common/widgets/refresh'
import { SavedLine } from '@/common/widgets/saved_line'
import { ServerImage } from '@/common/widgets/server_image'
import { recordKey } from '@/common/widgets/strip'
import { TitleBar } from '@/common/widgets/title_bar'

const COLUMNS = 2
/**
 * Width divided by height, so a smaller number makes a taller card.
 */
const CELL_ASPECT = 0.72
/**
 * Unscaled. It is passed through `w` for the space between columns and around the grid, and
 * through `h` for the space between rows.
 */
const GAP = 16
const EMPTY_TEXT = 'Your wishlist is empty. Tap the heart on a car to keep it here.'

/** A wishlist card: picture, rating, title, fuel and hours, price; a tap opens the car. */
export const BuildListItem = memo(function BuildListItem({
  car,
  width,
  onOpen,
}: {
  car: CarData
  /**
   * The height follows from it: a width of 152 gives 152 / 0.72, about 211.
   */
  width: number
  onOpen: (car: CarData) => void
}) {
  const { w, h, sp } = useDesignScale()
  // Shown on the card and also used in its spoken label, where an empty title is replaced by "Car"
  // so the label does not begin with a comma.
  const title = shownText(car.title)
  const price = withUnit(car.price, '$', '/ Hour')
  const small = { fontSize: sp(11) }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title === '' ? 'Car' : title}, ${price}`}
      testID="wishlist-card"
      onPress={() => onOpen(car)}
      style={{ width, height: width / CELL_ASPECT }}
    >
      <View style={[styles.pictureBox, { borderRadius: w(12), padding: w(8) }]}>
        <ServerImage path={car.thumbnail} style={styles.picture} />
      </View>
      <View style={{ marginTop: h(8), gap: h(4) }}>
        <Rating car={car} textStyle={small} />
        <Text numberOfLines={1} style={[styles.title, { fontSize: sp(14) }]}>
          {title}
        </Text>
        <View style={styles.ends}>
          <FuelLevel car={car} textStyle={small} />
          <IconText
            icon="Location.png"
            text={withUnit(car.booking_hours, '', 'km')}
            textStyle={small}
          />
        </View>
        <Text numberOfLines={1} style={[styles.price, { fontSize: sp(14) }]}>
          {price}
        </Text>
      </View>
    </Pressable>
  )
})

/** Two columns of cards, the right cell of an odd last row left empty. */
function WishlistGrid({
  cars,
  answered,
  onOpen,
  refreshControl,
}: {
  cars: readonly CarData[]
  answered: boolean
  onOpen: (car: CarData) => void
  refreshControl?: PullToRefresh
}) {
  const { w, h } = useDesignScale()
  const { width } = useDesignFrame()
  // Takes both side margins and the gaps between columns off the frame, then shares out the rest.
  // At a scale of 1, a frame of 360 and a margin of 20 would give (360 - 40 - 16) / 2 = 152. The
  // margin and gap must match the padding and column gap set on the list below, or the cells would
  // not fill the row exactly.
  const cellWidth = (width - w(SIDE_MARGIN) * 2 - w(GAP) * (COLUMNS - 1)) / COLUMNS
  // Depends on `cellWidth`, so a change of frame size redraws the cards at their new width.
  const renderCard: ListRenderItem<CarData> = useCallback(
    ({ item }) => <BuildListItem car={item} width={cellWidth} onOpen={onOpen} />,
    [cellWidth, onOpen],
  )
  // With several columns the list places this between rows, not between the cards of one row; the
  // space between columns comes from `columnWrapperStyle`.
  const rowGap = useCallback(() => <View style={{ height: h(GAP) }} />, [h])
  return (
    <FlatList
      data={cars}
      numColumns={COLUMNS}
      renderItem={renderCard}
      keyExtractor={recordKey}
      ItemSeparatorComponent={rowGap}
      ListEmptyComponent={answered ? <EmptyState text={EMPTY_TEXT} /> : undefined}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      testID="wishlist-grid"
      refreshControl={refreshControl}
      style={styles.grid}
      columnWrapperStyle={{ gap: w(GAP) }}
      contentContainerStyle={{ paddingHorizontal: w(SIDE_MARGIN), paddingVertical: w(GAP) }}
    />
  )
}

export function MyWishlistContent({
  cars,
  answered,
  onOpen,
  savedAt,
  refreshControl,
}: {
  cars: readonly CarData[]
  /** Whether the list's answer came, so that an empty grid may say so. */
  answered: boolean
  onOpen: (car: CarData) => void
  savedAt?: number
  refreshControl?: PullToRefresh
}) {
  return (
    <View style={styles.screen} testID="my-wishlist">
      <TitleBar title="My Wishlist" showBack />
      <SavedLine savedAt={savedAt} />
      <WishlistGrid
        cars={cars}
        answered={answered}
        onOpen={onOpen}
        refreshControl={refreshControl}
      />
    </View>
  )
}

/**
 * `pictureBox` and `picture` both flex: the card's height is fixed, so the picture takes whatever
 * the text lines leave, and larger text shrinks the picture rather than stretching the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  grid: { flex: 1, backgroundColor: AppColors.white },
  pictureBox: { flex: 1, backgroundColor: '#F3F4F8' },
  picture: { flex: 1 },
  title: { color: AppColors.primary, fontWeight: '600' },
  ends: { flexDirection: 'row', justifyContent: 'space-between', gap: 4 },
  price: { color: AppColors.accentText, fontWeight: '700' },
})
