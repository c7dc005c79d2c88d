/*
 * Exercises the exported web build as an installed app: opening without a network, meeting the
 * browser's install conditions, and moving from one export to the next. Tests that rely on the
 * service worker first wait until it controls the page, because cutting the network or swapping
 * the build earlier would test nothing of it. Offline, the page and its scripts come from the
 * worker's cache, while the lists come from data the app kept during the online visit. The export
 * swap runs behind one address, whose folder is a symlink that the test points at the old build
 * and then at the new one.
 */
import { readdirSync, readFileSync, renameSync, rmSync, symlinkSync } from 'node:fs'
import { join } from 'node:path'

import type { BrowserContext, Locator, Page } from '@playwright/test'

import { baseUrl, goBack, openApp, openTab, signedInCustomer, skipWelcome } from './support/app'
import { expect, test } from './support/fixtures'
import { outDir, serveStatic } from './support/system'
import { buildWeb } from '../scripts/expo_export'

const OFFLINE = "You're offline"
/**
 * Matches on the start of the test id, so cards are found whatever follows the prefix.
 */
const bookingCards = (page: Page) =>
  page.getByTestId('booking-list').locator('[data-testid^="booking-card-"]')

/** Waits until the build's service worker has precached the build and serves this page. */
async function servedByWorker(page: Page): Promise<void> {
  // Both conditions matter. A worker can be active while this page still has no controller,
  // because the page was loaded before the worker took over, and such a page would not get its
  // requests answered by it.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration()
          return registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller
        }),
      { timeout: 30_000 },
    )
    .toBe(true)
}

/** Every picture in view inside `testId` has arrived and has pixels. */
async function picturesWhole(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      // Pictures scrolled out of view are left out, since they may not load until they are
      // reached.
      const inView = [...document.querySelectorAll(`[data-testid="${id}"] img`)].filter((image) => {
        const box = image.getBoundingClientRect()
        return box.bottom > 0 && box.top < innerHeight && box.width > 0
      })
      // `every` is true for an empty list, so the length check keeps a screen without pictures
      // from passing. A picture that is still loading or has failed has a naturalWidth of 0.
      return (
        inView.length > 0 &&
        inView.every((image) => image instanceof HTMLImageElement && image.naturalWidth > 0)
      )
    },
    testId,
    { timeout: 15_000 },
  )
}

/** The title a car card names its car by. */
async function titleOf(card: Locator): Promise<string> {
  // Keeps the part of the label before the first comma, so "Roadster, 20 per hour" gives
  // "Roadster". A card without a label gives an empty string.
  return (await card.getAttribute('aria-label'))?.split(',')[0] ?? ''
}

