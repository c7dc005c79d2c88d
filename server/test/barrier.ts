import { type PasswordHasher, scryptHasher } from '../src/account/hashing.ts'

/** A point a test holds a task at until it lets it go; `reached` tells that the task got there. */
export class Barrier {
  private armed = false
  private release: () => void = () => {}
  private announce: () => void = () => {}
  private gate = Promise.resolve()
  reached = Promise.resolve()
  /** How many tasks reached it since it was last armed. */
  arrivals = 0

  /** The next tasks to pass wait here until `open`. */
  arm(): void {
    this.armed = true
    this.arrivals = 0
    this.gate = new Promise((resolve) => (this.release = resolve))
    this.reached = new Promise((resolve) => (this.announce = resolve))
  }

  async pass(): Promise<void> {
    if (!this.armed) return
    this.arrivals += 1
    this.announce()
    await this.gate
  }

  open(): void {
    this.armed = false
    this.release()
  }
}

/** The real hasher, but each side waits at its barrier once its result is known. */
export function heldHasher(atHash: Barrier, atVerify: Barrier): PasswordHasher {
  return {
    async hash(password, cost) {
      const hash = await scryptHasher.hash(password, cost)
      await atHash.pass()
      return hash
    },
    async verify(password, stored) {
      const matches = await scryptHasher.verify(password, stored)
      await atVerify.pass()
      return matches
    },
  }
}
