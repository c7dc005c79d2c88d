/*
 * Draws the booking tab from its props alone, as one list whose header holds the title, the filter
 * buttons and the saved line. Taps travel upwards: a filter button reports its index, and a card's
 * "Detail" button reports the whole order record. The highlight and the cards change only when the
 * parent passes new props. The tab index ties `TAB_BUTTONS` and `EMPTY_TEXTS` to `BOOKING_FILTERS`
 * in the logic, so the three must keep the same order.
 */
import { memo, useCallback } from 'react'
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { OrderData } from '@/common/entities/order'
import { ICONS } from '@/common/style/icons'
import { AppColors, SIDE_MARGIN } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { shownText, withUnit } from '@/common/utils/display'
import { serverImageUrl } from '@/common/utils/settings'
import { EmptyState } from '@/common/widgets/empty_state'
import { Picture } from '@/common/widgets/picture'
import type { PullToRefresh } from '@/common/widgets/refresh'
import { SavedLine } from '@/common/widgets/saved_line'

const HEADER_GREEN = '#7AC478'
const CHIP_BLUE = '#EAF0FF'

/** The header buttons by tab index; "All" is set smaller and regular, the others bold. */
const TAB_BUTTONS = [
  { label: 'All', fontSize: 12, bold: false },
  { label: 'Booked', fontSize: 14, bold: true },
  { label: 'History', fontSize: 14, bold: true },
] as const

/** The chip of an order: 0 unpaid, 1 booked, anything else (or nothing) history. */
function statusChipText(status: number | undefined): string {
  // Strict comparison keeps a missing status out of "unpaid"; a plain falsy test would treat
  // undefined like 0.
  if (status === 0) return 'unpaid'
  if (status === 1) return 'booked'
  return 'history'
}

/**
 * Keeps no selection of its own: a tap reports `index`, and the button lights up once the parent's
 * `tab` comes back changed.
 */
function TabButton({
  index,
  selected,
  onTab,
}: {
  index: number
  selected: boolean
  onTab: (index: number) => void
}) {
  const { w, h, sp } = useDesignScale()
  // An index outside the table falls back to "All", so the destructuring has an entry to read.
  const { label, fontSize, bold } = TAB_BUTTONS[index] ?? TAB_BUTTONS[0]
  // The test id comes from the label in lower case, "Booked" giving `booking-tab-booked`, so
  // renaming a label also renames the id that tests look up. The radius of 17 is half the minimum
  // height of 34, which rounds the ends fully.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      testID={`booking-tab-${label.toLowerCase()}`}
      onPress={() => onTab(index)}
      style={[
        styles.tabButton,
        { width: w(105), minHeight: h(34), borderRadius: h(17) },
        selected && styles.tabSelected,
      ]}
    >
      <Text
        style={[
          { fontSize: sp(fontSize), fontWeight: bold ? '700' : '400' },
          selected ? styles.tabTextSelected : styles.tabText,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  )
}

/** The green header with the title and the three filter buttons. */
export function BuildAppBar({ tab, onTab }: { tab: number; onTab: (index: number) => void }) {
  const { w, h, sp } = useDesignScale()
  // The top inset is added to the header height, the picture height and the title margin alike.
  // The green area thus reaches under the status bar while the title keeps its distance below it.
  const insets = useSafeAreaInsets()
  // The picture keeps a 750 to 480 shape: a design width of 375 gives a height of 240, plus the
  // inset. That is more than the header's minimum of 190 design units, and the header's hidden
  // overflow cuts off what sticks out. Being absolutely placed, the picture does not push the
  // title down.
  return (
    <View style={[styles.header, { minHeight: h(190) + insets.top }]}>
      <Picture
        source={ICONS['bg.png']}
        contentFit="cover"
        style={[styles.headerPicture, { height: w(375) * (480 / 750) + insets.top }]}
      />
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: sp(16), marginTop: insets.top + h(24) }]}
      >
        My Booking
      </Text>
      <View
        accessibilityRole="tablist"
        style={[
          styles.tabBar,
          { width: w(343), minHeight: h(42), borderRadius: h(21), marginTop: h(40) },
        ]}
      >
        {TAB_BUTTONS.map((button, index) => (
          <TabButton key={button.label} index={index} selected={index === tab} onTab={onTab} />
        ))}
      </View>
    </View>
  )
}

function StatusChip({ status }: { status: number | undefined }) {
  const { w, h, sp } = useDesignScale()
  return (
    <View
      style={[
        styles.chip,
        { paddingHorizontal: w(8), paddingVertical: h(3), borderRadius: w(6), marginTop: h(6) },
      ]}
    >
      <Text style={[styles.chipText, { fontSize: sp(11) }]}>{statusChipText(status)}</Text>
    </View>
  )
}

/**
 * The card is memoised, and `memo` compares these props by identity: it redraws for another order
 * object or another callback, but not for an order changed in place.
 */
interface OrderCardProps {
  order: OrderData
  /**
   * Receives the whole record, not its id, because the detail screen draws from that record
   * without a request.
   */
  onDetail: (order: OrderData) => void
}

