/*
 * Lays out the search screen as an app bar over a list of cars. The search field and the results
 * heading are the list's header, so they are part of it whether or not it has rows. A submitted
 * text goes up through onSearch, and the cars found come back down as props.
 */
import { StyleSheet, View } from 'react-native'

import type { CarData } from '@/common/entities/car'
import { SIDE_MARGIN } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { buildAppBar } from '@/common/widgets/app_bar'
import { CarRowList } from '@/common/widgets/car_row'
import { SectionHeading } from '@/common/widgets/heading'
import { SearchField } from '@/common/widgets/search_field'

function SearchView({ onSearch }: { onSearch: (text: string) => void }) {
  const { w, h } = useDesignScale()
  return (
    <View style={{ paddingHorizontal: w(SIDE_MARGIN), paddingTop: h(4) }}>
      <SearchField look="outlined" hint="Search your car ..." testID="search" onSubmit={onSearch} />
    </View>
  )
}

/** The search field, the results heading and one row per car found. */
export function SearchContent({
  cars,
  keyword,
  onSearch,
}: {
  cars: readonly CarData[]
  /** The text the shown list answers, once an answer came. */
  keyword: string | undefined
  onSearch: (text: string) => void
}) {
  // While keyword is undefined no empty text is passed, so an unanswered search does not claim to
  // have found nothing. Once a search for zzz is answered without cars, the text is No cars match
  // "zzz".
  return (
    <View style={styles.screen} testID="search">
      {buildAppBar('Search')}
      <CarRowList
        cars={cars}
        spaceBelow={12}
        testID="search-list"
        emptyText={keyword === undefined ? undefined : `No cars match "${keyword}"`}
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
