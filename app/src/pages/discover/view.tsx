/*
 * Wires the Discover tab together: it reads the bloc's state, starts the loads, and turns taps in
 * DiscoverContent into named routes. Data returns through the bloc, so a finished load redraws the
 * page without passing through this component's handlers.
 */
import { StatusBar } from 'expo-status-bar'
import { useCallback } from 'react'

import type { BrandData } from '@/common/entities/brand'
import type { CarData } from '@/common/entities/car'
import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { usePageContext, useStartTask } from '@/common/routes/page_context'
import { usePullToRefresh } from '@/common/widgets/refresh'

import { DiscoverBloc } from './bloc'
import { Logic } from './logic'
import { DiscoverContent } from './widget'

/** The second tab: banner, search, brand chips and the two car strips, and the way to the wishlist. */
export function DiscoverPage() {
  const context = usePageContext()
  const state = useBlocState(useBloc(DiscoverBloc))
  useStartTask(context, () => new Logic(context).init())
  // The combined promise resolves once the three loads are done, so the refresh lasts as long as
  // the slowest of them.
  const refreshControl = usePullToRefresh(() => {
    const logic = new Logic(context)
    return Promise.all([logic.handleBrand(), logic.availableCar(), logic.topCar()])
  })
  const { navigator } = context
  // Keeps the same function between renders as long as the navigator stays the same, so memoised
  // children such as the brand chips are not redrawn because of a new handler.
  const openBrand = useCallback(
    (brand: BrandData) => void navigator.pushNamed('/all', brand),
    [navigator],
  )
  const openCar = useCallback(
    (car: CarData) => void navigator.pushNamed('/detail', car),
    [navigator],
  )
  return (
    <>
      <StatusBar style="dark" />
      <DiscoverContent
        state={state}
        onWishlist={() => void navigator.pushNamed('/my_wishlist')}
        onSearch={(keyword) => void navigator.pushNamed('/search', { keyword })}
        onBrand={openBrand}
        onCar={openCar}
        refreshControl={refreshControl}
      />
    </>
  )
}
