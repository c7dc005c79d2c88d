import type { Clock } from '../clock.ts'
import { Refusal, RefusalCode } from './answer.ts'
import type { CounterChange, CounterStore } from '../db/counters.ts'

/** "5 minutes", "1 minute" or "40 seconds": a wait as the customer reads it, rounded up. */
function waitText(ms: number): string {
  if (ms > 59_000) {
    const minutes = Math.ceil(ms / 60_000)
    return minutes === 1 ? '1 minute' : `${minutes} minutes`
  }
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  return seconds === 1 ? '1 second' : `${seconds} seconds`
}

/** A refusal for an attempt made too soon; its answer is held back a moment. */
export class Throttled extends Refusal {}

/** The refusal for an attempt made too soon, with the real wait in it. */
function tooManyAttempts(waitMs: number): Throttled {
  return new Throttled(`Too many attempts. Try again in ${waitText(waitMs)}.`, RefusalCode.conflict)
}

export type BackOffRule = {
  /** Failures allowed before the first lock. */
  readonly freeFailures: number
  /** The first lock; each failure after it doubles the lock, up to `maxLockMs`. */
  readonly firstLockMs: number
  readonly maxLockMs: number
  /** A key with no failure for this long starts afresh. */
  readonly forgetAfterMs: number
  /** Whether a success forgets the key's earlier failures too, as a right password does. */
  readonly successForgets?: boolean
}

type FailureRecord = { failures: number; lastFailure: number; lockedUntil: number }

/**
 * Failed attempts per key (an account, a client) with a lock that doubles as failures go on.
 * An attempt counts as failed from its start until it is known to have succeeded: guesses sent
 * side by side get no more tries than guesses sent one after another, on every instance that
 * shares the counters, and an instance that stops mid-attempt leaves it counted.
 */
export class BackOff {
  constructor(
    private readonly rule: BackOffRule,
    private readonly clock: Clock,
    private readonly counters: CounterStore,
  ) {}

  /** Runs one attempt of the key, which fails when `run` answers undefined; refused while locked. */
  async attempt<T>(key: string, run: () => Promise<T | undefined>): Promise<T | undefined> {
    await this.begin(key)
    let result: T | undefined
    try {
      result = await run()
    } catch (error) {
      // Not a wrong attempt (a full hashing queue, a database away): it does not count.
      await this.takeBack(key).catch(() => undefined)
      throw error
    }
    if (result !== undefined)
      await (this.rule.successForgets ? this.clear(key) : this.takeBack(key))
    return result
  }

  private async clear(key: string): Promise<void> {
    await this.counters.change<FailureRecord, void>(key, this.clock(), () => ({
      state: undefined,
      keepUntil: 0,
      result: undefined,
    }))
  }

  private begin(key: string): Promise<void> {
    const now = this.clock()
    return this.counters.change<FailureRecord, void>(key, now, (record) => {
      const wait = record === undefined ? 0 : record.lockedUntil - now
      if (wait > 0) throw tooManyAttempts(wait)
      const failures = this.failuresAt(record, now) + 1
      const lock = this.lockAfter(failures)
      // No lock is 0, not "until now": another attempt may have read the clock a moment before.
      return this.recorded({ failures, lastFailure: now, lockedUntil: lock > 0 ? now + lock : 0 })
    })
  }

  /** The attempt did not fail after all: one failure less, and the lock it would have earned. */
  private takeBack(key: string): Promise<void> {
    const now = this.clock()
    return this.counters.change<FailureRecord, void>(key, now, (record) => {
      if (record === undefined || record.failures <= 1)
        return { state: undefined, keepUntil: 0, result: undefined }
      const failures = record.failures - 1
      const lock = this.lockAfter(failures)
      return this.recorded({
        ...record,
        failures,
        lockedUntil: lock > 0 ? record.lastFailure + lock : 0,
      })
    })
  }

  private recorded(record: FailureRecord): CounterChange<FailureRecord, void> {
    const keepUntil = Math.max(record.lockedUntil, record.lastFailure + this.rule.forgetAfterMs)
    return { state: record, keepUntil, result: undefined }
  }

  /** The failures that still count: a key with none for `forgetAfterMs` starts afresh. */
  private failuresAt(record: FailureRecord | undefined, now: number): number {
    return record === undefined || now - record.lastFailure > this.rule.forgetAfterMs
      ? 0
      : record.failures
  }

  private lockAfter(failures: number): number {
    const over = failures - this.rule.freeFailures
    if (over < 0) return 0
    return Math.min(this.rule.maxLockMs, this.rule.firstLockMs * 2 ** Math.min(over, 30))
  }
}

export type RateRule = { readonly limit: number; readonly windowMs: number }

type RecentActions = { times: number[] }

/** At most `limit` actions per key within any `windowMs`. */
export class RateLimit {
  constructor(
    private readonly rule: RateRule,
    private readonly clock: Clock,
    private readonly counters: CounterStore,
  ) {}

  /**
   * Counts one action of the key, or throws the refusal with the wait until the next is allowed.
   * Answers when it was counted, for `giveBack`.
   */
  take(key: string): Promise<number> {
    const now = this.clock()
    return this.counters.change<RecentActions, number>(key, now, (actions) => {
      const recent = this.recent(actions, now)
      const oldest = recent[0]
      if (recent.length >= this.rule.limit && oldest !== undefined) {
        throw tooManyAttempts(oldest + this.rule.windowMs - now)
      }
      return this.kept([...recent, now], now)
    })
  }

  /** Counts one action and answers how many the key has had within the window, this one too. */
  count(key: string): Promise<number> {
    const now = this.clock()
    return this.counters.change<RecentActions, number>(key, now, (actions) => {
      const times = [...this.recent(actions, now), now].slice(-this.rule.limit)
      return { ...this.kept(times, now), result: times.length }
    })
  }

  /** Undoes a `take` whose action did not happen after all. */
  async giveBack(key: string, takenAt: number): Promise<void> {
    const now = this.clock()
    await this.counters.change<RecentActions, number>(key, now, (actions) => {
      const recent = this.recent(actions, now)
      const index = recent.indexOf(takenAt)
      return this.kept(
        recent.filter((_, at) => at !== index),
        now,
      )
    })
  }

  private recent(actions: RecentActions | undefined, now: number): number[] {
    return (actions?.times ?? []).filter((at) => now - at < this.rule.windowMs)
  }

  private kept(times: number[], now: number): CounterChange<RecentActions, number> {
    const newest = times.at(-1)
    if (newest === undefined) return { state: undefined, keepUntil: 0, result: now }
    return { state: { times }, keepUntil: newest + this.rule.windowMs, result: now }
  }
}
