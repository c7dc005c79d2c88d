/*
 * Drives the built web app in a real browser to check its column layout, the timing of the splash
 * against a late app chunk, and how start-up survives a failed download or bad storage. The tests
 * steer a start by what they set up before navigating: routes that hold or abort the chunk's
 * parts, and init scripts that plant or break localStorage. Request and console listeners go on
 * before the navigation too, since they see only what happens after they attach. Expectations then
 * compare what is drawn, elapsed time, stored keys and log lines.
 */
import type { Page, Route } from '@playwright/test'

import { CHUNK_PARTS_META } from '../scripts/chunk_parts'
import { expectHomeDrawn, openApp, openTab, signedInCustomer, stored, webUrl } from './support/app'
import { expect, test } from './support/fixtures'

// The rest of the app behind the splash: the parts of the one chunk the entry imports.
const APP_CHUNK = '**/_expo/static/js/web/app-*.js'
const WELCOME_TITLE = 'Best Application for explore the world'

/** The scripts the page asks for, in order, by file name. */
function scriptsAskedFor(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests go out, so a caller must
  // attach it before navigating and re-read it later. Working on the pathname keeps a query string
  // out of the name.
  const names: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.endsWith('.js')) names.push(path.slice(path.lastIndexOf('/') + 1))
  })
  return names
}

function consoleLines(page: Page): string[] {
  // Like the script list, this array keeps growing after it is returned; lines logged before the
  // call are missing from it.
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/**
 * The computed size comes back as a string such as "17.44px", and parseFloat drops the unit. The
 * text has to match a single element, because evaluate on a locator rejects several matches.
 */
async function fontSizeOf(page: Page, text: string): Promise<number> {
  const size = await page.getByText(text).evaluate((element) => getComputedStyle(element).fontSize)
  return Number.parseFloat(size)
}

test.describe('wide windows', () => {
  test('a 1280 px window draws the app in a centred phone-width column, text at a phone size', async ({
    page,
    browser,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await openApp(page)
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 5000 })
    const column = await page.getByTestId('phone-column').boundingBox()
    // The column is capped at 430 px, so the 850 px left over split into 425 px on either side.
    expect(column).toEqual({ x: (1280 - 430) / 2, y: 0, width: 430, height: 800 })
    const surround = await page
      .getByTestId('phone-column')
      .evaluate((element) => getComputedStyle(element.parentElement ?? element).backgroundColor)
    expect(surround).toBe('rgb(232, 233, 238)')
    const wideTitle = await fontSizeOf(page, WELCOME_TITLE)
    // The pager's pages are as wide as the column: a move lands on the next page whole.
    await page.getByTestId('welcome-button-1').click()
    await expect(page.getByText('Rent From Over 36 Latest Car Models')).toBeInViewport({ ratio: 1 })
    await expect(page.getByText(WELCOME_TITLE)).not.toBeInViewport()

    // The same text on the widest phone.
    const phone = await browser.newPage({ viewport: { width: 430, height: 800 } })
    try {
      await openApp(phone)
      await expect(phone.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 5000 })
      expect(await fontSizeOf(phone, WELCOME_TITLE)).toBe(wideTitle)
      const phoneColumn = await phone.getByTestId('phone-column').boundingBox()
      expect(phoneColumn?.width).toBe(430)
    } finally {
      await phone.close()
    }
  })

  test('narrower windows draw whole, and a resize rescales the screen and keeps what it holds', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    // Planted before the app's scripts run, this flag makes the start skip the welcome pages and
    // open on sign-in.
    await page.addInitScript(() => localStorage.setItem('device_first_open', 'true'))
    await openApp(page)
    await expect(page.getByTestId('sign-in')).toBeVisible({ timeout: 5000 })
    const greeting = 'Hi, Welcome Back! 👋'
    const wideGreeting = await fontSizeOf(page, greeting)
    // Typed before the resize and read back at the end: a screen rebuilt from scratch by the new
    // width would lose it.
    await page.getByRole('textbox', { name: 'Email Address' }).fill('kept@quorvel.test')
    await page.setViewportSize({ width: 375, height: 812 })
    expect(await page.getByTestId('phone-column').boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 375,
      height: 812,
    })
    // Text sizes follow the column's width: 430 px before, 375 px now.
    await expect.poll(() => fontSizeOf(page, greeting)).toBeCloseTo((wideGreeting * 375) / 430, 1)
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveValue(
      'kept@quorvel.test',
    )
  })
})

