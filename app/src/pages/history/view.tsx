/*
 * Connects the history bloc to the list on screen. Logic loads the cars when the page starts and
 * again on a pull, its events change the bloc's state, and the page redraws from that state.
 */
import { StatusBar } from 'expo-status-bar'
import { useCallback } from 'react'

import type { CarData } from '@/common/entities/car'
import { useBloc, useBlocState } from '@/common/routes/bloc_host'
import { usePageContext, useStartTask } from '@/common/routes/page_context'
import { usePullToRefresh } from '@/common/widgets/refresh'

import { HistoryBloc } from './bloc'
import { Logic } from './logic'
import { HistoryList } from './widget'

/** The cars the customer rented before, each opening its car detail. */
export function HistoryPage() {
  const context = usePageContext()
  const { historyList, savedAt } = useBlocState(useBloc(HistoryBloc))
  useStartTask(context, () => void new Logic(context).init())
  const refreshControl = usePullToRefresh(() => new Logic(context).init())
  // Keeps the same function while the context stays the same, so new cars do not also hand the
  // list a new callback.
  const openCar = useCallback(
    (car: CarData) => void context.navigator.pushNamed('/detail', car),
    [context],
  )
  return (
    <>
      <StatusBar style="dark" />
      <HistoryList
        savedAt={savedAt}
        cars={historyList}
        onDetail={openCar}
        refreshControl={refreshControl}
      />
    </>
  )
}
