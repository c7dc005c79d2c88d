import { memo, type ReactElement, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { useResetOnOpen, useRouteTab } from '@/common/routes/page_context'
import { BookingPage } from '@/pages/booking/view'
import { DiscoverPage } from '@/pages/discover/view'
import { HomePage } from '@/pages/home/view'
import { ProfilePage } from '@/pages/profile/view'

import { ApplicationBloc } from './bloc'
import { PageChanged } from './event'
import { BottomBar, type TabBarItem, tabBarItem } from './widget'

const TABS: readonly { screen: () => ReactElement; item: TabBarItem }[] = [
  { screen: () => <HomePage />, item: tabBarItem('Home', 'home.png', 'home_c.png') },
  {
    screen: () => <DiscoverPage />,
    item: tabBarItem('Discover', 'discover.png', 'discover_c.png'),
  },
  { screen: () => <BookingPage />, item: tabBarItem('Booking', 'book.png', 'book_c.png') },
  { screen: () => <ProfilePage />, item: tabBarItem('Profile', 'profile.png', 'profile_c.png') },
]

const ITEMS = TABS.map((tab) => tab.item)

// Only the selected tab's screen exists; memo keeps a parent redraw from reaching it.
const TabBody = memo(function TabBody({ index }: { index: number }) {
  return TABS[index]?.screen() ?? null
})

function ApplicationBar({
  bloc,
  onSelect,
}: {
  bloc: ApplicationBloc
  onSelect: (index: number) => void
}) {
  const { index } = useBlocState(bloc)
  return <BottomBar items={ITEMS} selected={index} onSelect={onSelect} />
}

/** The tab an opening starts at: Home, unless its address kept another (a reload, Back). */
function useOpeningTab(bloc: ApplicationBloc, kept: number): number {
  const [opening] = useState(() => {
    if (kept !== 0) bloc.add(new PageChanged(kept))
    return kept
  })
  return opening
}

/** The signed-in frame: the selected tab's screen above the bottom bar. */
export function ApplicationPage() {
  const bloc = useBloc(ApplicationBloc)
  // Back to Home before the first draw, whatever an earlier visit of the shell selected.
  useResetOnOpen(bloc)
  const [kept, keepTab] = useRouteTab()
  const [page, setPage] = useState(useOpeningTab(bloc, kept))
  const select = (index: number) => {
    bloc.add(new PageChanged(index))
    setPage(index)
    keepTab(index)
  }
  return (
    <View style={styles.screen} testID="application">
      <View style={styles.body}>
        <TabBody key={page} index={page} />
      </View>
      <ApplicationBar bloc={bloc} onSelect={select} />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
})
