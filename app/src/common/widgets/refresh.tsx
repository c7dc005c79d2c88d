import { useIsFocused } from '@react-navigation/native'
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react'
import { RefreshControl, type RefreshControlProps } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { Connectivity } from '@/common/utils/connectivity'

/** The refresh control a list's scroll view takes. */
export type PullToRefresh = ReactElement<RefreshControlProps>

/**
 * Runs `load` once each time the way to the server may have come back (network, foreground):
 * at once while the screen is shown, else when it is shown again.
 */
export function useReloadOnReconnect(load: () => Promise<unknown>): void {
  const latestLoad = useRef(load)
  const missed = useRef(false)
  const focused = useIsFocused()
  const shown = useRef(focused)
  useEffect(() => {
    latestLoad.current = load
    shown.current = focused
  })
  useEffect(
    () =>
      Connectivity.onReconnect(() => {
        if (shown.current) void latestLoad.current()
        else missed.current = true
      }),
    [],
  )
  useEffect(() => {
    if (!focused || !missed.current) return
    missed.current = false
    void latestLoad.current()
  }, [focused])
}

/**
 * The platform's pull-to-refresh for a list: a pull runs `load`, and the spinner stays until
 * the load has finished, whatever its outcome. The same load runs again by itself when the
 * connection returns.
 */
export function usePullToRefresh(load: () => Promise<unknown>): PullToRefresh {
  const latestLoad = useRef(load)
  useEffect(() => {
    latestLoad.current = load
  })
  useReloadOnReconnect(load)
  const [refreshing, setRefreshing] = useState(false)
  const onRefresh = useCallback(() => {
    setRefreshing(true)
    void latestLoad.current().finally(() => setRefreshing(false))
  }, [])
  return (
    <RefreshControl
      testID="pull-to-refresh"
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={AppColors.accent}
      colors={[AppColors.accent]}
    />
  )
}
