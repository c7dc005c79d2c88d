/*
 * Draws the address page from its props and reports every press through callbacks. `AddressList`
 * holds the app bar with the add button, the saved line and a `FlatList` of memoised rows; a row
 * passes its whole record back to `onChange` or `onDelete`, so the caller need not look it up by
 * id. The row callbacks should keep their identity between draws, because a new function makes
 * every drawn row render again.
 */
import { memo, useCallback } from 'react'
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native'

import type { AddressData } from '@/common/entities/address'
import { ICONS } from '@/common/style/icons'
import { AppColors, SIDE_MARGIN } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { shownText } from '@/common/utils/display'
import { ActionAppBar } from '@/common/widgets/app_bar'
import { DeleteButton } from '@/common/widgets/delete_button'
import { EmptyState } from '@/common/widgets/empty_state'
import { AddGlyph } from '@/common/widgets/glyphs'
import { Picture } from '@/common/widgets/picture'
import type { PullToRefresh } from '@/common/widgets/refresh'
import { SavedLine } from '@/common/widgets/saved_line'

/**
 * The icon has no text, so the label is what a screen reader announces. `hitSlop` widens the touch
 * area by 10 on each side without moving the layout.
 */
function AddAddressButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add address"
      testID="my-address-add"
      hitSlop={10}
      onPress={onPress}
    >
      <AddGlyph size={26} color={AppColors.primary} />
    </Pressable>
  )
}

/**
 * Both callbacks receive the full record, not its id, because a record may lack an id and the form
 * needs the other fields as well.
 */
interface AddressRowProps {
  address: AddressData
  onChange: (address: AddressData) => void
  onDelete: (address: AddressData) => void
}

/** One address: picture, name, phone, detail, "Change Address" and the delete control. */
export const BuildListItem = memo(function BuildListItem({
  address,
  onChange,
  onDelete,
}: AddressRowProps) {
  const { w, h, sp } = useDesignScale()
  // Becomes the ending of three test ids: id 4 gives `address-row-4`, `address-change-4` and
  // `address-delete-4`, which lets a test reach one row's controls among many.
  const id = shownText(address.id)
  // The change button has a minimum height rather than a fixed one, so enlarged text can make it
  // taller instead of being cut off.
  return (
    <View
      testID={`address-row-${id}`}
      style={[styles.row, { paddingHorizontal: w(SIDE_MARGIN), paddingVertical: h(14) }]}
    >
      <Picture source={ICONS['position.png']} style={{ width: w(48), height: w(48) }} />
      <View style={[styles.texts, { marginHorizontal: w(12) }]}>
        <Text style={[styles.name, { fontSize: sp(16) }]}>{shownText(address.name)}</Text>
        <Text style={[styles.grey, { fontSize: sp(14), marginTop: h(4) }]}>
          {shownText(address.phone)}
        </Text>
        <Text style={[styles.grey, { fontSize: sp(14), marginTop: h(2) }]}>
          {shownText(address.detail)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change Address"
          testID={`address-change-${id}`}
          onPress={() => onChange(address)}
          style={[
            styles.change,
            { width: w(120), minHeight: h(30), borderRadius: h(15), marginTop: h(8) },
          ]}
        >
          <Text style={[styles.changeText, { fontSize: sp(12) }]}>Change Address</Text>
        </Pressable>
      </View>
      <DeleteButton
        label="Delete address"
        testID={`address-delete-${id}`}
        onPress={() => onDelete(address)}
      />
    </View>
  )
})

/**
 * Takes the two row callbacks over from `AddressRowProps`, so their types cannot drift apart; the
 * single `address` is dropped in favour of the list.
 */
interface AddressListProps extends Omit<AddressRowProps, 'address'> {
  addresses: readonly AddressData[]
  /** Whether the list's answer came, so that an empty list may say so. */
  answered: boolean
  onAdd: () => void
  savedAt?: number
  refreshControl?: PullToRefresh
}

/**
 * Id 3 gives `address-3`, while a record without an id at index 3 gives `index-3`, so the two
 * never share a key. A row keyed by index changes identity when a row above it is removed; one
 * keyed by id does not.
 */
const addressKey = (address: AddressData, index: number) =>
  address.id === undefined ? `index-${index}` : `address-${address.id}`

/** "My Address": the app bar with the add icon over the list of addresses. */
export function AddressList({
  addresses,
  answered,
  onAdd,
  onChange,
  onDelete,
  savedAt,
  refreshControl,
}: AddressListProps) {
  // Changes only with the two callbacks. A function made anew at each draw would give the list a
  // changed prop each time, even when no address had changed.
  const renderItem: ListRenderItem<AddressData> = useCallback(
    ({ item }) => <BuildListItem address={item} onChange={onChange} onDelete={onDelete} />,
    [onChange, onDelete],
  )
  // The bar and the saved line sit outside the `FlatList`, so they stay in place while the rows
  // scroll.
  return (
    <View style={styles.screen}>
      <ActionAppBar title="My Address" action={<AddAddressButton onPress={onAdd} />} />
      <SavedLine savedAt={savedAt} />
      <FlatList
        testID="my-address-list"
        refreshControl={refreshControl}
        data={addresses}
        keyExtractor={addressKey}
        renderItem={renderItem}
        ListEmptyComponent={answered ? <EmptyState text="No addresses yet." /> : undefined}
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  )
}

/**
 * `texts` takes the width left between the picture and the delete button, which keeps that button
 * at the right edge however short the address is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E8E9EE',
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { color: AppColors.primary, fontWeight: '700' },
  grey: { color: AppColors.greyText, fontWeight: '700' },
  change: {
    borderWidth: 1,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeText: { color: AppColors.accentText },
})
