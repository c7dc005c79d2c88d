import { AsyncLocalStorage } from 'node:async_hooks'

/**
 * What a running transaction's own statements find. It is switched off while no transaction
 * runs: on Node 20 a store in use makes every promise and callback of the process pay to carry it.
 */
export class TransactionContext<T> {
  private readonly storage = new AsyncLocalStorage<T>()
  private running = 0

  /** The value of the transaction this code runs in, if any. */
  current(): T | undefined {
    return this.storage.getStore()
  }

  async run<R>(value: T, body: () => Promise<R>): Promise<R> {
    this.running += 1
    try {
      return await this.storage.run(value, body)
    } finally {
      this.running -= 1
      if (this.running === 0) this.storage.disable()
    }
  }
}