/** Books the first "Top Deal" car and pays; returns its title. The car's detail was opened. */
async function bookTopDeal(page: Page): Promise<string> {
  const card = page.getByTestId('home-top').getByTestId('car-card').first()
  const title = await titleOf(card)
  await card.click()
  // The title shows that the detail has arrived, which the offline test needs when it opens this
  // same car again without a network.
  await expect(page.getByTestId('detail').getByText(title, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Proceed' }).click()
  // The payment page lives in an iframe, which page-level locators do not look into. Once it is
  // paid, the title check below waits for the car detail to be back.
  const frame = page.frameLocator('iframe[title="Pay Page"]')
  await frame.getByRole('button', { name: 'Pay', exact: true }).click()
  await expect(page.getByTestId('detail').getByText(title, { exact: true })).toBeVisible()
  await page.getByTestId('detail').getByRole('button', { name: 'Back' }).click()
  return title
}

test.describe('the installed web app offline', () => {
  test('after one online visit it opens offline, signed in, with the kept lists, and recovers by itself', async ({
    page,
  }) => {
    test.setTimeout(120_000)
    await signedInCustomer(page)
    // The worker must be in control before the network goes, or the offline reload would have
    // nothing to load from.
    await servedByWorker(page)
    const title = await bookTopDeal(page)
    await openTab(page, 'Booking')
    // Seeing the booking while online makes sure the list was fetched, so there is something to
    // keep for the offline start.
    await expect(bookingCards(page).first()).toContainText(title)

    await page.context().setOffline(true)
    // A reload drops what the page held in memory, so what appears next must come from storage or
    // the worker.
    await page.reload()
    // The page and the whole app come from the worker; the lists from what the device kept.
    await expect(page.getByRole('tab', { name: 'Booking' })).toBeVisible()
    await openTab(page, 'Booking')
    await expect(bookingCards(page).first()).toContainText(title)
    await expect(page.getByTestId('booking-list').getByTestId('saved-line')).toHaveText(
      /^Saved \d\d:\d\d$/,
    )
    await expect(page.getByText(OFFLINE)).toBeVisible()
    await bookingCards(page).first().getByRole('button', { name: 'Detail' }).click()
    await expect(page.getByTestId('booking-detail').getByText(title, { exact: true })).toBeVisible()
    await goBack(page)

    await openTab(page, 'Home')
    const home = page.getByTestId('home')
    await expect(home.getByTestId('home-top').getByTestId('car-card').first()).toBeVisible()
    await expect(home.getByTestId('saved-line')).toBeVisible()
    // The car opened online opens offline too, from what was kept.
    await home.getByTestId('home-top').getByTestId('car-card').first().click()
    await expect(page.getByTestId('detail').getByText(title, { exact: true })).toBeVisible()
    await expect(page.getByTestId('detail').getByTestId('saved-line')).toBeVisible()

    // Registered before the network returns, because the app may ask again at once and the answer
    // could arrive before a later listener.
    const detailAgain = page.waitForResponse((response) => response.url().includes('api/detail'))
    await page.context().setOffline(false)
    // No tap: the banner goes with the network, and the shown screen asks the server again.
    await expect(page.getByText(OFFLINE)).toHaveCount(0, { timeout: 1500 })
    await detailAgain
    await expect(page.getByTestId('detail').getByTestId('saved-line')).toHaveCount(0)
    await page.getByTestId('detail').getByRole('button', { name: 'Back' }).click()
    // Home was covered by the detail when the network came back, yet it too must show fresh lists
    // on return.
    await expect(home.getByTestId('saved-line')).toHaveCount(0)
    await openTab(page, 'Booking')
    await expect(bookingCards(page).first()).toContainText(title)
    await expect(page.getByTestId('saved-line')).toHaveCount(0)
  })

  test.describe('without a service worker', () => {
    // Without a worker an offline reload could not bring the app back, so this test keeps its page
    // loaded and cuts the network under it.
    test.use({ serviceWorkers: 'block' })

    test('a car opened offline becomes whole after the connection returns, its icons included', async ({
      page,
    }) => {
      await signedInCustomer(page)
      // A car whose detail has not been opened in this session, so no kept copy can fill the
      // screen.
      const card = page.getByTestId('home-available').getByTestId('car-card').last()
      const title = await titleOf(card)

      await page.context().setOffline(true)
      await card.click()
      const detail = page.getByTestId('detail')
      await expect(detail).toBeVisible()
      await expect(page.getByText(OFFLINE)).toBeVisible()
      // The empty title proves the detail has no car yet, so its later appearance must come from a
      // request made after reconnecting.
      await expect(detail.getByText(title, { exact: true })).toHaveCount(0)

      await page.context().setOffline(false)
      await expect(detail.getByText(title, { exact: true })).toBeVisible()
      await expect(page.getByText(OFFLINE)).toHaveCount(0)
      // Text alone would pass with broken icons, so pictures that could not load offline have to
      // arrive as well.
      await picturesWhole(page, 'detail')
    })
  })
})

test.describe('installability', () => {
  interface ManifestIcon {
    src: string
    sizes: string
    type: string
    purpose?: string
  }
  const dist = join(outDir, 'web')
  // A function, so the file is read when a test runs and not while the tests are being collected.
  const manifest = () =>
    JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown>

  /** The width and height a PNG file says it has. */
  function pngSize(file: string): string {
    // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk's
    // length and type take 8 more, so the width sits at byte 16 and the height at byte 20, both
    // big-endian. A 192 by 192 icon gives "192x192", the form the manifest uses.
    const bytes = readFileSync(file)
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
  }

  test('the manifest holds what installing asks for, with icons of the sizes it names', () => {
    const fields = manifest()
    expect(fields).toMatchObject({
      name: 'Quorvel',
      short_name: 'Quorvel',
      start_url: '/',
      display: 'standalone',
      theme_color: '#3474FF',
    })
    const icons = fields.icons as ManifestIcon[]
    for (const icon of icons) {
      // Compares what the manifest claims with the file itself. `join` accepts a src with a
      // leading slash, so "/a.png" is looked up inside the export folder.
      expect(icon.type).toBe('image/png')
      expect(pngSize(join(dist, icon.src))).toBe(icon.sizes)
    }
    // The two sizes must come from ordinary icons; a maskable one does not count towards them.
    // Further sizes are allowed.
    const sizes = icons.filter(({ purpose }) => purpose !== 'maskable').map(({ sizes }) => sizes)
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']))
    expect(icons.filter(({ purpose }) => purpose === 'maskable')).toHaveLength(1)
    const page = readFileSync(join(dist, 'index.html'), 'utf8')
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />')
    expect(page).toContain('<meta name="theme-color" content="#3474FF" />')
    // The page's content policy must allow the worker and the manifest from its own origin. The
    // pattern expects these two directives next to each other, in this order.
    expect(page).toMatch(/worker-src 'self'; manifest-src 'self'/)
  })

  test('Chromium finds nothing in the way of installing, and the worker precaches the build', async ({
    page,
  }) => {
    await skipWelcome(page)
    await openApp(page)
    await servedByWorker(page)
    // The DevTools protocol gives Chromium's own verdict on the page, including problems that
    // reading the manifest from disk would not show.
    const cdp = await page.context().newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    // The test browser's private profile is no fault of the app.
    const ofTheApp = installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')
    expect(ofTheApp).toEqual([])
    const { errors } = await cdp.send('Page.getAppManifest')
    expect(errors).toEqual([])
    // Every script the page loaded is in the worker's precache.
    const missing = await page.evaluate(async () => {
      const scripts = performance
        .getEntriesByType('resource')
        .map(({ name }) => name)
        .filter((name) => name.endsWith('.js') && name.startsWith(location.origin))
      // `caches.match` looks through the origin's caches and gives undefined when none holds the
      // URL. The results keep the order of `scripts`, so the index pairs them up.
      const found = await Promise.all(scripts.map((url) => caches.match(url)))
      return scripts.filter((_url, index) => found[index] === undefined)
    })
    expect(missing).toEqual([])
    // API answers never pass the worker's caches.
    const cached = await page.evaluate(async (server) => {
      const urls: string[] = []
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
      }
      return urls.filter((url) => url.startsWith(`${server}api/`))
    }, baseUrl())
    expect(cached).toEqual([])
  })
})

test.describe('a new export', () => {
  // This path is a symlink, whereas the next one is a real folder that the build fills.
  const current = join(outDir, 'web-switch')
  const next = join(outDir, 'web-next')

  test.beforeAll(async () => {
    // Called inside the hook, this extends the hook's own time limit, as a full export can outlast
    // the 60 seconds of the config.
    test.setTimeout(300_000)
    // A second build whose scripts differ from the first one's.
    await buildWeb(baseUrl(), next, { EXPO_PUBLIC_QUORVEL_RECEIVE_TIMEOUT_MS: '29999' })
  })
  test.afterAll(() => {
    // Removes the link itself and leaves the build it points to in place.
    rmSync(current, { force: true })
    rmSync(next, { recursive: true, force: true })
  })

  /** Points the served site at `dir`, as a deployment swaps what a server serves. */
  function serve(dir: string): void {
    // The new link is made beside the old one and renamed over it, so the served path does not go
    // missing in between. A leftover from a broken run is removed first, because symlinkSync
    // throws when the path exists.
    rmSync(`${current}.new`, { force: true })
    symlinkSync(dir, `${current}.new`)
    renameSync(`${current}.new`, current)
  }

  /** Opens the app in a new tab of `context` and names the build's scripts that start loaded. */
  async function start(context: BrowserContext, url: string): Promise<[Page, string[]]> {
    const page = await context.newPage()
    await page.goto(url)
    await expect(page.getByTestId('splash')).toBeVisible()
    // The scripts are listed after the splash has gone, so those needed for starting are in. Paths
    // are cut to bare file names, which can be compared with a folder listing.
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 })
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(({ name }) => new URL(name).pathname)
        .filter((path) => path.startsWith('/_expo/static/js/web/'))
        .map((path) => path.split('/').pop() ?? ''),
    )
    return [page, scripts]
  }

  // Reads the hashed name of the entry script from the page, for example "index-ab12.js", or gives
  // undefined when there is none.
  const entryOf = (dir: string) =>
    /_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(
      readFileSync(join(dir, 'index.html'), 'utf8'),
    )?.[1]

  test('takes over at the next start, never mixing the files of two builds in one page', async ({
    browser,
  }) => {
    test.setTimeout(120_000)
    const oldEntry = entryOf(join(outDir, 'web'))
    const newEntry = entryOf(next)
    expect(oldEntry).toBeDefined()
    // With equal names the later checks could not tell which build is running.
    expect(newEntry).not.toBe(oldEntry)
    const oldScripts = readdirSync(join(outDir, 'web', '_expo', 'static', 'js', 'web'))
    const newScripts = readdirSync(join(next, '_expo', 'static', 'js', 'web'))

    serve(join(outDir, 'web'))
    const site = await serveStatic(current)
    const context = await browser.newContext()
    // The tabs share one context, and so one set of workers and caches, like visits from one
    // device.
    try {
      // Keeps the context open while no tab of the app is.
      await context.newPage()
      const [first, firstScripts] = await start(context, site.url)
      expect(firstScripts).toContain(oldEntry)
      await servedByWorker(first)

      serve(next)
      // The start that finds the new export still runs the old one, whole, and fetches the new.
      const [second, secondScripts] = await start(context, site.url)
      // The server already offers the new build, so finding nothing but old file names shows that
      // this page was served whole from the old worker's cache.
      expect(secondScripts.every((name) => oldScripts.includes(name))).toBe(true)
      // A waiting worker has finished installing but is held back by tabs of the old one. Closing
      // the tabs before this point could interrupt the download.
      await expect
        .poll(
          () =>
            second.evaluate(
              async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
            ),
          { timeout: 30_000 },
        )
        .toBe(true)
      // Both tabs must go, since a single one under the old worker would keep the new one waiting.
      await first.close()
      await second.close()
      // With no tab of the old build left, the new worker activates.
      await expect
        .poll(
          async () =>
            context
              .serviceWorkers()
              .at(-1)
              ?.evaluate(() => {
                const { registration } = self as unknown as {
                  registration: ServiceWorkerRegistration
                }
                return registration.waiting === null && registration.active !== null
              }),
          { timeout: 30_000 },
        )
        .toBe(true)

      // The next start is the new export's alone.
      const [third, thirdScripts] = await start(context, site.url)
      // This check proves the new entry script ran, and the next one that no file known only to
      // the old build came with it.
      expect(thirdScripts).toContain(newEntry)
      expect(thirdScripts.every((name) => newScripts.includes(name))).toBe(true)
      await servedByWorker(third)
    } finally {
      await context.close()
      site.server.close()
    }
  })
})
