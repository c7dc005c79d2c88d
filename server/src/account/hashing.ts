import { hashPassword, type ScryptCost, verifyPassword } from './passwords.ts'
import { remember } from '../db/counters.ts'
import { RefusalCode } from '../http/answer.ts'
import { Throttled } from '../http/attempts.ts'

/** How passwords are hashed and checked; tests wrap it to hold one side of a race. */
export type PasswordHasher = {
  readonly hash: (password: string, cost: ScryptCost) => Promise<string>
  readonly verify: (password: string, stored: string) => Promise<boolean>
}

export const scryptHasher: PasswordHasher = { hash: hashPassword, verify: verifyPassword }

export type HashingBounds = {
  /** Hashes computed at once; the rest of the thread pool stays free for other work. */
  readonly concurrent: number
  /** Hashes that may wait for a turn; one more is refused at once instead of queueing. */
  readonly waiting: number
  /** Hashes one client may have waiting (4). */
  readonly waitingPerClient?: number
}

export const defaultHashingBounds: HashingBounds = {
  concurrent: 2,
  waiting: 32,
  waitingPerClient: 4,
}

const busy = 'Too many sign-ins right now. Try again in a minute.'

const refusal = () => new Throttled(busy, RefusalCode.conflict)

/** How fast a client's use of the hasher is forgotten: it halves in this time. */
const usageHalfLifeMs = 10_000

/** Most clients whose use is remembered; the least recently seen is forgotten first. */
const maxClients = 10_000

type Waiter = { readonly client: string; readonly start: () => void; readonly refuse: () => void }

type Usage = { score: number; at: number }

/**
 * Runs password hashing a few at a time, with a bounded queue, so it never starves the rest. The
 * queue is fair between clients: the next turn goes to the waiting client that has used the
 * hasher least lately, and when the queue is full a newcomer takes the place of the heaviest
 * user's latest check. A check that found the right password is not held against its client, so
 * guessers at full speed, from however many addresses, wait behind a customer who signs in; each
 * client may have only a few checks waiting.
 */
export class HashingQueue {
  private running = 0
  private readonly waiting: Waiter[] = []
  private readonly usage = new Map<string, Usage>()
  private readonly waitingPerClient: number

  constructor(private readonly bounds: HashingBounds) {
    this.waitingPerClient = bounds.waitingPerClient ?? 4
  }

  async run<T>(client: string, task: () => Promise<T>): Promise<T> {
    // Counted as it comes: a client sending checks side by side weighs as much as one after another.
    this.used(client)
    if (this.running >= this.bounds.concurrent) await this.turnOf(client)
    else this.running += 1
    try {
      return await task()
    } finally {
      // The turn passes straight to the next in line, so `running` only drops when none waits.
      const now = performance.now()
      const next = this.pick((waiter) => -this.usageOf(waiter.client, now))
      if (next === undefined) this.running -= 1
      else next.start()
    }
  }

  private turnOf(client: string): Promise<void> {
    const own = this.waiting.filter((waiter) => waiter.client === client).length
    if (own >= this.waitingPerClient) throw refusal()
    if (this.waiting.length >= this.bounds.waiting) {
      const now = performance.now()
      const heaviest = [...this.waiting]
        .reverse()
        .reduce((most, waiter) =>
          this.usageOf(waiter.client, now) > this.usageOf(most.client, now) ? waiter : most,
        )
      if (this.usageOf(heaviest.client, now) <= this.usageOf(client, now)) throw refusal()
      this.waiting.splice(this.waiting.indexOf(heaviest), 1)
      heaviest.refuse()
    }
    return new Promise((resolve, reject) =>
      this.waiting.push({ client, start: resolve, refuse: () => reject(refusal()) }),
    )
  }

  /**
   * Takes back the use of one check that found the right password: only guessing makes a client
   * wait behind others, so a customer who signs in again and again keeps their place.
   */
  refund(client: string): void {
    const usage = this.usage.get(client)
    if (usage === undefined) return
    const now = performance.now()
    this.usage.set(client, { score: Math.max(0, this.usageOf(client, now) - 1), at: now })
  }

  /** Takes the waiter that scores highest, the one that came first among equals. */
  private pick(score: (waiter: Waiter) => number): Waiter | undefined {
    let best: Waiter | undefined
    for (const waiter of this.waiting) {
      if (best === undefined || score(waiter) > score(best)) best = waiter
    }
    if (best !== undefined) this.waiting.splice(this.waiting.indexOf(best), 1)
    return best
  }

  /** The client's checks lately, each counting less as time goes by. */
  private usageOf(client: string, now: number): number {
    const usage = this.usage.get(client)
    if (usage === undefined) return 0
    return usage.score * 2 ** (-(now - usage.at) / usageHalfLifeMs)
  }

  private used(client: string): void {
    const now = performance.now()
    const score = this.usageOf(client, now) + 1
    remember(this.usage, client, { score, at: now }, maxClients)
  }
}
