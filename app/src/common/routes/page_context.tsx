import { useIsFocused } from '@react-navigation/native'
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react'

import type { AnyBloc } from '@/common/utils/bloc'

import { useBlocRegistry, type BlocType } from './bloc_host'
import { AppNavigator, type RouteSettings } from './navigator'

export const RouteSettingsContext = createContext<RouteSettings>({})

/** What a screen's `Logic` works with: its containers, its route and the navigator. */
export interface PageContext {
  read<B extends AnyBloc>(type: BlocType<B>): B
  settings: RouteSettings
  navigator: typeof AppNavigator
  /** True while the screen is mounted and its route is the one shown. */
  isShown(): boolean
}

export function useRouteSettings(): RouteSettings {
  return useContext(RouteSettingsContext)
}

export function usePageContext(): PageContext {
  const registry = useBlocRegistry()
  const settings = useRouteSettings()
  const focused = useIsFocused()
  const shown = useRef(false)
  useEffect(() => {
    shown.current = focused
    return () => {
      shown.current = false
    }
  }, [focused])
  return useMemo(
    () => ({
      read: (type) => registry.read(type),
      settings,
      navigator: AppNavigator,
      isShown: () => shown.current,
    }),
    [registry, settings],
  )
}

/**
 * Runs the screen's start task on the turn after its first draw, and only if the screen is
 * still shown by then.
 */
export function useStartTask(context: PageContext, task: () => void): void {
  const latestTask = useRef(task)
  useEffect(() => {
    latestTask.current = task
  })
  useEffect(() => {
    const timer = setTimeout(() => {
      if (context.isShown()) latestTask.current()
    }, 0)
    return () => clearTimeout(timer)
  }, [context])
}

/** Returns the container to its initial state before the screen's first draw, once per opening. */
export function useResetOnOpen(bloc: AnyBloc): void {
  useState(() => {
    bloc.reset()
    return true
  })
}
