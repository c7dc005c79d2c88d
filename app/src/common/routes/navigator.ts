import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native'

import { startBrowserHistoryAfresh } from './browser_history'

/** What a route carries: its name and the argument the shown screen reads. */
export interface RouteSettings {
  name?: string
  arguments?: unknown
}

/** The one stack screen's params; `resultId` pairs a pushed route with its caller. */
export interface PageParams {
  settings: RouteSettings
  resultId?: number
  /** Set when the route was opened from an address (a link, a reload, the browser's history). */
  fromAddress?: boolean
  /** The tab shell's selected tab, kept on its route so that its address follows it. */
  tab?: number
  /** Told once when the route opens: why it stands where its address asked for another screen. */
  notice?: string
}

/** Whether a route's params are this navigator's own. */
export function isPageParams(params: unknown): params is PageParams {
  return typeof params === 'object' && params !== null && 'settings' in params
}

export type StackParams = { page: PageParams }

export const navigationRef = createNavigationContainerRef<StackParams>()

const SCREEN = 'page'
interface PendingResult {
  resolve: (value: unknown) => void
  result: unknown
  /** Set once the route has been seen on the stack, so a late state of an earlier action cannot settle it. */
  seen: boolean
}

const pendingResults = new Map<number, PendingResult>()
let lastResultId = 0

function resultIdOf(route: { params?: object } | undefined): number | undefined {
  return isPageParams(route?.params) ? route.params.resultId : undefined
}

function topResultId(): number | undefined {
  const state = navigationRef.getRootState()
  return resultIdOf(state?.routes[state.index])
}

/** Navigation by route name, reachable from anywhere in the app. */
export const AppNavigator = {
  get mounted(): boolean {
    return navigationRef.isReady()
  },

  /** Pushes `name`; resolves with what the route is popped with (undefined for a back action). */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const resultId = ++lastResultId
      pendingResults.set(resultId, {
        resolve: resolve as (value: unknown) => void,
        result: undefined,
        seen: false,
      })
      navigationRef.dispatch(
        StackActions.push(SCREEN, { settings: { name, arguments: args }, resultId }),
      )
    })
  },

  /** Opens `name` as the only route; the browser's Back never returns to the routes it removed. */
  pushNamedAndRemoveAll(name: string, args?: unknown): void {
    startBrowserHistoryAfresh()
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: SCREEN, params: { settings: { name, arguments: args } } }],
      }),
    )
  },

  /** Pops the top route, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const resultId = topResultId()
    const pending = resultId === undefined ? undefined : pendingResults.get(resultId)
    if (pending) pending.result = result
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop())
  },

  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack()
  },
}

/** Whether whoever pushed the route still waits for its result (true for routes nobody awaits). */
export function callerWaits(params: PageParams): boolean {
  return params.resultId === undefined || pendingResults.has(params.resultId)
}

/** Settles the result of every pushed route that has left the stack, however it left. */
export function settleRemovedRoutes(state: NavigationState | undefined): void {
  const present = new Set(state?.routes.map(resultIdOf) ?? [])
  for (const [resultId, pending] of pendingResults) {
    if (present.has(resultId)) {
      pending.seen = true
      continue
    }
    if (!pending.seen) continue
    pendingResults.delete(resultId)
    pending.resolve(pending.result)
  }
}
