import { type Db, type Pending, whenReady } from './database.ts'

/** Enough for every customer signed in at once on one server; more and the oldest go first. */
const defaultCapacity = 10_000

/**
 * Values read from the database, each kept until the data may have changed: any write of this
 * store or commit of another connection, in this process or another, makes every one be read
 * again. Each lookup waits for a change mark read after it was asked, so it never gives what a
 * commit made before it had already replaced. Where the store cannot tell (PostgreSQL), every
 * lookup reads.
 */
export class KeptReads<V> {
  private readonly values = new Map<string, { readonly value: V }>()
  private mark: number | undefined

  constructor(
    private readonly db: Db,
    private readonly capacity = defaultCapacity,
  ) {}

  /** The value of `key`, from `read` when none is kept under the current change mark. */
  get(key: string, read: () => Pending<V>): Pending<V> {
    const changeMark = this.db.changeMark()
    if (changeMark === undefined) return read()
    return changeMark.then((mark) => this.kept(mark, key, read))
  }

  private kept(mark: number, key: string, read: () => Pending<V>): Pending<V> {
    if (mark !== this.mark) {
      this.values.clear()
      this.mark = mark
    }
    const kept = this.values.get(key)
    if (kept !== undefined) return kept.value
    return whenReady(read(), (value) => {
      // A newer mark came while this read waited: only values read under the current one stay.
      if (mark === this.mark) this.keep(key, value)
      return value
    })
  }

  private keep(key: string, value: V): void {
    if (this.values.size >= this.capacity) {
      const oldest = this.values.keys().next()
      if (oldest.done !== true) this.values.delete(oldest.value)
    }
    this.values.set(key, { value })
  }
}
