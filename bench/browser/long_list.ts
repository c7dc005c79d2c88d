/*
 * Opens a long and a short brand list in turn on one signed-in page, timing the first rows and
 * counting the rows present in the DOM. For the long list it also counts after scrolling to the
 * middle and to the end. Each visit must leave the list before the next begins, because the row
 * selector does not say which brand a row belongs to. Any step that fails ends the run, and the
 * context is closed on the way out.
 */
import type { Page } from '@playwright/test'

import { countOf, openSignIn, signIn, timeToDrawn } from '../support/app_driver'
import { type BenchBrand, carTitle, longBrand, shortBrand } from '../support/bench_fleet'
import type { BrowserSystem } from '../support/browser_system'
import { median } from '../support/figures'

const ROW = '[data-testid="all-list"] [data-testid="car-row"]'

/** The number of mounted rows once it has not changed for 750 ms. */
async function settledRows(page: Page): Promise<number> {
  // No count equals -1, so the first reading starts the steady period even when there are no rows.
  let rows = -1
  let steadySince = Date.now()
  // A count still changing after 15 s ends the loop without an error, and the last reading is
  // returned.
  const deadline = Date.now() + 15_000
  while (Date.now() < deadline) {
    const now = await countOf(page, ROW)
    if (now !== rows) {
      rows = now
      steadySince = Date.now()
    } else if (Date.now() - steadySince >= 750) {
      break
    }
    await page.waitForTimeout(100)
  }
  return rows
}

/**
 * Scrolls the list down a screen at a time, as a customer would, to the middle of its height,
 * and counts the rows once they settle there.
 */
async function rowsSettledMidList(page: Page): Promise<number> {
  for (let steps = 1; steps <= 1500; steps += 1) {
    const atMiddle = await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="all-list"]')
      if (list === null) throw new Error('the brand list is gone')
      // The largest scrollTop is scrollHeight minus clientHeight, so the middle is half of that.
      // With heights 10,000 and 800 it is 4,600, reached on the sixth step (800, 1,600 … 4,000,
      // then 4,600). It is worked out anew each step because the height can change as rows mount.
      const middle = (list.scrollHeight - list.clientHeight) / 2
      list.scrollTop = Math.min(middle, list.scrollTop + list.clientHeight)
      // The pixel of slack allows for a scrollTop that reads back slightly rounded.
      return list.scrollTop >= middle - 1
    })
    if (atMiddle) return settledRows(page)
    await page.waitForTimeout(40)
  }
  throw new Error('the list never reached its middle')
}

/** Scrolls the list down until its last car is drawn; the most rows mounted on the way. */
async function scrollToEnd(
  page: Page,
  lastTitle: string,
): Promise<{ peakRows: number; steps: number }> {
  let peakRows = 0
  for (let steps = 1; steps <= 1500; steps += 1) {
    const state = await page.evaluate(
      ({ row, lastTitle }) => {
        const list = document.querySelector<HTMLElement>('[data-testid="all-list"]')
        if (list === null) throw new Error('the brand list is gone')
        // The browser clamps this to the largest offset. The count below is taken before the page
        // reacts to the scroll, so newly mounted rows show up in a later step.
        list.scrollTop = list.scrollHeight
        const rows = [...document.querySelectorAll(row)]
        return {
          rows: rows.length,
          atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
          lastDrawn: rows.some((element) => element.textContent?.includes(lastTitle)),
        }
      },
      { row: ROW, lastTitle },
    )
    peakRows = Math.max(peakRows, state.rows)
    // Being at the end is not enough: the last row may mount only after the scroll has arrived
    // there.
    if (state.atEnd && state.lastDrawn) return { peakRows, steps }
    await page.waitForTimeout(40)
  }
  throw new Error(`the list never reached ${lastTitle}`)
}

async function openBrand(page: Page, brand: BenchBrand) {
  // hasText matches part of the text and click needs exactly one match, so no other tile may
  // contain this title.
  const tile = page.getByTestId('brand-tile').filter({ hasText: brand.title })
  const firstRowsMs = await timeToDrawn(page, [ROW], () => tile.click())
  return { firstRowsMs, rowsAfterFirstDraw: await settledRows(page) }
}

async function leaveBrand(page: Page) {
  await page.getByTestId('back-button').click()
  await page.getByTestId('all').waitFor({ state: 'detached' })
}

/** A brand of 2,000 cars against one of 20: time to the first rows and rows kept mounted. */
export async function longList(system: BrowserSystem, rounds: number) {
  const context = await system.newContext()
  try {
    const page = await openSignIn(context, system.appUrl)
    await signIn(page)
    const long: {
      firstRowsMs: number
      rowsAfterFirstDraw: number
      rowsMidList: number
      rowsAtEnd: number
      peakRows: number
    }[] = []
    const short: { firstRowsMs: number; rowsAfterFirstDraw: number }[] = []
    for (let round = 0; round < rounds; round += 1) {
      for (const brand of round % 2 === 0 ? [longBrand, shortBrand] : [shortBrand, longBrand]) {
        const opened = await openBrand(page, brand)
        if (brand === longBrand) {
          const rowsMidList = await rowsSettledMidList(page)
          // The peak covers only the way from the middle to the end, since the list already stands
          // at its middle here.
          const { peakRows } = await scrollToEnd(page, carTitle(longBrand, longBrand.cars))
          long.push({ ...opened, rowsMidList, peakRows, rowsAtEnd: await settledRows(page) })
        } else {
          short.push(opened)
        }
        await leaveBrand(page)
      }
    }
    const longMs = median(long.map((run) => run.firstRowsMs))
    const shortMs = median(short.map((run) => run.firstRowsMs))
    // Times are reduced by median but row counts by maximum, so a single round with many mounted
    // rows stays visible.
    return {
      rounds,
      cars: { long: longBrand.cars, short: shortBrand.cars },
      rowsAfterFirstDraw: Math.max(...long.map((run) => run.rowsAfterFirstDraw)),
      rowsMidList: Math.max(...long.map((run) => run.rowsMidList)),
      rowsAtEnd: Math.max(...long.map((run) => run.rowsAtEnd)),
      peakRowsWhileScrolling: Math.max(...long.map((run) => run.peakRows)),
      longFirstRowsMs: longMs,
      shortFirstRowsMs: shortMs,
      ratio: longMs / shortMs,
      samples: { long, short },
    }
  } finally {
    await context.close()
  }
}
