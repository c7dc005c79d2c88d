let claimable = false

/**
 * Home's loads started by sign-in, so that its lists travel, and land in Home's container,
 * before the tab shell draws. Only the next Home to be created claims them, once, and skips its
 * own start; any other Home requests its lists itself.
 */
export const HomePrefetch = {
  /** Runs Home's loads now; resolves when all have landed or failed. */
  start(load: () => Promise<void>): Promise<void> {
    claimable = true
    return load()
  },

  /** True once after each start: the Home that takes it does not load again. */
  claim(): boolean {
    const claimed = claimable
    claimable = false
    return claimed
  },
}
