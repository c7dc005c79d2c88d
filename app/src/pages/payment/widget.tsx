/*
 * Draws the stored cards as a list under an app bar with an add button. PaymentList gets its data
 * and callbacks as props and keeps no state of its own. A delete travels from the button in a row
 * through renderItem to the caller, which receives the whole card and decides what happens next.
 * Rows are memoised, so callbacks that change on every render would cost a redraw of the visible
 * rows.
 */
import { memo, useCallback } from 'react'
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native'

import type { PaymentData } from '@/common/entities/payment'
import { ICONS } from '@/common/style/icons'
import { AppColors, SIDE_MARGIN } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { shownText } from '@/common/utils/display'
import { ActionAppBar } from '@/common/widgets/app_bar'
import { DeleteButton } from '@/common/widgets/delete_button'
import { EmptyState } from '@/common/widgets/empty_state'
import { Picture } from '@/common/widgets/picture'
import type { PullToRefresh } from '@/common/widgets/refresh'
import { SavedLine } from '@/common/widgets/saved_line'

function AddCardButton({
  onPress,
  label,
  testID,
}: {
  onPress: () => void
  label: string
  /**
   * The button can be on screen twice, in the app bar and in the empty list, so each use passes
   * its own id and label.
   */
  testID: string
}) {
  const { w } = useDesignScale()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
    >
      <Picture source={ICONS['add.png']} style={{ width: w(50), height: w(50) }} />
    </Pressable>
  )
}

interface CardRowProps {
  card: PaymentData
  /**
   * Takes the card as an argument, so one function serves all rows; a closure per card made by the
   * parent would defeat the memo.
   */
  onDelete: (card: PaymentData) => void
}

/** One stored card: its picture, holder and number, and the delete control; never its CVV. */
export const BuildListItem = memo(function BuildListItem({ card, onDelete }: CardRowProps) {
  const { w, h, sp } = useDesignScale()
  return (
    <View
      testID={`payment-row-${shownText(card.id)}`}
      style={[styles.row, { paddingHorizontal: w(SIDE_MARGIN), paddingVertical: h(14) }]}
    >
      <Picture source={ICONS['email.png']} style={{ width: w(48), height: w(48) }} />
      <View style={[styles.texts, { marginHorizontal: w(12) }]}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: sp(16) }]}>
          {shownText(card.name)}
        </Text>
        <Text numberOfLines={1} style={[styles.number, { fontSize: sp(14), marginTop: h(4) }]}>
          {shownText(card.card)}
        </Text>
      </View>
      <DeleteButton
        label="Delete card"
        testID={`payment-delete-${shownText(card.id)}`}
        onPress={() => onDelete(card)}
      />
    </View>
  )
})

interface PaymentListProps {
  cards: readonly PaymentData[]
  /** Whether the list's answer came, so that an empty list may say so. */
  answered: boolean
  onAdd: () => void
  onDelete: (card: PaymentData) => void
  savedAt?: number
  /**
   * Without it the list is drawn but cannot be pulled to refresh.
   */
  refreshControl?: PullToRefresh
}

/**
 * A card without an id falls back to its position, and the prefixes keep the two kinds apart: id 2
 * gives card-2, while a card without an id in third place gives index-2. A position key moves when
 * an earlier card goes away, so such a row is then matched with another key.
 */
const cardKey = (card: PaymentData, index: number) =>
  card.id === undefined ? `index-${index}` : `card-${card.id}`

/** "Payment Methods": the app bar with the add picture over the list of cards. */
export function PaymentList({
  cards,
  answered,
  onAdd,
  onDelete,
  savedAt,
  refreshControl,
}: PaymentListProps) {
  // The function is rebuilt when onDelete changes and at no other time, so a parent redraw with
  // the same props leaves the list's rows alone.
  const renderItem: ListRenderItem<PaymentData> = useCallback(
    ({ item }) => <BuildListItem card={item} onDelete={onDelete} />,
    [onDelete],
  )
  return (
    <View style={styles.screen}>
      <ActionAppBar
        title="Payment Methods"
        action={<AddCardButton onPress={onAdd} label="Add card" testID="payment-add" />}
      />
      <SavedLine savedAt={savedAt} />
      <FlatList
        testID="payment-list"
        refreshControl={refreshControl}
        data={cards}
        keyExtractor={cardKey}
        renderItem={renderItem}
        ListEmptyComponent={
          answered ? (
            <EmptyState text="No cards yet.">
              <AddCardButton onPress={onAdd} label="Add a card" testID="payment-empty-add" />
            </EmptyState>
          ) : undefined
        }
        initialNumToRender={10}
        windowSize={7}
      />
    </View>
  )
}

/**
 * The texts column takes the width left between picture and delete button, so a long name is cut
 * to its one line instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E8E9EE',
  },
  texts: { flex: 1 },
  name: { color: AppColors.primary, fontWeight: '700' },
  number: { color: AppColors.greyText },
})
