import type { NavigationState } from '@react-navigation/native'

import { isPageParams, navigationRef } from './navigator'
import type { NavigatorObserver, ObservedRoute } from './route_observers'

type StackRoute = NavigationState['routes'][number]

const observed = (route: StackRoute): ObservedRoute =>
  isPageParams(route.params) ? { name: route.params.settings.name } : {}

/** The route beneath another, if there is one. */
const beneath = (route: StackRoute | undefined) =>
  route === undefined ? undefined : observed(route)

/** How many routes at the bottom of both stacks are the same routes. */
function keptCount(before: readonly StackRoute[], after: readonly StackRoute[]): number {
  let kept = 0
  while (kept < before.length && kept < after.length && before[kept]?.key === after[kept]?.key)
    kept += 1
  return kept
}

/**
 * Tells a navigator observer what each change of the stack did: routes taken off the top with
 * nothing added are pops; added routes are pushes, or one replacement when the change was a
 * replace action; routes a reset dropped are removals, told after its pushes.
 */
export class StackObservation {
  private routes: readonly StackRoute[] = []
  private replacing = false

  constructor(private readonly observer: NavigatorObserver) {}

  /**
   * Listens for the navigator's actions until the returned call. The container names an action
   * only in its debugging event; here it decides nothing but which callback hears the change.
   */
  listen(): () => void {
    return navigationRef.addListener('__unsafe_action__', ({ data }) => {
      if (!data.noop) this.replacing = data.action.type === 'REPLACE'
    })
  }

  /** The stack as it is now: on the container's first readiness and after every change. */
  changed(state: NavigationState | undefined): void {
    const before = this.routes
    const after = state?.routes ?? []
    const replacing = this.replacing
    this.routes = after
    this.replacing = false
    const kept = keptCount(before, after)
    const removed = before.slice(kept)
    const added = after.slice(kept)
    if (replacing && removed.length === 1 && added.length === 1) {
      this.observer.didReplace(beneath(added[0]), beneath(removed[0]))
    } else if (added.length === 0) {
      // The top first, as a pop at a time would tell them.
      removed
        .reverse()
        .forEach((route, index) =>
          this.observer.didPop(observed(route), beneath(before[before.length - 2 - index])),
        )
    } else {
      added.forEach((route, index) =>
        this.observer.didPush(observed(route), beneath(after[kept + index - 1] ?? before.at(-1))),
      )
      removed.forEach((route, index) =>
        this.observer.didRemove(observed(route), beneath(before[kept + index - 1])),
      )
    }
  }
}
