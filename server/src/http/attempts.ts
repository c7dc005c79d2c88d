import type { Clock } from '../clock.ts'
import { Refusal, RefusalCode } from './answer.ts'

/** Most keys an attempt counter remembers; the least recently used is forgotten first. */
const maxKeys = 10_000

/** "5 minutes", "1 minute" or "40 seconds": a wait as the customer reads it, rounded up. */
export function waitText(ms: number): string {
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
export function tooManyAttempts(waitMs: number): Throttled {
  return new Throttled(`Too many attempts. Try again in ${waitText(waitMs)}.`, RefusalCode.conflict)
}

function remember<V>(map: Map<string, V>, key: string, value: V): void {
  // Re-inserting moves the key to the end, so the map's first key is the least recently used.
  map.delete(key)
  map.set(key, value)
  if (map.size > maxKeys) {
    const oldest = map.keys().next()
    if (oldest.done !== true) map.delete(oldest.value)
  }
}

export type BackOffRule = {
  /** Failures allowed before the first lock. */
  readonly freeFailures: number
  /** The first lock; each failure after it doubles the lock, up to `maxLockMs`. */
  readonly firstLockMs: number
  readonly maxLockMs: number
  /** A key with no failure for this long starts afresh. */
  readonly forgetAfterMs: number
}

type FailureRecord = { failures: number; lastFailure: number; lockedUntil: number }

/** Failed attempts per key (an account, a client) with a lock that doubles as failures go on. */
export class BackOff {
  private readonly records = new Map<string, FailureRecord>()
  /** Attempts of each key still running; a key leaves once none is. */
  private readonly underWay = new Map<string, number>()

  constructor(
    private readonly rule: BackOffRule,
    private readonly clock: Clock,
  ) {}

  /**
   * Runs one attempt of the key, which fails when `run` answers undefined. It is refused while
   * the key is locked, and while the attempts under way would lock it if they failed: guesses
   * sent side by side get no more tries than guesses sent one after another.
   */
  async attempt<T>(key: string, run: () => Promise<T | undefined>): Promise<T | undefined> {
    this.admit(key)
    this.underWay.set(key, (this.underWay.get(key) ?? 0) + 1)
    try {
      const result = await run()
      if (result === undefined) this.fail(key)
      return result
    } finally {
      const left = (this.underWay.get(key) ?? 1) - 1
      if (left === 0) this.underWay.delete(key)
      else this.underWay.set(key, left)
    }
  }

  clear(key: string): void {
    this.records.delete(key)
  }

  private admit(key: string): void {
    const now = this.clock()
    const record = this.records.get(key)
    const wait = record === undefined ? 0 : record.lockedUntil - now
    if (wait > 0) throw tooManyAttempts(wait)
    const underWay = this.underWay.get(key) ?? 0
    if (underWay === 0) return
    const lock = this.lockAfter(this.failuresAt(record, now) + underWay)
    if (lock > 0) throw tooManyAttempts(lock)
  }

  private fail(key: string): void {
    const now = this.clock()
    const failures = this.failuresAt(this.records.get(key), now) + 1
    remember(this.records, key, {
      failures,
      lastFailure: now,
      lockedUntil: now + this.lockAfter(failures),
    })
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

/** At most `limit` actions per key within any `windowMs`. */
export class RateLimit {
  private readonly times = new Map<string, number[]>()

  constructor(
    private readonly rule: RateRule,
    private readonly clock: Clock,
  ) {}

  /** Counts one action of the key, or throws the refusal with the wait until the next is allowed. */
  take(key: string): void {
    const now = this.clock()
    const recent = (this.times.get(key) ?? []).filter((at) => now - at < this.rule.windowMs)
    const oldest = recent[0]
    if (recent.length >= this.rule.limit && oldest !== undefined) {
      throw tooManyAttempts(oldest + this.rule.windowMs - now)
    }
    recent.push(now)
    remember(this.times, key, recent)
  }
}
