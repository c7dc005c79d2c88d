import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs'

import { test as base, expect, type Page, type TestInfo } from '@playwright/test'

import { runFiles } from './run_files'

export { expect }

/** Marks the page sets itself, in ms since navigation started. */
interface PageMarks {
  splash?: number
  signInTap?: number
  home?: number
}

/** Per journey, for the benchmark; nothing asserts on them. */
export interface JourneyTimings {
  navigationToSplashPaintMs: number | null
  signInToHomeDrawnMs: number | null
}

const MARKS_KEY = '__quorvelMarks'

/**
 * Runs in the page before the app: notes the frame in which the splash first shows, the tap on
 * "Sign In" that led to Home, and the frame in which Home shows its brands, both strips and the
 * pictures in view.
 * Each document adds its marks to the tab's session storage, so a reload keeps the earlier ones.
 */
function watchMarks(key: string): void {
  if (window !== window.top) return
  const documents = JSON.parse(sessionStorage.getItem(key) ?? '[]') as PageMarks[]
  const marks: PageMarks = {}
  documents.push(marks)
  const save = () => sessionStorage.setItem(key, JSON.stringify(documents))
  const inFrame = (name: keyof PageMarks) =>
    requestAnimationFrame(() => {
      marks[name] ??= performance.now()
      save()
    })
  const homeDrawn = (): boolean => {
    const home = document.querySelector('[data-testid="home"]')
    if (!home) return false
    const filled = ['home-brands', 'home-available', 'home-top'].every((id) =>
      home.querySelector(
        `[data-testid="${id}"] [data-testid="brand-tile"], [data-testid="${id}"] [data-testid="car-card"]`,
      ),
    )
    const inView = (image: HTMLImageElement) => {
      const box = image.getBoundingClientRect()
      return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth
    }
    return (
      filled && [...home.querySelectorAll('img')].every((image) => image.complete || !inView(image))
    )
  }
  const check = () => {
    if (marks.splash === undefined && document.querySelector('[data-testid="splash"]'))
      inFrame('splash')
    if (marks.signInTap !== undefined && marks.home === undefined && homeDrawn()) inFrame('home')
  }
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  })
  document.addEventListener('load', check, true)
  document.addEventListener(
    'click',
    (event) => {
      if (
        !(event.target instanceof Element) ||
        !event.target.closest('[data-testid="sign-in-button"]')
      )
        return
      // A tap that did not lead to Home is followed by another; the first that did is kept.
      if (marks.home !== undefined) return
      marks.signInTap = performance.now()
      save()
    },
    true,
  )
}

async function readMarks(page: Page): Promise<PageMarks[]> {
  try {
    const text = await page.evaluate((key) => sessionStorage.getItem(key), MARKS_KEY)
    return JSON.parse(text ?? '[]') as PageMarks[]
  } catch {
    // A journey may end on a closed page or a foreign document.
    return []
  }
}

/** The first splash of the journey, and the first sign-in that reached a drawn Home. */
function keepTimings(testInfo: TestInfo, found: PageMarks[]): void {
  const splash = found.find((marks) => marks.splash !== undefined)?.splash
  const signedIn = found.find((marks) => marks.home !== undefined && marks.signInTap !== undefined)
  const timings: JourneyTimings = {
    navigationToSplashPaintMs: splash === undefined ? null : Math.round(splash),
    signInToHomeDrawnMs:
      signedIn?.home === undefined || signedIn.signInTap === undefined
        ? null
        : Math.round(signedIn.home - signedIn.signInTap),
  }
  const all = existsSync(runFiles.timings)
    ? (JSON.parse(readFileSync(runFiles.timings, 'utf8')) as Record<string, JourneyTimings>)
    : {}
  all[testInfo.titlePath.slice(1).join(' › ')] = timings
  writeFileSync(runFiles.timings, `${JSON.stringify(all, null, 2)}\n`)
}

/**
 * Every journey's page: its console lines and page errors go to the run's console log, a page
 * error fails the journey, and the timing marks are kept when it ends.
 */
export const test = base.extend({
  page: async ({ page }, run, testInfo) => {
    const journey = testInfo.titlePath.slice(1).join(' › ')
    const pageErrors: string[] = []
    const keep = (line: string) => appendFileSync(runFiles.consoleLog, `[${journey}] ${line}\n`)
    page.on('console', (message) => keep(`${message.type()}: ${message.text()}`))
    page.on('pageerror', (error) => {
      pageErrors.push(error.stack ?? error.message)
      keep(`pageerror: ${error.stack ?? error.message}`)
    })
    await page.addInitScript(watchMarks, MARKS_KEY)
    await run(page)
    keepTimings(testInfo, await readMarks(page))
    expect(pageErrors, 'page errors').toEqual([])
  },
})
