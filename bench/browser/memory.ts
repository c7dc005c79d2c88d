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
 * JS heap after 50 car details and 20 tab switches, against the heap after one such cycle as a
 * warm-up: the first cycle also pays for V8 compiling and optimising the screens' code, which
 * is not what the app keeps. The heap of the first Home and the figures without compiled code
 * are reported beside, and the browser's own objects over the first cycle.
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
    const referenceBytes = await heapAfterGc(page)
    const reference = await heapBreakdown(page)
    await oneCycle(page)
    const endBytes = await heapAfterGc(page)
    const end = await heapBreakdown(page)
    return {
      details: DETAILS,
      tabSwitches: TAB_SWITCHES,
      homeBytes,
      referenceBytes,
      endBytes,
      ratio: endBytes / referenceBytes,
      firstCycleRatio: referenceBytes / homeBytes,
      withoutCompiledCode: {
        homeBytes: home.otherBytes,
        referenceBytes: reference.otherBytes,
        endBytes: end.otherBytes,
        ratio: end.otherBytes / reference.otherBytes,
        firstCycleRatio: reference.otherBytes / home.otherBytes,
      },
      browserObjects: {
        homeBytes: home.browserBytes,
        referenceBytes: reference.browserBytes,
        firstCycleRatio: reference.browserBytes / home.browserBytes,
      },
      snapshots: { home, reference, end },
    }
  } finally {
    await context.close()
  }
}