/** One order: picture, title, fuel, status chip, hourly price and "Detail". */
export const BuildListItem = memo(function BuildListItem({ order, onDetail }: OrderCardProps) {
  const { w, h, sp } = useDesignScale()
  // The picture box has a fixed size and a grey background, so an order without `car_pic` leaves
  // an empty box and the facts beside it do not move.
  return (
    <View
      testID={`booking-card-${shownText(order.id)}`}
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
        <View style={[styles.picture, { width: w(135), height: h(76), borderRadius: w(8) }]}>
          {order.car_pic !== undefined && (
            <Picture
              source={{ uri: serverImageUrl(order.car_pic) }}
              contentFit="fill"
              style={StyleSheet.absoluteFill}
            />
          )}
        </View>
        <View style={[styles.facts, { marginLeft: w(12) }]}>
          <Text numberOfLines={1} style={[styles.carTitle, { fontSize: sp(16) }]}>
            {shownText(order.title)}
          </Text>
          <Text style={[styles.fuel, { fontSize: sp(12), marginTop: h(4) }]}>
            {withUnit(order.oil_num, '', '% Filled')}
          </Text>
          <StatusChip status={order.status} />
        </View>
      </View>
      <View style={[styles.row, styles.bottomRow, { marginTop: h(12) }]}>
        <View
          style={[
            styles.priceBox,
            { paddingHorizontal: w(12), minHeight: h(34), borderRadius: w(8) },
          ]}
        >
          <Text style={[styles.priceText, { fontSize: sp(14) }]}>
            {withUnit(order.price, '$', '/Hour')}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Detail"
          testID={`booking-detail-${shownText(order.id)}`}
          onPress={() => onDetail(order)}
          style={[styles.detailButton, { width: w(96), minHeight: h(34), borderRadius: w(8) }]}
        >
          <Text style={[styles.detailText, { fontSize: sp(14) }]}>Detail</Text>
        </Pressable>
      </View>
    </View>
  )
})

/** What an empty list says under each filter, by tab index. */
const EMPTY_TEXTS = ['No bookings yet.', 'No booked cars.', 'No past bookings.'] as const

interface BookingListProps {
  orders: readonly OrderData[]
  /**
   * Index into `TAB_BUTTONS` and `EMPTY_TEXTS`: 0 all, 1 booked, 2 history.
   */
  tab: number
  /** Whether the selected filter's answer came, so that an empty list may say so. */
  answered: boolean
  onTab: (index: number) => void
  onDetail: (order: OrderData) => void
  savedAt?: number
  refreshControl?: PullToRefresh
}

/**
 * The prefixes keep the two kinds of key apart: an order with id 2 gets "order-2", while one
 * without an id at position 2 gets "index-2". Ids must be unique within a list, as React needs
 * distinct keys among siblings.
 */
const orderKey = (order: OrderData, index: number) =>
  order.id === undefined ? `index-${index}` : `order-${order.id}`

/** The whole tab as one scrolling list under its header. */
export function BookingList({
  orders,
  tab,
  answered,
  onTab,
  onDetail,
  savedAt,
  refreshControl,
}: BookingListProps) {
  const { h } = useDesignScale()
  // Stays the same function while `onDetail` does, so a new tab or save time does not by itself
  // redraw the cards.
  const renderItem: ListRenderItem<OrderData> = useCallback(
    ({ item }) => <BuildListItem order={item} onDetail={onDetail} />,
    [onDetail],
  )
  // The header is passed as an element, not as an inline component, so a new `tab` updates it in
  // place; a function created on each render would be a new component type and remount it. The
  // empty text is withheld until `answered`, so a list still loading does not claim to be empty.
  // With tab 2 answered and no orders it reads "No past bookings." The vertical bounce lets even a
  // short list be pulled on iOS.
  return (
    <FlatList
      testID="booking-list"
      refreshControl={refreshControl}
      style={styles.screen}
      data={orders}
      keyExtractor={orderKey}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          <BuildAppBar tab={tab} onTab={onTab} />
          <SavedLine savedAt={savedAt} />
        </>
      }
      ListEmptyComponent={
        answered ? <EmptyState text={EMPTY_TEXTS[tab] ?? EMPTY_TEXTS[0]} /> : undefined
      }
      contentContainerStyle={{ paddingBottom: h(24) }}
      alwaysBounceVertical
      initialNumToRender={6}
      windowSize={7}
    />
  )
}

/**
 * `facts` aligns its children to the start so that the chip is only as wide as its text.
 * `carTitle` stretches against that, which gives a long title the column's full width before it is
 * cut to one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6FA' },
  header: {
    width: '100%',
    backgroundColor: HEADER_GREEN,
    overflow: 'hidden',
    alignItems: 'center',
  },
  headerPicture: { position: 'absolute', top: 0, left: 0, right: 0 },
  title: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  tabBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: 'rgba(0,0,0,0.2)',
    maxWidth: '92%',
  },
  tabButton: { alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  tabSelected: { backgroundColor: AppColors.white },
  tabText: { color: AppColors.white },
  tabTextSelected: { color: AppColors.accentText },
  card: { backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  bottomRow: { justifyContent: 'space-between' },
  picture: { overflow: 'hidden', backgroundColor: '#F3F4F8' },
  facts: { flex: 1, alignItems: 'flex-start' },
  carTitle: { color: AppColors.primary, fontWeight: '700', alignSelf: 'stretch' },
  fuel: { color: AppColors.greyText },
  chip: { backgroundColor: CHIP_BLUE },
  chipText: { color: AppColors.accentText, fontWeight: '600' },
  priceBox: { backgroundColor: AppColors.accentText, justifyContent: 'center' },
  priceText: { color: AppColors.white, fontWeight: '600' },
  detailButton: {
    borderWidth: 1,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailText: { color: AppColors.accentText, fontWeight: '600' },
})
