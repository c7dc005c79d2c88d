import { useCallback } from 'react'
import { FlatList, type ListRenderItem, View } from 'react-native'

import { useDesignScale } from '@/common/utils/design_units'

/** A list key from the record's id, or from its place when the record has none. */
export function recordKey(record: { id?: number }, index: number): string {
  return record.id === undefined ? `at-${index}` : `id-${record.id}`
}

/**
 * A horizontally scrolling, virtualized row of records, at least `height` design units high,
 * also when the list is empty.
 */
export function HorizontalStrip<T extends { id?: number }>({
  data,
  height,
  renderItem,
  testID,
  label,
}: {
  data: readonly T[]
  height: number
  renderItem: ListRenderItem<T>
  testID: string
  label: string
}) {
  const { w, h } = useDesignScale()
  const gap = w(12)
  const separator = useCallback(() => <View style={{ width: gap }} />, [gap])
  return (
    <FlatList
      horizontal
      data={data}
      renderItem={renderItem}
      keyExtractor={recordKey}
      ItemSeparatorComponent={separator}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      // A named group: a label on a role-less element is not allowed, and an empty row has no text.
      role="group"
      accessibilityLabel={label}
      testID={testID}
      style={{ minHeight: h(height), flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: w(24), alignItems: 'center' }}
    />
  )
}
