import { Listeners } from './listeners'

/** What a container reports when one of its handlers emits. */
export interface Transition<E, S> {
  currentState: S
  event: E
  nextState: S
}

/** What a container reports when its state is replaced. */
export interface Change<S> {
  currentState: S
  nextState: S
}

/** The app-wide observer of every container. */
export interface BlocObserver {
  onEvent(bloc: AnyBloc, event: object): void
  onChange(bloc: AnyBloc, change: Change<unknown>): void
  onTransition(bloc: AnyBloc, transition: Transition<object, unknown>): void
  onError(bloc: AnyBloc, error: unknown): void
}

export type Emitter<S> = (state: S) => void
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>

type EventClass<E> = abstract new (...args: any[]) => E

export type AnyBloc = Bloc<any, any>

const silentObserver: BlocObserver = {
  onEvent: () => {},
  onChange: () => {},
  onTransition: () => {},
  onError: () => {},
}

/**
 * A screen's state container: events in, immutable states out. An added event is handled
 * after the caller's synchronous work, so the state read right after `add` is still the old one.
 */
export abstract class Bloc<E extends object, S> {
  /** Set once at start-up, before any container exists. */
  static observer: BlocObserver = silentObserver

  private current: S
  private readonly handlers: [EventClass<E>, Handler<E, S>][] = []
  // One failing view must not keep the others from hearing of the change.
  private readonly listeners = new Listeners((error) => this.reportError(error))

  protected constructor(private readonly makeInitialState: () => S) {
    this.current = makeInitialState()
  }

  get state(): S {
    return this.current
  }

  /** Registers the handler of one event class. */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.push([type, handler as Handler<E, S>])
  }

  add(event: E): void {
    Bloc.observer.onEvent(this, event)
    queueMicrotask(() => this.handle(event))
  }

  /**
   * Returns to the initial state at once. Screens call it before their first draw, so a new
   * opening never shows what the last one left; other views hear of it after this render.
   */
  reset(): void {
    this.replaceState(this.makeInitialState(), 'deferred')
  }

  /** For views: called after every emission. */
  subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener)

  getState = (): S => this.current

  private handle(event: E): void {
    const entry = this.handlers.find(([type]) => event instanceof type)
    if (!entry) {
      this.reportError(
        new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`),
      )
      return
    }
    const emit: Emitter<S> = (nextState) => {
      Bloc.observer.onTransition(this, { currentState: this.current, event, nextState })
      this.replaceState(nextState, 'now')
    }
    try {
      const pending = entry[1](event, emit)
      if (pending) pending.catch((error: unknown) => this.reportError(error))
    } catch (error) {
      this.reportError(error)
    }
  }

  private replaceState(nextState: S, notify: 'now' | 'deferred'): void {
    Bloc.observer.onChange(this, { currentState: this.current, nextState })
    this.current = nextState
    if (notify === 'now') this.listeners.emit()
    else queueMicrotask(() => this.listeners.emit())
  }

  private reportError(error: unknown): void {
    Bloc.observer.onError(this, error)
  }
}
