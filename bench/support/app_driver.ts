import type { BrowserContext, Page } from '@playwright/test'

import defaults from '../../server/src/defaults.json'

/** The demo customer every fresh reference database has. */
export const demoAccount = { email: defaults.demoEmail, password: defaults.demoPassword }

/** Home is drawn when the brand row and both car strips show records. */
export const homeDrawn = [
  '[data-testid="home-brands"] [data-testid="brand-tile"]',
  '[data-testid="home-available"] [data-testid="car-card"]',
  '[data-testid="home-top"] [data-testid="car-card"]',
]

interface BenchWindow {
  benchDrawn?: Promise<number>
}

/** A page of the app on a device that has seen the welcome pages, on the sign-in screen. */
export async function openSignIn(context: BrowserContext, appUrl: string): Promise<Page> {
  await context.addInitScript(() => localStorage.setItem('device_first_open', 'true'))
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.getByTestId('sign-in').waitFor({ timeout: 15_000 })
  return page
}

/**
 * Times `tap` from the click to the first animation frame in which every selector matches.
 * The watch is armed in the page before the tap, so a fast draw is not missed; the time is
 * awaited as a promise, because Playwright's polling helpers set themselves up in the page on
 * first use (about 10 ms of script) and would land inside the timed window.
 */
export async function timeToDrawn(
  page: Page,
  selectors: readonly string[],
  tap: () => Promise<void>,
): Promise<number> {
  await page.evaluate((wanted) => {
    const bench = window as BenchWindow
    bench.benchDrawn = new Promise<number>((resolve, reject) => {
      // Cleared once drawn: a pending timer would keep this watch in the heap the bench measures.
      const giveUp = setTimeout(
        () => reject(new Error(`not drawn in 30 s: ${wanted.join(', ')}`)),
        30_000,
      )
      const onTap = () => {
        removeEventListener('click', onTap, true)
        const tapAt = performance.now()
        const check = () => {
          if (wanted.every((selector) => document.querySelector(selector) !== null)) {
            clearTimeout(giveUp)
            resolve(performance.now() - tapAt)
          } else {
            requestAnimationFrame(check)
          }
        }
        requestAnimationFrame(check)
      }
      // Capture on the window runs before the app's own handlers see the click.
      addEventListener('click', onTap, true)
    })
  }, selectors)
  await tap()
  return page.evaluate(() => {
    const drawn = (window as BenchWindow).benchDrawn
    if (drawn === undefined) throw new Error('the watch was not armed')
    return drawn
  })
}

/** Signs the demo customer in and returns the time from the tap to Home drawn. */
export async function signIn(page: Page): Promise<number> {
  await page.getByTestId('sign-in-email').fill(demoAccount.email)
  await page.getByTestId('sign-in-password').fill(demoAccount.password)
  return timeToDrawn(page, homeDrawn, () => page.getByTestId('sign-in-button').click())
}

/** Used JS heap after a forced full garbage collection. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  } finally {
    await cdp.detach()
  }
}

/**
 * The heap of a snapshot (after a forced collection), split: V8's compiled code, which grows as
 * functions get hot; the rest of V8's heap, which is what the app keeps; and the browser's own
 * objects the snapshot lists beside them (DOM, the performance timeline, and the records DevTools
 * keeps of every request while the bench is attached), which `usedSize` leaves out too.
 */
export async function heapBreakdown(
  page: Page,
): Promise<{ codeBytes: number; otherBytes: number; browserBytes: number }> {
  const cdp = await page.context().newCDPSession(page)
  const chunks: string[] = []
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk))
  try {
    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    await cdp.detach()
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
    nodes: number[]
  }
  const fields = snapshot.snapshot.meta.node_fields
  const typeNames = snapshot.snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let codeBytes = 0
  let otherBytes = 0
  let browserBytes = 0
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    const size = snapshot.nodes[node + sizeAt] ?? 0
    const type = typeNames[snapshot.nodes[node + typeAt] ?? -1]
    if (type === 'code') codeBytes += size
    else if (type === 'native') browserBytes += size
    else otherBytes += size
  }
  return { codeBytes, otherBytes, browserBytes }
}

/** How many elements in the page match `selector`. */
export const countOf = (page: Page, selector: string): Promise<number> =>
  page.evaluate((wanted) => document.querySelectorAll(wanted).length, selector)
