import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native'

/** What a route carries: its name and the argument the shown screen reads. */
export interface RouteSettings {
  name?: string
  arguments?: unknown
}

/** The one stack screen's params; `resultId` pairs a pushed route with its caller. */
export interface PageParams {
  settings: RouteSettings
  resultId?: number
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
  return (route?.params as PageParams | undefined)?.resultId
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

  /** Opens `name` as the only route. */
  pushNamedAndRemoveAll(name: string, args?: unknown): void {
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
