/*
 * Connects the wishlist grid to its bloc and to navigation. The order of the hooks matters: the
 * bloc is reset before its state is read, so the first draw already uses the emptied state.
 * Opening the page and pulling the grid down both run `init()`, whose result comes back through
 * the bloc.
 */
import { StatusBar } from 'expo-status-bar'
import { useCallback } from 'react'

import type { CarData } from '@/common/entities/car'
import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { usePageContext, useResetOnOpen, useStartTask } from '@/common/routes/page_context'
import { usePullToRefresh } from '@/common/widgets/refresh'

import { MyWishlistBloc } from './bloc'
import { Logic } from './logic'
import { MyWishlistContent } from './widget'

/** The signed-in customer's wishlist, fetched once per opening. */
export function MyWishlistPage() {
  const context = usePageContext()
  const bloc = useBloc(MyWishlistBloc)
  // Empty before the first draw: an earlier opening's list may be another customer's.
  useResetOnOpen(bloc)
  const { wishlist, savedAt, answered } = useBlocState(bloc)
  useStartTask(context, () => void new Logic(context).init())
  const refreshControl = usePullToRefresh(() => new Logic(context).init())
  const { navigator } = context
  // Stays the same function while the navigator does, so the memoised cards are not drawn again
  // with every state change.
  const openCar = useCallback(
    (car: CarData) => void navigator.pushNamed('/detail', car),
    [navigator],
  )
  return (
    <>
      <StatusBar style="dark" />
      <MyWishlistContent
        savedAt={savedAt}
        cars={wishlist}
        answered={answered}
        onOpen={openCar}
        refreshControl={refreshControl}
      />
    </>
  )
}
