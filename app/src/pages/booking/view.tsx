/*
 * Joins the booking container to the list: its state goes down as props, while taps and pulls go
 * through `Logic`, whose answer comes back as new state. Opening the page selects tab 0, which
 * resets the kept tab and starts a load.
 */
import { StatusBar } from 'expo-status-bar'
import { useCallback } from 'react'

import type { OrderData } from '@/common/entities/order'
import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { usePageContext, useStartTask } from '@/common/routes/page_context'
import { usePullToRefresh } from '@/common/widgets/refresh'

import { BookingBloc } from './bloc'
import { TabChanged } from './event'
import { BOOKING_FILTERS, Logic } from './logic'
import { BookingList } from './widget'

/** The customer's orders, filtered by the three header buttons; every visit opens on "All". */
export function BookingPage() {
  const context = usePageContext()
  const bloc = useBloc(BookingBloc)
  const { booking, tab, savedAt, answered } = useBlocState(bloc)

  const selectTab = useCallback(
    (index: number) => {
      // Sent before the load, so the button lights up at once and `answered` is cleared before
      // this load's answer can set it.
      bloc.add(new TabChanged(index))
      void new Logic(context).init(BOOKING_FILTERS[index] ?? 'all')
    },
    [bloc, context],
  )
  useStartTask(context, () => selectTab(0))
  // A pull reloads the current filter without a tab event, so `answered` keeps its value
  // meanwhile.
  const refreshControl = usePullToRefresh(() =>
    new Logic(context).init(BOOKING_FILTERS[tab] ?? 'all'),
  )
  const openDetail = useCallback(
    (order: OrderData) => void context.navigator.pushNamed('/booking_detail', order),
    [context],
  )
  return (
    <>
      <StatusBar style="light" />
      <BookingList
        savedAt={savedAt}
        orders={booking}
        tab={tab}
        answered={answered}
        onTab={selectTab}
        onDetail={openDetail}
        refreshControl={refreshControl}
      />
    </>
  )
}
