/*
 * Drives the app in a browser through lost connections and a few layout checks. Connection loss
 * comes in two forms: the proxy goes down while the browser keeps its network, or the browser
 * context itself goes offline, and the app shows a different banner text for each. The layout
 * tests compare element boxes, computed styles and attributes, and script answers at the proxy
 * where a screen needs a state that is hard to reach. Proxy faults are set after sign-in and
 * before the tap that sends the request, and hooks reset the proxy so that a fault does not reach
 * the next test.
 */
import type { Locator, Page } from '@playwright/test'

import {
  baseUrl,
  expectHomeDrawn,
  goBack,
  newCustomer,
  openApp,
  openTab,
  proxy,
  registerAtServer,
  signedInCustomer,
  signIn,
  skipWelcome,
} from './support/app'
import { auditScreen } from './support/audit'
import { expectNoToast, proxySaw, signedInThroughProxy } from './support/faults'
import { expect, test } from './support/fixtures'

const LONG_DESCRIPTION =
  'Weekend driver and road-trip planner who likes quiet electric cars, mountain passes and early starts'

const banner = (page: Page) => page.getByText("You're offline")
const unreachable = (page: Page) => page.getByText("Can't reach Quorvel right now")

/**
 * Measures at once, without waiting for the element to become visible, so let the screen settle
 * first. Throwing on null lets callers calculate with the result directly.
 */
async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox()
  if (found === null) throw new Error('the element is not drawn')
  return found
}

test.describe('offline', () => {
  test.beforeEach(async () => {
    await proxy().behave()
    await proxy().forgetSeen()
  })
  test.afterEach(() => proxy().behave())

  test('a server that cannot be reached shows its banner over the kept lists; a request that succeeds hides both', async ({
    page,
  }) => {
    await signedInThroughProxy(page)
    // Shows that the banner seen later is caused by the outage and was not there from the start.
    await expect(unreachable(page)).toHaveCount(0)

    await proxy().down()
    // The listener must exist before the tap, or a request that fails quickly would be missed.
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('api/top_car'),
    )
    await openTab(page, 'Discover')
    await failed
    // The device has its network: it is the server that does not answer.
    await expect(unreachable(page)).toBeVisible()
    await expect(banner(page)).toHaveCount(0)
    // The banner is the top of the screen; the screen draws Home's kept lists below it.
    const bannerBox = await box(page.getByTestId('offline-banner'))
    expect(bannerBox.y).toBe(0)
    // The banner starts at y 0, so its height is also its bottom edge: with a 40 px banner the
    // heading must start at 40 or lower.
    expect((await box(page.getByRole('heading', { name: 'Discover' }))).y).toBeGreaterThanOrEqual(
      bannerBox.height,
    )
    await expect(page.getByTestId('discover').getByTestId('car-card').first()).toBeVisible()
    await expect(page.getByTestId('saved-line')).toHaveText(/^Saved \d\d:\d\d$/)
    await expectNoToast(page)
    await auditScreen(page, 'offline')

    // It stays on the next screen while nothing gets through.
    await openTab(page, 'Home')
    await expect(unreachable(page)).toBeVisible()

    await proxy().up()
    // Opening the tab sends a new request, and its success is what clears the banner and the saved
    // line.
    await openTab(page, 'Discover')
    await expect(page.getByTestId('discover').getByTestId('car-card').first()).toBeVisible()
    await expect(unreachable(page)).toHaveCount(0)
    await expect(page.getByTestId('saved-line')).toHaveCount(0)
  })

  test("the browser's offline and online events show and hide the banner", async ({ page }) => {
    await signedInCustomer(page)
    // This switches off the network for the whole context and fires the browser's own event, so
    // the proxy plays no part here.
    await page.context().setOffline(true)
    await expect(banner(page)).toBeVisible()
    await page.context().setOffline(false)
    await expect(banner(page)).toHaveCount(0)
    await expectHomeDrawn(page)
  })
})

