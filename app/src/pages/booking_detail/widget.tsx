/*
 * Draws the booking detail from an order that may still be undefined, as it is before the page's
 * start task has delivered the record. The banner, title, fuel text and rows each handle that
 * case, so the frame of the screen stands before its contents do. `detailRows` turns the record
 * into pairs of label and finished text, and `MenuListItem` lays out one pair.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import type { OrderData } from '@/common/entities/order'
import { ICONS } from '@/common/style/icons'
import { AppColors, SIDE_MARGIN } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { shownText, withUnit } from '@/common/utils/display'
import { serverImageUrl } from '@/common/utils/settings'
import { ActionAppBar } from '@/common/widgets/app_bar'
import { Picture } from '@/common/widgets/picture'

/** The one-page picture area of the order's car, with its single, active page dot. */
export function BannerView({ carPic }: { carPic: string | undefined }) {
  const { w, h } = useDesignScale()
  // Without a picture the box keeps its size, so the dot and the rows below do not move. "contain"
  // shows the whole car inside the box, where the list card stretches it to fill.
  return (
    <View>
      <View style={[styles.banner, { width: w(375), height: h(180) }]}>
        {carPic !== undefined && (
          <Picture
            source={{ uri: serverImageUrl(carPic) }}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
          />
        )}
      </View>
      <View style={[styles.dots, { marginTop: h(8) }]}>
        <View style={[styles.activeDot, { width: w(16), height: w(6), borderRadius: w(3) }]} />
      </View>
    </View>
  )
}

/** A grey label at the left and its bold one-line value at the right. */
export function MenuListItem({ label, value }: { label: string; value: string }) {
  const { w, h, sp } = useDesignScale()
  // Only the value may shrink, so a long pickup point is cut to one line while its label stays
  // whole.
  return (
    <View style={[styles.menuRow, { paddingHorizontal: w(SIDE_MARGIN), paddingVertical: h(12) }]}>
      <Text style={[styles.menuLabel, { fontSize: sp(14) }]}>{label}</Text>
      <Text numberOfLines={1} style={[styles.menuValue, { fontSize: sp(14), marginLeft: w(16) }]}>
        {value}
      </Text>
    </View>
  )
}

/** The label and value rows of an order; absent fields show as empty text inside their row. */
function detailRows(order: OrderData | undefined): [string, string][] {
  // The array order is the order on screen. A duration of 4 becomes "4 Hour" and an `amount_total`
  // of "48" becomes "$48"; an absent value drops its unit too. The cost comes from `amount_total`,
  // not from the order's `cost`.
  return [
    ['Duration', withUnit(order?.duration, '', ' Hour')],
    ['Date', shownText(order?.dates)],
    ['Range', withUnit(order?.range, '', ' km')],
    ['Pickup Point', shownText(order?.pickup_point)],
    ['Cost', withUnit(order?.amount_total, '$', '')],
  ]
}

function InfoIcon() {
  // The width scale serves both sides, which keeps the icon square whatever the screen's
  // proportions.
  const { w } = useDesignScale()
  return (
    <Picture
      source={ICONS['Info_circle.png']}
      tintColor={AppColors.accent}
      style={{ width: w(20), height: w(20) }}
      accessibilityLabel="Info"
    />
  )
}

/** The booking detail screen's body. */
export function BookingDetail({ order }: { order: OrderData | undefined }) {
  const { w, h, sp } = useDesignScale()
  // The fuel text differs from the rows: a missing `oil_num` reads "0% Filled" instead of going
  // blank. The labels double as React keys, so two rows must not share one.
  return (
    <View style={styles.screen} testID="booking-detail">
      <ActionAppBar title="Detail Booking" action={<InfoIcon />} />
      <ScrollView alwaysBounceVertical contentContainerStyle={{ paddingBottom: h(24) }}>
        <BannerView carPic={order?.car_pic} />
        <View style={[styles.titleRow, { paddingHorizontal: w(SIDE_MARGIN), marginTop: h(16) }]}>
          <Text numberOfLines={1} style={[styles.title, { fontSize: sp(18) }]}>
            {shownText(order?.title)}
          </Text>
          <Picture
            source={ICONS['gas_station.png']}
            tintColor={AppColors.accent}
            style={{ width: w(14), height: w(14), marginLeft: w(12) }}
          />
          <Text style={[styles.fuel, { fontSize: sp(12), marginLeft: w(4) }]}>
            {`${order?.oil_num ?? 0}% Filled`}
          </Text>
        </View>
        <View style={{ marginTop: h(12) }}>
          {detailRows(order).map(([label, value]) => (
            <MenuListItem key={label} label={label} value={value} />
          ))}
        </View>
      </ScrollView>
    </View>
  )
}

/**
 * `maxWidth` keeps the scaled banner within the screen, and `flex: 1` on the title pushes the fuel
 * icon and text to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  banner: { alignSelf: 'center', maxWidth: '100%', backgroundColor: AppColors.white },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  activeDot: { backgroundColor: AppColors.accent },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: AppColors.primary, fontWeight: '700' },
  fuel: { color: AppColors.primary },
  menuRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  menuLabel: { color: AppColors.greyText },
  menuValue: { flexShrink: 1, color: AppColors.primary, fontWeight: '700', textAlign: 'right' },
})
