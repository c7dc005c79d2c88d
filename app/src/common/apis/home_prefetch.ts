import type { PageContext } from '@/common/routes/page_context'

type HomeLoads = (context: PageContext) => Promise<void>

let loads: HomeLoads = async () => undefined
let claimable = false

/**
 * Home's loads started by sign-in, so that its lists travel, and land in Home's container,
 * before the tab shell draws. Only the next Home to be created claims them, once, and skips its
 * own start; any other Home requests its lists itself.
 */
export const HomePrefetch = {
  /** Names Home's loads; the route table, which knows the screens, does it once. */
  loadWith(homeLoads: HomeLoads): void {
    loads = homeLoads
  },

  /** Runs Home's loads now; resolves when all have landed or failed. */
  start(context: PageContext): Promise<void> {
    claimable = true
    return loads(context)
  },

  /** True once after each start: the Home that takes it does not load again. */
  claim(): boolean {
    const claimed = claimable
    claimable = false
    return claimed
  },
}
