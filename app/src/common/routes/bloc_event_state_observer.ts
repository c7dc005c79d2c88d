import type { AnyBloc, BlocObserver, Change, Transition } from '@/common/utils/bloc'
import { Logger } from '@/common/utils/logger'

/** The default text of an event or a state: it names the class. */
const textOf = (value: unknown): string =>
  typeof value === 'object' && value !== null
    ? `Instance of '${value.constructor.name}'`
    : String(value)

/** Writes every container's events, changes, transitions and errors to the developer log. */
export class BlocEventStateObserver implements BlocObserver {
  onEvent(_bloc: AnyBloc, event: object): void {
    Logger.developer(`onEvent ${textOf(event)}`)
  }

  onChange(_bloc: AnyBloc, change: Change<unknown>): void {
    Logger.developer(
      `onChange Change { currentState: ${textOf(change.currentState)}, nextState: ${textOf(change.nextState)} }`,
    )
  }

  onTransition(_bloc: AnyBloc, transition: Transition<object, unknown>): void {
    Logger.developer(
      `onTransition Transition { currentState: ${textOf(transition.currentState)}, event: ${textOf(transition.event)}, nextState: ${textOf(transition.nextState)} }`,
    )
  }

  onError(_bloc: AnyBloc, error: unknown): void {
    Logger.developer(
      `onError ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
    )
  }
}
