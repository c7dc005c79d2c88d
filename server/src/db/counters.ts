import type { Db } from './database.ts'

/** What a change makes of a key's state: undefined forgets it; it is forgotten after `keepUntil`. */
export type CounterChange<S, T> = {
  readonly state: S | undefined
  readonly keepUntil: number
  readonly result: T
}

/**
 * The state of attempt limits (failures, recent actions) by key. A change reads a key's state
 * and writes the next one as one step: no other change of that key, on any instance sharing the
 * store, comes between. A change that throws writes nothing.
 */
export interface CounterStore {
  change<S, T>(
    key: string,
    now: number,
    change: (state: S | undefined) => CounterChange<S, T>,
  ): Promise<T>
}

/** Counters for one limit, by the limit's name. */
export type Counters = (limit: string) => CounterStore

/** Most keys one limit remembers in memory; the least recently changed is forgotten first. */
const maxKeys = 10_000

/** Sets `key` as the most recently used; beyond `max` keys the least recently used goes. */
export function remember<V>(map: Map<string, V>, key: string, value: V, max: number): void {
  // Re-inserting moves the key to the end, so the map's first key is the least recently used.
  map.delete(key)
  map.set(key, value)
  if (map.size > max) {
    const oldest = map.keys().next()
    if (oldest.done !== true) map.delete(oldest.value)
  }
}

/** In this process only: the store of a single instance, as on SQLite. */
class MemoryCounters implements CounterStore {
  private readonly entries = new Map<string, { state: unknown; keepUntil: number }>()

  change<S, T>(
    key: string,
    now: number,
    change: (state: S | undefined) => CounterChange<S, T>,
  ): Promise<T> {
    try {
      const entry = this.entries.get(key)
      const current = entry !== undefined && entry.keepUntil > now ? (entry.state as S) : undefined
      const next = change(current)
      if (next.state === undefined) this.entries.delete(key)
      else remember(this.entries, key, { state: next.state, keepUntil: next.keepUntil }, maxKeys)
      return Promise.resolve(next.result)
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)))
    }
  }
}

/** Expired keys are swept once every this many changes. */
const sweepEvery = 1000

/**
 * In the PostgreSQL database, so that every instance counts together. The table is unlogged:
 * limits need no crash safety, and its writes skip the write-ahead log.
 */
class PostgresCounters implements CounterStore {
  private readonly lock
  private readonly read
  private readonly write
  private readonly forget
  private readonly sweep
  private changes = 0

  constructor(
    private readonly db: Db,
    private readonly limit: string,
  ) {
    // Held to the end of the change, even for a key with no row yet.
    this.lock = db.prepare<[string]>('SELECT pg_advisory_xact_lock(hashtext(?)) AS locked')
    this.read = db.prepare<[string, string], { state: unknown; keep_until: number }>(
      'SELECT state, keep_until FROM limit_counters WHERE limit_name = ? AND key = ?',
    )
    this.write = db.prepare<[string, string, string, number]>(
      `INSERT INTO limit_counters (limit_name, key, state, keep_until)
       VALUES (?, ?, CAST(? AS jsonb), ?)
       ON CONFLICT (limit_name, key) DO UPDATE SET state = excluded.state,
         keep_until = excluded.keep_until`,
    )
    this.forget = db.prepare<[string, string]>(
      'DELETE FROM limit_counters WHERE limit_name = ? AND key = ?',
    )
    this.sweep = db.prepare<[number]>('DELETE FROM limit_counters WHERE keep_until <= ?')
  }

  async change<S, T>(
    key: string,
    now: number,
    change: (state: S | undefined) => CounterChange<S, T>,
  ): Promise<T> {
    const result = await this.db.transaction(async () => {
      await this.lock.get(`${this.limit}:${key}`)
      const row = await this.read.get(this.limit, key)
      const current = row !== undefined && row.keep_until > now ? (row.state as S) : undefined
      const next = change(current)
      if (next.state === undefined) await this.forget.run(this.limit, key)
      else await this.write.run(this.limit, key, JSON.stringify(next.state), next.keepUntil)
      return next.result
    })
    this.changes += 1
    if (this.changes % sweepEvery === 0) await this.sweep.run(now)
    return result
  }
}

/** Creates the counters' table once, whichever instance comes first. */
export async function postgresCounters(db: Db): Promise<Counters> {
  await db.transaction(async () => {
    await db.lockForSetup()
    await db
      .prepare(
        `CREATE UNLOGGED TABLE IF NOT EXISTS limit_counters (
           limit_name TEXT NOT NULL,
           key TEXT NOT NULL,
           state JSONB NOT NULL,
           keep_until BIGINT NOT NULL,
           PRIMARY KEY (limit_name, key)
         )`,
      )
      .run()
  })
  return (limit) => new PostgresCounters(db, limit)
}

/** Counters kept by this process alone: one store for each limit. */
export const memoryCounters: Counters = () => new MemoryCounters()