test.describe('looks', () => {
  test.afterEach(() => proxy().behave())

  test('a long description wraps centred within the profile header', async ({ page }) => {
    await signedInCustomer(page)
    await openTab(page, 'Profile')
    await page.getByRole('button', { name: 'Settings' }).click()
    await page.getByRole('button', { name: 'Edit Profile' }).click()
    await page.getByRole('textbox', { name: 'Description' }).fill(LONG_DESCRIPTION)
    await page.getByRole('button', { name: 'Edit' }).click()
    // Seeing this heading proves the edit screen has closed; otherwise the back tap could land on
    // the wrong screen.
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible()
    await goBack(page)

    const description = page.getByTestId('profile-description')
    await expect(description).toHaveText(LONG_DESCRIPTION)
    const header = await box(page.getByTestId('profile-header'))
    const text = await box(description)
    // The config's viewport is 375 px wide, so the text must lie between x 16 and x 359. The
    // fallback 0 would fail the width check.
    const viewport = page.viewportSize()?.width ?? 0
    expect(header.width).toBe(viewport)
    expect(text.x).toBeGreaterThanOrEqual(16)
    expect(text.x + text.width).toBeLessThanOrEqual(viewport - 16)
    expect(await description.evaluate((element) => getComputedStyle(element).textAlign)).toBe(
      'center',
    )
    await auditScreen(page, 'profile_long_text')
  })

  test('history cards show the whole car, and the back control sits alike on every app bar', async ({
    page,
  }) => {
    // Fetched straight from the server, so the scripted history below is made of real car records.
    const answer = await fetch(`${baseUrl()}api/top_car`, { method: 'POST' })
    const cars = (await answer.json()) as { data: unknown[] }
    // The server lists a rental only once its period is over, so the list itself is scripted.
    const body = JSON.stringify({ code: 0, msg: 'OK', data: cars.data.slice(0, 3) })
    await signedInThroughProxy(page)
    await proxy().fail({
      path: '/api/my_history',
      fault: { kind: 'answer', status: 200, contentType: 'application/json', body },
    })
    await openTab(page, 'Profile')
    await page.getByRole('button', { name: 'History' }).click()
    const picture = page.getByTestId('history-picture').first()
    await expect(picture).toBeVisible()
    // The test id may sit on a wrapper, so the style is read from the img inside when there is
    // one. "contain" scales a picture without cropping it.
    const fit = await picture.evaluate(
      (element) => getComputedStyle(element.querySelector('img') ?? element).objectFit,
    )
    expect(fit).toBe('contain')
    await auditScreen(page, 'history_cards')
    // Takes the last match, as goBack does, because screens underneath may still be in the page.
    const historyBack = await box(page.getByTestId('back-button').last())
    await goBack(page)

    await page.getByRole('button', { name: 'Payment' }).click()
    await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible()
    const paymentBack = await box(page.getByTestId('back-button').last())
    expect(paymentBack.x).toBe(historyBack.x)
    const add = await box(page.getByTestId('payment-add'))
    const viewport = page.viewportSize()?.width ?? 0
    // The gap right of the add button must equal the gap left of the back control: with back at x
    // 16 on a 375 px screen, the button ends at 359. The next check asks for the same gap above
    // it.
    expect(viewport - (add.x + add.width)).toBe(historyBack.x)
    expect(add.y).toBe(historyBack.x)
  })

  test('sign-in and card fields tell the browser what to fill in', async ({ page }) => {
    const autocomplete = (name: string) =>
      page.getByRole('textbox', { name }).getAttribute('autocomplete')
    const customer = newCustomer()
    await registerAtServer(customer)
    await skipWelcome(page)
    await openApp(page)
    await expect(page.getByTestId('sign-in')).toBeVisible()
    expect(await autocomplete('Email Address')).toBe('email')
    expect(await autocomplete('Password')).toBe('current-password')
    await signIn(page, customer)

    await openTab(page, 'Profile')
    await page.getByRole('button', { name: 'Payment' }).click()
    await page.getByRole('button', { name: 'Add card' }).click()
    const cardFields = ['Card Number', 'Card Holder Name', 'Expired', 'CVV Code']
    // Promise.all keeps the order of its input, so the hints line up with the field names.
    const hints = await Promise.all(cardFields.map(autocomplete))
    expect(hints).toEqual(['cc-number', 'cc-name', 'cc-exp', 'cc-csc'])
  })

  test('the car detail shows no bare units while its car has not arrived', async ({ page }) => {
    await signedInThroughProxy(page)
    await proxy().fail({ path: '/api/detail', fault: { kind: 'silence' } })
    await page.getByTestId('home-top').getByTestId('car-card').first().click()
    // From here on the app has asked for the car and is still without an answer, which is the
    // state under test.
    await proxySaw('/api/detail')
    const detail = page.getByTestId('detail')
    await expect(detail.getByRole('button', { name: 'Proceed' })).toBeVisible()
    // These are the labels left over when a value is empty. The exact match keeps a filled one
    // such as "80% Filled" from counting.
    for (const bare of ['$ / Hour', '$/ Hour', '% Filled', '()']) {
      await expect(detail.getByText(bare, { exact: true })).toHaveCount(0)
    }
    await auditScreen(page, 'detail_waiting')
  })
})
