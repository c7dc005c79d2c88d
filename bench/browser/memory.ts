import type { Page } from '@playwright/test'

import {
  heapAfterGc,
  heapBreakdown,
  homeDrawn,
  openSignIn,
  signIn,
  timeToDrawn,
} from '../support/app_driver'
import type { BrowserSystem } from '../support/browser_system'

const DETAILS = 50
const TAB_SWITCHES = 20
const detailDrawn = ['[data-testid="detail-picture"] img']
const discoverDrawn = [
  '[data-testid="discover-brands"] [data-testid="brand-chip"]',
  '[data-testid="discover-available"] [data-testid="car-card"]',
  '[data-testid="discover-top"] [data-testid="car-card"]',
]

async function openAndLeaveDetail(page: Page, index: number) {
  const cards = page.getByTestId('home-available').getByTestId('car-card')
  const card = cards.nth(index % Math.min(4, await cards.count()))
  await timeToDrawn(page, detailDrawn, () => card.click())
  await page.getByTestId('detail-back').click()
  await page.getByTestId('detail').waitFor({ state: 'detached' })
}

async function switchTab(page: Page, to: 'discover' | 'home') {
  await timeToDrawn(page, to === 'home' ? homeDrawn : discoverDrawn, () =>
    page.getByTestId(`tab-${to}`).click(),
  )
}

/** 50 car details opened and left, then 20 tab switches (ending on Home). */
async function oneCycle(page: Page) {
  for (let index = 0; index < DETAILS; index += 1) await openAndLeaveDetail(page, index)
  for (let index = 0; index < TAB_SWITCHES; index += 1) {
    await switchTab(page, index % 2 === 0 ? 'discover' : 'home')
  }
  await page.waitForTimeout(1000)
}

/**
 * JS heap after 50 car details and 20 tab switches, against the heap of the first Home. A second
 * cycle shows whether the growth goes on (a leak) or stops (warm-up).
 */
export async function memory(system: BrowserSystem) {
  const context = await system.newContext()
  try {
    const page = await openSignIn(context, system.appUrl)
    await signIn(page)
    await page.waitForTimeout(1000)
    const homeBytes = await heapAfterGc(page)
    const home = await heapBreakdown(page)
    await oneCycle(page)
    const endBytes = await heapAfterGc(page)
    const end = await heapBreakdown(page)
    await oneCycle(page)
    const secondEndBytes = await heapAfterGc(page)
    const secondEnd = await heapBreakdown(page)
    return {
      details: DETAILS,
      tabSwitches: TAB_SWITCHES,
      homeBytes,
      endBytes,
      ratio: endBytes / homeBytes,
      secondCycleRatio: secondEndBytes / endBytes,
      snapshots: { home, end, secondEnd },
    }
  } finally {
    await context.close()
  }
}
