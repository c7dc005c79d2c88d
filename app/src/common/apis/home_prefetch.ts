import type { BrandResponseEntity } from '@/common/entities/brand'
import type { CarResponseEntity } from '@/common/entities/car'

import { HomeAPI } from './home_api'

/** Home's three answers, requested before the screen exists. */
export interface HomeAnswers {
  readonly brands: Promise<BrandResponseEntity>
  readonly available: Promise<CarResponseEntity>
  readonly top: Promise<CarResponseEntity>
}

let waiting: HomeAnswers | undefined

/**
 * Home's loads started by sign-in, so that they travel while the tab shell draws. Only the next
 * Home to be created claims them, once; any other Home requests its lists itself.
 */
export const HomePrefetch = {
  /** Sends Home's three requests now, in Home's order; answers nobody claimed are dropped. */
  start(): void {
    const answers: HomeAnswers = {
      brands: HomeAPI.brand(),
      available: HomeAPI.availableCar(),
      top: HomeAPI.topCar(),
    }
    // A failure is logged by the Home that claims it; an unclaimed one is dropped unseen.
    for (const answer of [answers.brands, answers.available, answers.top]) {
      answer.catch(() => undefined)
    }
    waiting = answers
  },

  /** The waiting answers, handed over once: every later call gets undefined. */
  claim(): HomeAnswers | undefined {
    const answers = waiting
    waiting = undefined
    return answers
  },
}
