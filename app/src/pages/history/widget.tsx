/*
 * Draws a list of car records as cards beneath an app bar titled History. The list component lays
 * out the page and hands each record, with the caller's callback, to a memoized card; pressing the
 * card's button passes the same record back up. Neither component holds state or loads data: the
 * cars, the saved time and the refresh control arrive as props. Scaled sizes are worked out while
 * rendering, and the fixed part of the look sits in the style sheet at the end.
 */
import { memo, useCallback } from 'react'
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native'

import type { CarData } from '@/common/entities/car'
import { ICONS } from '@/common/style/icons'
import { AppColors, SIDE_MARGIN } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { shownText, withUnit } from '@/common/utils/display'
import { serverImageUrl } from '@/common/utils/settings'
import { buildAppBar } from '@/common/widgets/app_bar'
import { Picture } from '@/common/widgets/picture'
import type { PullToRefresh } from '@/common/widgets/refresh'
import { SavedLine } from '@/common/widgets/saved_line'

const CARD_GREY = '#F7F8FA'
/**
 * Shows through when a car has no thumbnail, and in the margins that `contain` leaves around a
 * picture of another shape.
 */
const PICTURE_GREY = '#EEF0F5'

interface HistoryCardProps {
  car: CarData
  onDetail: (car: CarData) => void
}

/** One car of the history: title and date, fuel and zone, picture, hourly price and "Detail". */
export const BuildListItem = memo(function BuildListItem({ car, onDetail }: HistoryCardProps) {
  // The scale comes from a hook, so scaled sizes are set inline and cannot move into the style
  // sheet, which is built once when the module loads.
  const { w, h, sp } = useDesignScale()
  // Missing values leave gaps and not a shifted layout. Without a thumbnail the grey box keeps its
  // height of 130 units, and without a price the "/ Hour" text turns empty but stays in the row,
  // because its flex is what holds the button at the right edge.
  return (
    <View
      testID={`history-card-${shownText(car.id)}`}
      style={[
        styles.card,
        {
          marginHorizontal: w(SIDE_MARGIN),
          marginTop: h(12),
          padding: w(12),
          borderRadius: w(12),
        },
      ]}
    >
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.title, { fontSize: sp(14) }]}>
          {shownText(car.title)}
        </Text>
        <Text style={[styles.grey, { fontSize: sp(12), marginLeft: w(8) }]}>
          {shownText(car.created_at)}
        </Text>
      </View>
      <View style={[styles.row, { marginTop: h(8) }]}>
        <Picture
          source={ICONS['gas_station.png']}
          tintColor={AppColors.grey}
          style={{ width: w(14), height: w(14) }}
        />
        <Text style={[styles.grey, { fontSize: sp(12), marginLeft: w(4) }]}>
          {withUnit(car.oil_num, '', '% Filled')}
        </Text>
        <Picture
          source={ICONS['Location.png']}
          tintColor={AppColors.grey}
          style={{ width: w(16), height: w(16), marginLeft: w(16) }}
        />
        <Text style={[styles.grey, { fontSize: sp(12), marginLeft: w(4) }]}>
          {withUnit(car.booking_zone, '', ' km')}
        </Text>
      </View>
      <View style={[styles.picture, { height: h(130), borderRadius: w(10), marginTop: h(10) }]}>
        {car.thumbnail !== undefined && (
          <Picture
            testID="history-picture"
            source={{ uri: serverImageUrl(car.thumbnail) }}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
          />
        )}
      </View>
      <View style={[styles.row, { marginTop: h(10) }]}>
        <Text style={[styles.price, { fontSize: sp(14) }]}>{withUnit(car.price, '$', '')}</Text>
        <Text style={[styles.grey, styles.perHour, { fontSize: sp(12) }]}>
          {shownText(car.price) === '' ? '' : '/ Hour'}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Detail"
          testID={`history-detail-${shownText(car.id)}`}
          onPress={() => onDetail(car)}
          style={[styles.detail, { width: w(88), minHeight: h(28), borderRadius: w(5) }]}
        >
          <Text style={[styles.detailText, { fontSize: sp(12) }]}>Detail</Text>
        </Pressable>
      </View>
    </View>
  )
})

/**
 * Prefers the id, so a card keeps its identity when the order changes. A car with id 7 gets
 * `car-7`; one without an id at position 3 gets `index-3`. The prefixes keep that position from
 * clashing with a car whose id is 3. Ids have to be unique within the list, since React needs
 * distinct keys.
 */
const carKey = (car: CarData, index: number) =>
  car.id === undefined ? `index-${index}` : `car-${car.id}`

/** The history screen: its app bar over the list of cards. */
export function HistoryList({
  cars,
  onDetail,
  savedAt,
  refreshControl,
}: {
  cars: readonly CarData[]
  onDetail: (car: CarData) => void
  savedAt?: number
  refreshControl?: PullToRefresh
}) {
  const { h } = useDesignScale()
  // Keeps its identity as long as `onDetail` does. The memoized card compares `car` and `onDetail`
  // by reference, so a caller that passes a new function on each render makes the cards draw
  // again.
  const renderItem: ListRenderItem<CarData> = useCallback(
    ({ item }) => <BuildListItem car={item} onDetail={onDetail} />,
    [onDetail],
  )
  // The app bar and the saved line sit outside the list and stay in place while the cards scroll.
  // A `windowSize` of 7 is counted in screen lengths: the visible one plus three before and three
  // after it stay mounted.
  return (
    <View style={styles.screen}>
      {buildAppBar('History')}
      <SavedLine savedAt={savedAt} />
      <FlatList
        testID="history-list"
        refreshControl={refreshControl}
        data={cars}
        keyExtractor={carKey}
        renderItem={renderItem}
        contentContainerStyle={{ paddingBottom: h(24) }}
        initialNumToRender={4}
        windowSize={7}
      />
    </View>
  )
}

/**
 * `title` and `perHour` take the free width of their rows, which pushes the date and the button to
 * the right. `overflow: 'hidden'` on `picture` clips the absolutely placed image to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  card: { backgroundColor: CARD_GREY },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: AppColors.primary, fontWeight: '700' },
  grey: { color: AppColors.greyText },
  picture: { backgroundColor: PICTURE_GREY, overflow: 'hidden' },
  price: { color: AppColors.primary, fontWeight: '700' },
  perHour: { flex: 1, marginLeft: 2 },
  detail: { backgroundColor: AppColors.accentText, alignItems: 'center', justifyContent: 'center' },
  detailText: { color: AppColors.white, fontWeight: '600' },
})
