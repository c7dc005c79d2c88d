/*
 * Checks that the address bar, the browser's history and the screen shown agree, whether a screen
 * is reached by Back and Forward, a reload, a cold start or after logout. The helpers open a car
 * or its pay page and return the title, address or session id that later steps compare against.
 * New tabs in the test's own context share the customer's session, while separate browser contexts
 * stand for visitors without one. The session id of a payment must not show up in any address or
 * state the history check can read.
 */
import type { Page } from '@playwright/test'

import {
  expectToast,
  openTab,
  signedInCustomer,
  signIn,
  skipWelcome,
  webUrl,
  type Customer,
} from './support/app'
import { expect, test } from './support/fixtures'

/** The path and query the address bar shows. */
const address = (page: Page) => {
  // Leaves out the origin, so expectations read like "/detail?id=7" whatever host serves the app.
  const url = new URL(page.url())
  return `${url.pathname}${url.search}`
}

/**
 * Polls because the address may change a moment after the screen does. A string has to equal the
 * whole path and query, while a pattern may match a part: /tab=profile/ accepts further parameters
 * around it.
 */
const expectAddress = (page: Page, expected: string | RegExp) =>
  expect
    .poll(() => address(page))
    .toEqual(expected instanceof RegExp ? expect.stringMatching(expected) : expected)

/** Opens the first "Top Deal" car and waits for its detail; gives its title and address. */
async function openTopCar(page: Page): Promise<{ title: string; path: string }> {
  const card = page.getByTestId('home-top').getByTestId('car-card').first()
  // The title is the label's text before its first comma, so "Some Car, more text" gives "Some
  // Car". It is read before the click, while the list is still on screen.
  const title = (await card.getAttribute('aria-label'))?.split(',')[0] ?? ''
  await card.click()
  await expectCar(page, title)
  // Without this wait, the path returned below could still be Home's.
  await expectAddress(page, /^\/detail\?id=\d+$/)
  return { title, path: address(page) }
}

/**
 * Looks inside the detail screen alone, so the same title on a card elsewhere in the page does not
 * count.
 */
const expectCar = (page: Page, title: string) =>
  expect(page.getByTestId('detail').getByText(title, { exact: true })).toBeVisible()

/**
 * Expects a car's detail to be open and leaves the pay page open, so the caller decides how that
 * payment ends.
 */
async function openPayPage(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Proceed' }).click()
  await expect(page.getByRole('heading', { name: 'Pay Page' })).toBeVisible()
  const frame = page.locator('iframe[title="Pay Page"]')
  // The frame may be there before its source is set. Waiting for the parameter keeps the read
  // below from coming too early; a source ending in "?sessionid=abc" then gives "abc".
  await expect(frame).toHaveAttribute('src', /sessionid=/)
  const source = (await frame.getAttribute('src')) ?? ''
  return new URL(source).searchParams.get('sessionid') ?? ''
}

/** Every address and state the browser keeps for this tab, as one text. */
const browserHistoryText = (page: Page) =>
  page.evaluate(() => {
    // The Navigation API lists entries behind and ahead of the current one. In a browser without
    // it the list stays empty, and the text covers just the current address and state.
    const navigation = (window as { navigation?: { entries(): { url: string }[] } }).navigation
    const entries = navigation?.entries().map((entry) => entry.url) ?? []
    return JSON.stringify({ href: location.href, state: history.state, entries })
  })

