/*
 * Stacks the app bar, the saved-data line and the car rows into the brand list's screen. It holds
 * no state: title, cars, saved time and refresh control all come from the page.
 */
import { StyleSheet, View } from 'react-native'

import type { CarData } from '@/common/entities/car'
import { buildAppBar } from '@/common/widgets/app_bar'
import { CarRowList } from '@/common/widgets/car_row'
import type { PullToRefresh } from '@/common/widgets/refresh'
import { SavedLine } from '@/common/widgets/saved_line'

/** The brand's name over its cars, one row each. */
export function AllContent({
  title,
  cars,
  savedAt,
  refreshControl,
}: {
  title: string
  cars: readonly CarData[]
  /**
   * Undefined when the cars come from a live answer.
   */
  savedAt?: number
  refreshControl?: PullToRefresh
}) {
  return (
    <View style={styles.screen} testID="all">
      {buildAppBar(title)}
      <SavedLine savedAt={savedAt} />
      <CarRowList cars={cars} spaceBelow={16} testID="all-list" refreshControl={refreshControl} />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
})
