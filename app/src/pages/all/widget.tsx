import { StyleSheet, View } from 'react-native'

import type { CarData } from '@/common/entities/car'
import { buildAppBar } from '@/common/widgets/app_bar'
import { CarRowList } from '@/common/widgets/car_row'

/** The brand's name over its cars, one row each. */
export function AllContent({ title, cars }: { title: string; cars: readonly CarData[] }) {
  return (
    <View style={styles.screen} testID="all">
      {buildAppBar(title)}
      <CarRowList cars={cars} spaceBelow={16} testID="all-list" />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
})
