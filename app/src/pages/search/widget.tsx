import { StyleSheet, View } from 'react-native'

import type { CarData } from '@/common/entities/car'
import { useDesignScale } from '@/common/utils/design_units'
import { buildAppBar } from '@/common/widgets/app_bar'
import { CarRowList } from '@/common/widgets/car_row'
import { SectionHeading } from '@/common/widgets/heading'
import { SearchField } from '@/common/widgets/search_field'

function SearchView({ onSearch }: { onSearch: (text: string) => void }) {
  const { w, h } = useDesignScale()
  return (
    <View style={{ paddingHorizontal: w(24), paddingTop: h(4) }}>
      <SearchField look="outlined" hint="Search your car ..." testID="search" onSubmit={onSearch} />
    </View>
  )
}

/** The search field, the results heading and one row per car found. */
export function SearchContent({
  cars,
  onSearch,
}: {
  cars: readonly CarData[]
  onSearch: (text: string) => void
}) {
  return (
    <View style={styles.screen} testID="search">
      {buildAppBar('Search')}
      <CarRowList
        cars={cars}
        spaceBelow={12}
        testID="search-list"
        header={
          <>
            <SearchView onSearch={onSearch} />
            <SectionHeading text="Search Results" />
          </>
        }
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
})
