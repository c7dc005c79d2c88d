import { hashPassword, type ScryptCost, verifyPassword } from './passwords.ts'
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
}

export const defaultHashingBounds: HashingBounds = { concurrent: 2, waiting: 32 }

const busy = 'Too many sign-ins right now. Try again in a minute.'

/** Runs password hashing a few at a time, with a bounded queue, so it never starves the rest. */
export class HashingQueue {
  private running = 0
  private readonly queue: (() => void)[] = []

  constructor(private readonly bounds: HashingBounds) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.bounds.concurrent) {
      if (this.queue.length >= this.bounds.waiting) throw new Throttled(busy, RefusalCode.conflict)
      await new Promise<void>((resolve) => this.queue.push(resolve))
    } else {
      this.running += 1
    }
    try {
      return await task()
    } finally {
      // The turn passes straight to the next in line, so `running` only drops when none waits.
      const next = this.queue.shift()
      if (next === undefined) this.running -= 1
      else next()
    }
  }
}
