/*
 * Connects the Home screen to its bloc, its loads and the navigator. The bloc's state flows down
 * into the drawing component, and taps come back as callbacks that push a named route with the
 * tapped record or the typed keyword.
 */
import { StatusBar } from 'expo-status-bar'
import { useCallback, useState } from 'react'

import { HomePrefetch } from '@/common/apis/home_prefetch'
import type { BrandData } from '@/common/entities/brand'
import type { CarData } from '@/common/entities/car'
import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { usePageContext, useStartTask } from '@/common/routes/page_context'
import { usePullToRefresh } from '@/common/widgets/refresh'

import { HomeBloc } from './bloc'
import { Logic } from './logic'
import { HomeContent } from './widget'

/** The first tab: greeting, search, brands and the two car strips. */
export function HomePage() {
  const context = usePageContext()
  const state = useBlocState(useBloc(HomeBloc))
  // Claimed on creation, so only the Home a sign-in opens skips the loads that sign-in started.
  const [loadedAhead] = useState(HomePrefetch.claim)
  useStartTask(context, () => {
    if (!loadedAhead) new Logic(context).init()
  })
  // Returns the promise of all three loads, which `init` drops, so the control can tell when they
  // end. A pull loads even if the first load was skipped.
  const refreshControl = usePullToRefresh(() => new Logic(context).loadAll())
  const { navigator } = context
  // The callbacks keep their identity while the navigator does; otherwise each state change would
  // redraw the memoized header.
  const openBrand = useCallback(
    (brand: BrandData) => void navigator.pushNamed('/all', brand),
    [navigator],
  )
  const openCar = useCallback(
    (car: CarData) => void navigator.pushNamed('/detail', car),
    [navigator],
  )
  const openNotifications = useCallback(() => void navigator.pushNamed('/message'), [navigator])
  const openSearch = useCallback(
    (keyword: string) => void navigator.pushNamed('/search', { keyword }),
    [navigator],
  )
  return (
    <>
      <StatusBar style="light" />
      <HomeContent
        state={state}
        onNotifications={openNotifications}
        onSearch={openSearch}
        onBrand={openBrand}
        onCar={openCar}
        refreshControl={refreshControl}
      />
    </>
  )
}
