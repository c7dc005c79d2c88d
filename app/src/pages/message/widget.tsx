/*
 * Draws the notification cards from what the caller passes in, with no loading of its own.
 * `MessageList` puts the app bar and the saved line above a `FlatList`, which asks `messageKey`
 * for a row's identity and `renderItem` for its card. An empty list draws no text until `answered`
 * is true, so a list still loading is not mistaken for one without notifications.
 */
import { memo } from 'react'
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native'

import type { MessageData } from '@/common/entities/message'
import { AppColors, SIDE_MARGIN } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { shownText } from '@/common/utils/display'
import { buildAppBar } from '@/common/widgets/app_bar'
import { EmptyState } from '@/common/widgets/empty_state'
import type { PullToRefresh } from '@/common/widgets/refresh'
import { SavedLine } from '@/common/widgets/saved_line'

/** One notification: its title and text wrap; the date sits at the right. */
export const BuildListItem = memo(function BuildListItem({ message }: { message: MessageData }) {
  const { w, h, sp } = useDesignScale()
  return (
    <View
      style={[
        styles.card,
        {
          marginHorizontal: w(SIDE_MARGIN),
          marginTop: h(12),
          padding: w(14),
          borderRadius: w(10),
        },
      ]}
    >
      <Text style={[styles.title, { fontSize: sp(16) }]}>{shownText(message.title)}</Text>
      <Text style={[styles.grey, { fontSize: sp(12), marginTop: h(6) }]}>
        {shownText(message.content)}
      </Text>
      <Text style={[styles.grey, styles.date, { fontSize: sp(12), marginTop: h(8) }]}>
        {shownText(message.created_at)}
      </Text>
    </View>
  )
})

/**
 * Id 2 gives `message-2`, and a record without an id at index 2 gives `index-2`; the prefixes keep
 * the two from sharing a key. Ids must be unique within one list, since React matches rows by key.
 */
const messageKey = (message: MessageData, index: number) =>
  message.id === undefined ? `index-${index}` : `message-${message.id}`

/**
 * Kept outside the component so that the list receives the same function at each draw, and the
 * memoised card is drawn again only for a changed message or scale.
 */
const renderItem: ListRenderItem<MessageData> = ({ item }) => <BuildListItem message={item} />

/** The notification screen: its app bar over the cards, in the order received. */
export function MessageList({
  messages,
  answered,
  savedAt,
  refreshControl,
}: {
  messages: readonly MessageData[]
  /** Whether the list's answer came, so that an empty list may say so. */
  answered: boolean
  savedAt?: number
  refreshControl?: PullToRefresh
}) {
  const { h } = useDesignScale()
  return (
    <View style={styles.screen}>
      {buildAppBar('Notification')}
      <SavedLine savedAt={savedAt} />
      <FlatList
        testID="message-list"
        refreshControl={refreshControl}
        data={messages}
        keyExtractor={messageKey}
        renderItem={renderItem}
        ListEmptyComponent={answered ? <EmptyState text="No notifications yet." /> : undefined}
        contentContainerStyle={{ paddingBottom: h(24) }}
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  )
}

/**
 * Holds what does not depend on the screen's size. Scaled sizes are added inline as the later
 * entry of a style array, where they win over these on an equal key.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  card: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: '#EEF0F4' },
  title: { color: AppColors.primary, fontWeight: '700' },
  grey: { color: AppColors.greyText },
  date: { textAlign: 'right' },
})