// All steps share one history, so each Back or Forward depends on the entries the steps before it
// left; inserting a navigation shifts what follows.
test('Back and Forward: the car detail, My Address, the pay page with its toast', async ({
  page,
}) => {
  await signedInCustomer(page)

  const car = await openTopCar(page)
  await page.goBack()
  await expect(page.getByTestId('home')).toBeVisible()
  // The detail has to be gone from the page, not merely covered by Home.
  await expect(page.getByTestId('detail')).toHaveCount(0)
  await page.goForward()
  await expectCar(page, car.title)
  await expectAddress(page, car.path)
  // The back arrow and the browser's Back leave the same stack and the same history behind.
  await page.getByTestId('detail').getByRole('button', { name: 'Back' }).click()
  await expect(page.getByTestId('home')).toBeVisible()
  // Waits until the history has really moved, otherwise the Forward below could start from the
  // car's own entry.
  await expect.poll(() => address(page)).not.toContain('detail')
  await page.goForward()
  await expectCar(page, car.title)
  await page.goBack()
  await expect(page.getByTestId('home')).toBeVisible()

  await openTab(page, 'Profile')
  await expectAddress(page, /tab=profile/)
  await page.getByRole('button', { name: 'Settings' }).click()
  await expectAddress(page, '/setting')
  await page.getByRole('button', { name: 'My Address' }).click()
  await expect(page.getByRole('heading', { name: 'My Address' })).toBeVisible()
  await expectAddress(page, '/my_address')
  await page.goBack()
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'My Address' })).toHaveCount(0)
  await page.goBack()
  // Back from Setting must restore the tab it was opened from, not the first tab.
  await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible()
  await page.goForward()
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible()
  await page.goBack()
  await openTab(page, 'Home')

  const paid = await openTopCar(page)
  const sessionId = await openPayPage(page)
  expect(sessionId).not.toBe('')
  // The pay page keeps the car's query: "/detail?id=7" becomes "/PayWebview?id=7". The session id
  // is deliberately absent from this expectation.
  await expectAddress(page, paid.path.replace('/detail', '/PayWebview'))
  expect(await browserHistoryText(page)).not.toContain(sessionId)
  await page.goBack()
  await expectToast(page, 'Picked the wrong pay?')
  await expectCar(page, paid.title)
  await expect(page.getByRole('heading', { name: 'Pay Page' })).toHaveCount(0)
  await expectAddress(page, paid.path)
  // Checked again because the entry for the pay page may now lie ahead of the current one, where
  // the list of entries would still show it.
  expect(await browserHistoryText(page)).not.toContain(sessionId)
  // Forward cannot reopen a payment whose outcome was told already: it stays on the car.
  await page.goForward()
  await expectAddress(page, paid.path)
  await expect(page.getByRole('heading', { name: 'Pay Page' })).toHaveCount(0)
  await expectCar(page, paid.title)
})

test('a reload keeps the place: detail, brand list, a tab, booking detail, the pay page', async ({
  page,
}) => {
  await signedInCustomer(page)

  const car = await openTopCar(page)
  await page.reload()
  await expectCar(page, car.title)
  await expectAddress(page, car.path)
  // Meaningful because the car is already drawn: the reload went to it and did not stay on the
  // splash screen.
  await expect(page.getByTestId('splash')).toHaveCount(0)
  // What lay beneath is there again: the back arrow returns to Home, which loads afresh.
  await page.getByTestId('detail').getByRole('button', { name: 'Back' }).click()
  await expect(page.getByTestId('home-top').getByTestId('car-card').first()).toBeVisible()

  await page.getByTestId('home-brands').getByRole('button', { name: 'Korvex' }).click()
  await expect(page.getByRole('heading', { name: 'Korvex' })).toBeVisible()
  await expectAddress(page, /^\/all\?id=\d+&title=Korvex$/)
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Korvex' })).toBeVisible()
  // The count depends on the cars the server holds for this brand, so it changes with that data.
  await expect(page.getByTestId('all-list').getByTestId('car-row')).toHaveCount(4)
  await page.goBack()
  await expect(page.getByTestId('home')).toBeVisible()

  const paid = await openTopCar(page)
  const sessionId = await openPayPage(page)
  // Unlike the other screens, the pay page does not come back after a reload: the payment counts
  // as left, the toast says so and the car is shown.
  await page.reload()
  await expectToast(page, 'Picked the wrong pay?')
  await expectCar(page, paid.title)
  await expect(page.getByRole('heading', { name: 'Pay Page' })).toHaveCount(0)
  await expectAddress(page, paid.path)
  expect(await browserHistoryText(page)).not.toContain(sessionId)
  await page.getByTestId('detail').getByRole('button', { name: 'Back' }).click()

  await openTab(page, 'Booking')
  await expectAddress(page, '/application?tab=booking')
  await page.reload()
  await expect(page.getByRole('tab', { name: 'Booking', selected: true })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'My Booking' })).toBeVisible()
  const orders = page.getByTestId('booking-list').locator('[data-testid^="booking-card-"]')
  // This single order comes from the payment opened and left above. Another call of `openPayPage`
  // earlier in the test would raise the count.
  await expect(orders).toHaveCount(1)

  await orders.first().getByRole('button', { name: 'Detail' }).click()
  await expect(page.getByRole('heading', { name: 'Detail Booking' })).toBeVisible()
  await expectAddress(page, /^\/booking_detail\?id=\d+$/)
  await page.reload()
  // The order was handed over by its card; a reload shows the list it was opened from.
  await expect(page.getByRole('heading', { name: 'My Booking' })).toBeVisible()
  await expect(page.getByRole('tab', { name: 'Booking', selected: true })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Detail Booking' })).toHaveCount(0)
  await expectAddress(page, '/application?tab=booking')
})