test.describe('the splash-first entry', () => {
  test('the splash draws before the rest of the app arrives, whose parts it asks for together', async ({
    page,
  }) => {
    const scripts = scriptsAskedFor(page)
    let release = () => {}
    // The promise's executor runs at once, so release is already the real resolver on the next
    // line. Held requests all await this one promise, and a single call lets them go together.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(APP_CHUNK, async (route) => {
      await held
      await route.continue()
    })
    // The page's load event waits for the held chunk.
    await page.goto(webUrl(), { waitUntil: 'domcontentloaded' })
    const logo = page.getByRole('img', { name: 'Quorvel' })
    await expect(logo).toBeVisible()
    // The page asks for the logo before any script runs, under the name the build serves it by.
    const preloaded = await page.locator('link[rel="preload"][as="image"]').getAttribute('href')
    // currentSrc is an absolute URL while the preload's href is a path, so only the pathname is
    // compared. A mismatch would mean the logo is downloaded under two names.
    expect(
      new URL(await logo.evaluate((image: HTMLImageElement) => image.currentSrc)).pathname,
    ).toBe(preloaded)
    // Every part the page names is on its way before any has arrived, after the entry.
    const named = await page.locator(`meta[name="${CHUNK_PARTS_META}"]`).getAttribute('content')
    const parts = (named ?? '').split(' ').map((url) => url.slice(url.lastIndexOf('/') + 1))
    expect(parts.length).toBeGreaterThan(1)
    // One entry script plus the parts: with three parts named, four requests. The route still
    // holds the parts here, so none of these requests can have waited for another part to finish.
    await expect.poll(() => scripts.length).toBe(1 + parts.length)
    expect(scripts).toEqual([expect.stringMatching(/^index-/), ...parts])
    release()
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 5000 })
    // The count is unchanged once the app has drawn, so starting it fetched no part again and no
    // further script.
    expect(scripts).toHaveLength(1 + parts.length)
  })

  test('the splash waits 2 s from its first drawing, however late the rest arrives', async ({
    page,
  }) => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(APP_CHUNK, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(webUrl(), { waitUntil: 'domcontentloaded' })
    await expect(page.getByTestId('splash')).toBeVisible()
    // Longer than the splash's 2 s, so its wait is already over when the parts are let go.
    await page.waitForTimeout(3000)
    const released = Date.now()
    release()
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 5000 })
    // Had the wait started when the rest arrived, the welcome page would come 2 s after that at
    // the earliest; anything sooner is the rest's own arrival and start, however slow the machine.
    expect(Date.now() - released).toBeLessThan(2000)
  })

  test('a splash whose rest is there at once still shows for 2 s, its logo all a reader meets', async ({
    page,
  }) => {
    await openApp(page)
    const shown = Date.now()
    // The text the splash lays out unseen, to have the page's fonts found, is not read out.
    await expect(page.getByText('Aa', { exact: true })).toHaveCount(4)
    await expect(page.locator('body')).toMatchAriaSnapshot('- img "Quorvel"')
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 5000 })
    // The clock starts only after openApp returns, when part of the 2 s may have passed; the bound
    // is therefore 1500 ms and not 2000.
    expect(Date.now() - shown).toBeGreaterThan(1500)
  })

  test('at any other address the splash shows only until the rest has arrived, without its wait', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('device_first_open', 'true'))
    // The path is appended without a slash, so webUrl() has to end in one.
    await page.goto(`${webUrl()}forget`, { waitUntil: 'domcontentloaded' })
    await expect(page.getByTestId('splash')).toBeVisible()
    const shown = Date.now()
    await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible()
    // Below the 2 s the splash lasts at the start address, so a wait applied here as well would
    // exceed it.
    expect(Date.now() - shown).toBeLessThan(1500)
    await expect(page.getByTestId('splash')).toHaveCount(0)
  })
})

