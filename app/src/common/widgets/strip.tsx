import { Fragment, type ReactElement } from 'react'
import { ScrollView } from 'react-native'

import { useDesignScale } from '@/common/utils/design_units'

/** A list key from the record's id, or from its place when the record has none. */
export function recordKey(record: { id?: number }, index: number): string {
  return record.id === undefined ? `at-${index}` : `id-${record.id}`
}

/**
 * A horizontally scrolling row of records, at least `height` design units high, also when the
 * list is empty. Every record is drawn at once: the strips' lists are short (the reference
 * server sends a dozen at most), and a plain row draws sooner than a virtualized list, which
 * measures its cells and draws them in batches over several frames.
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
  renderItem: (item: T) => ReactElement
  testID: string
  label: string
}) {
  const { w, h } = useDesignScale()
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // A named group: a label on a role-less element is not allowed, and an empty row has no text.
      role="group"
      accessibilityLabel={label}
      testID={testID}
      style={{ minHeight: h(height), flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: w(24), alignItems: 'center', columnGap: w(12) }}
    >
      {data.map((item, index) => (
        <Fragment key={recordKey(item, index)}>{renderItem(item)}</Fragment>
      ))}
    </ScrollView>
  )
}
