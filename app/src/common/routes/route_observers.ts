import { Logger } from '@/common/utils/logger'

/** A route as the observer sees it. */
export interface ObservedRoute {
  name?: string
}

/** The navigator's observer: it keeps a history of names through replacements only. */
export class RouteObservers {
  constructor(private readonly history: string[]) {}

  didReplace(newRoute?: ObservedRoute, oldRoute?: ObservedRoute): void {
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