test.describe('failures that blank the app', () => {
  test('a chunk request aborted once shows "Something went wrong"; "Reload" imports it anew and the app opens', async ({
    page,
  }) => {
    let aborted = 0
    await page.route(APP_CHUNK, async (route: Route) => {
      // The pattern matches all the parts, but only the first request is cut off. The other parts
      // and the later retry go through, which is what lets "Reload" succeed.
      if (aborted === 0) {
        aborted += 1
        await route.abort('connectionreset')
        return
      }
      await route.continue()
    })
    const lines = consoleLines(page)
    await page.goto(webUrl())
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible()
    // A mark on window lasts only as long as the document. Finding it after "Reload" proves the
    // app was imported again in place, without a page navigation.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }))
    await page.getByRole('button', { name: 'Reload' }).click()
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 5000 })
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true)
    // Guards the test itself: had the pattern matched no request, nothing would have been aborted.
    expect(aborted).toBe(1)
    expect(lines).toContain('****** the app did not arrive (ChunkPartError). isError: [false]')
  })

  test('a store that throws on read shows "Something went wrong", and its log line names the store', async ({
    page,
  }) => {
    const lines = consoleLines(page)
    // What a browser that blocks the site's storage does on every use of it.
    await page.addInitScript(() =>
      Object.defineProperty(window, 'localStorage', {
        get: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError')
        },
      }),
    )
    await page.goto(webUrl())
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible()
    // Polled since console messages can reach the test after the heading is drawn. The prefix
    // keeps just the app's logger lines, and toEqual demands that this is the only one.
    await expect
      .poll(() => lines.filter((line) => line.startsWith('****** ')))
      .toEqual([
        '****** start-up failed: the store could not be opened (SecurityError). isError: [false]',
      ])
  })

  test('an unreadable first-run flag is dropped, logged without its content, and the start goes on', async ({
    page,
  }) => {
    const lines = consoleLines(page)
    await page.addInitScript(() => {
      // Init scripts run again on each document load. The mark in sessionStorage outlives a reload
      // in the same tab, so the bad flag is planted once and its removal stays visible to the
      // check below.
      if (sessionStorage.getItem('planted') !== null) return
      sessionStorage.setItem('planted', 'yes')
      localStorage.setItem('device_first_open', 'not json')
    })
    await openApp(page)
    await expect(page.getByText(WELCOME_TITLE)).toBeVisible({ timeout: 5000 })
    expect(await stored(page)).not.toHaveProperty('device_first_open')
    expect(lines).toContain('****** stored device_first_open unreadable, dropped. isError: [false]')
    // Logging the dropped value would leak stored data, so no line may quote it.
    expect(lines.filter((line) => line.includes('not json'))).toEqual([])
  })

  test('an unreadable cached record is dropped: the session goes on and Profile draws an empty record', async ({
    page,
  }) => {
    const lines = consoleLines(page)
    await signedInCustomer(page)
    // Written once into the live page, not by an init script, so the reload reads the bad record
    // without planting it again.
    await page.evaluate(() => localStorage.setItem('user_profile', 'not json'))
    await page.reload()
    await expectHomeDrawn(page)
    const device = await stored(page)
    expect(device).not.toHaveProperty('user_profile')
    // Only the broken key goes; losing the token as well would sign the customer out.
    expect(device.user_token).toBeTruthy()
    await openTab(page, 'Profile')
    await expect(page.getByTestId('profile-name')).toHaveText('')
    expect(lines).toContain('****** stored user_profile unreadable, dropped. isError: [false]')
    expect(lines.filter((line) => line.includes('not json'))).toEqual([])
  })
})
