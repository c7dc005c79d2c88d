import { Logger } from '@/common/utils/logger'

/** A route as the observer sees it. */
export interface ObservedRoute {
  name?: string
}

/**
 * The navigator's observer: told of every push, pop, removal and replacement of a route, each
 * with the route beneath it (or the one it replaced). Its own callbacks do nothing.
 */
export class NavigatorObserver {
  didPush(_route: ObservedRoute, _previousRoute?: ObservedRoute): void {}

  didPop(_route: ObservedRoute, _previousRoute?: ObservedRoute): void {}

  didRemove(_route: ObservedRoute, _previousRoute?: ObservedRoute): void {}

  didReplace(_newRoute?: ObservedRoute, _oldRoute?: ObservedRoute): void {}
}

/** The app's observer: it keeps a history of names through replacements only. */
export class RouteObservers extends NavigatorObserver {
  constructor(private readonly history: string[]) {
    super()
  }

  override didReplace(newRoute?: ObservedRoute, oldRoute?: ObservedRoute): void {
    const oldName = oldRoute?.name
    const position = oldName === undefined ? -1 : this.history.indexOf(oldName)
    const newName = newRoute?.name ?? ''
    if (newName !== '') {
      if (position >= 0) this.history[position] = newName
      else this.history.push(newName)
    }
    Logger.console('didReplace')
    Logger.console(`[${this.history.join(', ')}]`)
  }
}