// Opens the same car address from three starting points: signed in, signed out with the welcome
// screens skipped, and a first run. What the browser already stores decides which screen appears.
test('a cold start at a car: its detail when signed in, sign-in (and its address) when not', async ({
  page,
  context,
  browser,
}) => {
  await signedInCustomer(page)
  const car = await openTopCar(page)
  const carUrl = new URL(car.path, webUrl()).href

  // A second page in the same context shares its storage, hence the session, but has a history of
  // its own with no Home in it. The back arrow must still lead to Home.
  const newTab = await context.newPage()
  await newTab.goto(carUrl)
  await expectCar(newTab, car.title)
  await expect(newTab.getByTestId('splash')).toHaveCount(0)
  await expectAddress(newTab, car.path)
  await newTab.getByTestId('detail').getByRole('button', { name: 'Back' }).click()
  await expect(newTab.getByTestId('home')).toBeVisible()

  const phone = { viewport: { width: 375, height: 812 } }
  const stranger = await (await browser.newContext(phone)).newPage()
  // This call is the one difference in set-up between `stranger` and `firstRun`, and has to come
  // before the address is opened.
  await skipWelcome(stranger)
  await stranger.goto(carUrl)
  await expect(stranger.getByTestId('sign-in')).toBeVisible()
  await expect(stranger.getByTestId('detail')).toHaveCount(0)
  // The address names the screen shown.
  await expectAddress(stranger, '/sign_in')

  const firstRun = await (await browser.newContext(phone)).newPage()
  await firstRun.goto(carUrl)
  await expect(firstRun.getByText('Best Application for explore the world')).toBeVisible()
  await expect(firstRun.getByTestId('detail')).toHaveCount(0)
  // These contexts were made by hand from `browser`, so the test closes them itself.
  for (const opened of [stranger, firstRun]) await opened.context().close()
})

test('after logout, Back does not return to the signed-in screens', async ({ page }) => {
  const customer: Customer = await signedInCustomer(page)
  await openTab(page, 'Profile')
  await page.getByRole('button', { name: 'Settings' }).click()
  await page.getByRole('button', { name: 'Logout' }).click()
  await page.getByRole('button', { name: 'Confirm' }).click()
  // Going back before the sign-in screen is up would test a logout still under way.
  await expect(page.getByTestId('sign-in')).toBeVisible()

  await page.goBack()
  await expect(page.getByTestId('sign-in')).toBeVisible()
  await expect(page.getByTestId('application')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: 'Setting' })).toHaveCount(0)
  // The entry Back reached named a signed-in screen; the address names the sign-in shown.
  await expectAddress(page, '/sign_in')

  // Signing in once more shows that the screen reached by Back is a working one.
  await signIn(page, customer)
  await expect(page.getByTestId('sign-in')).toHaveCount(0)
})

test('an inner screen opened from its address or reloaded has the screen beneath and its back control', async ({
  page,
  context,
  browser,
}) => {
  await signedInCustomer(page)
  // `beneath` is the heading the back control must reveal; undefined stands for the Profile tab,
  // which is checked by its selected state and address instead.
  const inner = [
    { path: '/setting', heading: 'Setting', beneath: undefined },
    { path: '/add_payment', heading: 'Add New Card', beneath: 'Payment Methods' },
    { path: '/change_password', heading: 'Change password', beneath: 'Setting' },
  ]
  for (const { path, heading, beneath } of inner) {
    const tab = await context.newPage()
    await tab.goto(new URL(path, webUrl()).href)
    // The first pass checks the screen as opened from its address, the second repeats the same
    // checks after a reload. The back control is then pressed once, on the reloaded page.
    for (const reloaded of [false, true]) {
      if (reloaded) await tab.reload()
      await expect(tab.getByRole('heading', { name: heading })).toBeVisible()
      await expectAddress(tab, path)
      await expect(tab.getByRole('button', { name: 'Back' })).toBeVisible()
    }
    await tab.getByRole('button', { name: 'Back' }).click()
    await expect(tab.getByRole('heading', { name: heading })).toHaveCount(0)
    if (beneath !== undefined) {
      await expect(tab.getByRole('heading', { name: beneath })).toBeVisible()
    } else {
      await expect(tab.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible()
      await expectAddress(tab, '/application?tab=profile')
    }
    await tab.close()
  }

  // The forgotten-password screen is tried signed out, so it needs a context without the
  // customer's session.
  const stranger = await (
    await browser.newContext({ viewport: { width: 375, height: 812 } })
  ).newPage()
  await skipWelcome(stranger)
  await stranger.goto(new URL('/forget', webUrl()).href)
  await expect(stranger.getByRole('heading', { name: 'Forgot password' })).toBeVisible()
  await stranger.reload()
  await stranger.getByRole('button', { name: 'Back' }).click()
  await expect(stranger.getByTestId('sign-in')).toBeVisible()
  await expectAddress(stranger, '/sign_in')
  await stranger.context().close()
})
