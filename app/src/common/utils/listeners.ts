type Listener<T> = (value: T) => void

/**
 * The listeners of one external store or event source: views subscribe through it (the shape
 * `useSyncExternalStore` expects) and the store tells them all of each change.
 */
export class Listeners<T = void> {
  private readonly listeners = new Set<Listener<T>>()

  /**
   * @param onListenerError hears a listener's failure, so that the others are still told;
   *   without it the failure stops the emission and reaches the emitter.
   */
  constructor(private readonly onListenerError?: (error: unknown) => void) {}

  subscribe = (listener: Listener<T>): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  emit(value: T): void {
    // A copy: a listener may unsubscribe, or subscribe another, while it is being told.
    for (const listener of [...this.listeners]) {
      if (!this.onListenerError) {
        listener(value)
        continue
      }
      try {
        listener(value)
      } catch (error) {
        this.onListenerError(error)
      }
    }
  }
}
