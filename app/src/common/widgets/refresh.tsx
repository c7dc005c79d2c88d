import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react'
import { RefreshControl, type RefreshControlProps } from 'react-native'

import { AppColors } from '@/common/style/theme'

/** The refresh control a list's scroll view takes. */
export type PullToRefresh = ReactElement<RefreshControlProps>

/**
 * The platform's pull-to-refresh for a list: a pull runs `load`, and the spinner stays until
 * the load has finished, whatever its outcome.
 */
export function usePullToRefresh(load: () => Promise<unknown>): PullToRefresh {
  const latestLoad = useRef(load)
  useEffect(() => {
    latestLoad.current = load
  })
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
