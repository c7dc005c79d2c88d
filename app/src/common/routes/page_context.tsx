import { useIsFocused, useNavigation, useNavigationState, useRoute } from '@react-navigation/native'
import type { NativeStackNavigationProp } from '@react-navigation/native-stack'
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react'

import type { AnyBloc } from '@/common/utils/bloc'

import { useBlocRegistry, type BlocType } from './bloc_host'
import { AppNavigator, isPageParams, type RouteSettings, type StackParams } from './navigator'

export const RouteSettingsContext = createContext<RouteSettings>({})

/** What a screen's `Logic` works with: its containers, its route and the navigator. */
export interface PageContext {
  read<B extends AnyBloc>(type: BlocType<B>): B
  settings: RouteSettings
  navigator: typeof AppNavigator
  /** True while the screen is mounted and its route is the one shown. */
  isShown(): boolean
}

function useRouteSettings(): RouteSettings {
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
 * Runs the screen's start task once, on the turn after it is first shown, and only if it is
 * still shown by then. A screen restored beneath another from an address starts when uncovered.
 */
export function useStartTask(context: PageContext, task: () => void): void {
  const latestTask = useRef(task)
  const started = useRef(false)
  const focused = useIsFocused()
  useEffect(() => {
    latestTask.current = task
  })
  useEffect(() => {
    if (!focused || started.current) return
    const timer = setTimeout(() => {
      if (!context.isShown()) return
      started.current = true
      latestTask.current()
    }, 0)
    return () => clearTimeout(timer)
  }, [context, focused])
}

/**
 * Whether a route lies beneath the screen's own, where its back control leads. Read from the
 * screen's own place in the stack, so a screen drawn before the navigator is ready (opened from
 * its address) knows it too.
 */
export function useRouteBeneath(): boolean {
  const { key } = useRoute()
  return useNavigationState((state) => state.routes.findIndex((route) => route.key === key) > 0)
}

/** The tab the route keeps for the tab shell (0 unless its address named one), and its setter. */
export function useRouteTab(): [number, (tab: number) => void] {
  const route = useRoute()
  const navigation = useNavigation<NativeStackNavigationProp<StackParams, 'page'>>()
  const kept = isPageParams(route.params) ? (route.params.tab ?? 0) : 0
  return [kept, (tab) => navigation.setParams({ tab })]
}

/** Returns the container to its initial state before the screen's first draw, once per opening. */
export function useResetOnOpen(bloc: AnyBloc): void {
  useState(() => {
    bloc.reset()
    return true
  })
}
