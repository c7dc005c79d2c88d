/*
 * Puts the app behind a proxy that can go down, fall silent, send its answer in pieces or return
 * an error status, then checks what the customer sees, what stays stored and what the console
 * says. A test first opens the app through the working proxy, since the screen has to be there
 * before the fault is set. Listeners are attached before the action that sets them off. Most tests
 * end by restoring the proxy and repeating the action, which shows that the failure left the app
 * usable. The time-out tests take their limits from shared constants.
 */
import type { Page } from '@playwright/test'

import {
  expectHomeDrawn,
  expectToast,
  openTab,
  proxy,
  rememberSecret,
  stored,
  submitSignIn,
} from './support/app'
import {
  atSignInThroughProxy,
  expectNoSession,
  expectNoToast,
  expectUsable,
  failuresLogged,
  loggedFailures,
  proxySaw,
  signedInThroughProxy,
  statusAnswer,
} from './support/faults'
import { expect, test } from './support/fixtures'
import { FAULT_CONNECT_TIMEOUT_MS, FAULT_RECEIVE_TIMEOUT_MS } from './support/run_files'

test.beforeEach(async () => {
  await proxy().behave()
  await proxy().forgetSeen()
})
// This runs after a failed test too, so a fault left in force does not reach the next one.
test.afterEach(() => proxy().behave())

test('server down: sign-in ends with "internet error" and stores nothing; lists stay quiet, drawing what was kept; all works once it is back', async ({
  page,
}) => {
  const customer = await atSignInThroughProxy(page)
  await proxy().down()
  await submitSignIn(page, customer)
  await expectToast(page, 'internet error')
  await expectUsable(page, 'sign-in')
  await expectNoSession(page)

  // Only the button is pressed here, so the e-mail and password typed before the failure must
  // still be in the form.
  await proxy().up()
  await page.getByRole('button', { name: 'Sign In' }).click()
  await expectHomeDrawn(page)

  // Loading screens only log a failure: the tab draws the lists Home kept, and no message.
  await proxy().down()
  // The listener has to exist before the tab opens, because the request may fail at once. Awaiting
  // it makes sure the checks below look at the screen after a failure and not before the first
  // attempt.
  const failed = page.waitForEvent('requestfailed', (request) =>
    request.url().includes('api/top_car'),
  )
  await openTab(page, 'Discover')
  await failed
  await expectUsable(page, 'discover')
  // With the server down these cards can come only from what was kept earlier.
  await expect(page.getByTestId('discover').getByTestId('car-card').first()).toBeVisible()
  await expect(page.getByTestId('saved-line')).toBeVisible()
  await expectNoToast(page)
  // A lost connection must not sign the customer out; the token goes only in cases such as the 401
  // tested further down.
  expect((await stored(page)).user_token).toBeTruthy()

  await proxy().up()
  await openTab(page, 'Home')
  await expectHomeDrawn(page)
})

/** The HTTP client's failure lines from now on. */
function transportFailures(page: Page): string[] {
  // The array is returned at once and keeps filling as the page logs, so call this before the
  // action under test and read the array after it.
  const lines: string[] = []
  page.on('console', (message) => {
    if (message.text().startsWith('error.code -> ')) lines.push(message.text())
  })
  return lines
}

/**
 * These are whole console lines. They are compared with the full list of failures, so a second
 * failure line, for instance from a retry, breaks the test as surely as a wrong code does.
 */
const connectTimedOut = 'error.code -> 102, error.message -> request to connection time out'
const receiveTimedOut = 'error.code -> 104, error.message -> request to receive time out'

// A page cannot see its connection open, so a server silent after taking the request counts as
// one that never connects: 102 after the connect time-out, not 104 after the receive time-out.
const unanswered: [string, () => Promise<void>][] = [
  [
    'takes the request and stays silent',
    () => proxy().fail({ path: '/api/login', fault: { kind: 'silence' } }),
  ],
  ['never answers anything, not even the preflight', () => proxy().mute()],
]
// One test is registered for each entry. The entry's function is only called inside the test, once
// the sign-in screen is open, so nothing is silenced while the tests are being collected.
for (const [server, silence] of unanswered) {
  test(`a server that ${server}: 102 after the connect time-out ends the spinner with "internet error", and nothing is stored`, async ({
    page,
  }) => {
    const customer = await atSignInThroughProxy(page)
    const failures = transportFailures(page)
    await silence()
    // The clock starts before the submit, so the time measured includes the whole connect
    // time-out. An error that came early, for example from a refused connection, would fall short
    // of the lower bound.
    const sent = Date.now()
    await submitSignIn(page, customer)
    await expect(page.getByTestId('progress-overlay')).toBeVisible()
    // The extra 10 seconds allow for a slow machine; the lower bound is checked separately on the
    // next line.
    await expectToast(page, 'internet error', FAULT_CONNECT_TIMEOUT_MS + 10_000)
    expect(Date.now() - sent).toBeGreaterThanOrEqual(FAULT_CONNECT_TIMEOUT_MS)
    expect(failures).toEqual([connectTimedOut])
    await expectUsable(page, 'sign-in')
    await expectNoSession(page)

    await proxy().behave()
    await page.getByRole('button', { name: 'Sign In' }).click()
    await expectHomeDrawn(page)
  })
}

test('an answer that keeps arriving is never cut off: the sign-in answer in pieces 2 s apart, longer in all than the receive time-out', async ({
  page,
}) => {
  const customer = await atSignInThroughProxy(page)
  const failures = transportFailures(page)
  const pieces = 4
  const gapMs = 2000
  // Four pieces have three gaps between them, so the answer takes at least 3 × 2000 = 6000 ms. If
  // the receive time-out were raised to that or more, the test would prove nothing, and this line
  // makes it fail instead.
  expect((pieces - 1) * gapMs).toBeGreaterThan(FAULT_RECEIVE_TIMEOUT_MS)
  await proxy().fail({ path: '/api/login', fault: { kind: 'trickle', pieces, gapMs } })
  await submitSignIn(page, customer)
  // The limit is 4 × 2000 + 10,000 = 18,000 ms, well beyond the 6000 ms of gaps.
  await expect(page.getByTestId('home')).toBeVisible({ timeout: pieces * gapMs + 10_000 })
  await expectHomeDrawn(page)
  expect(failures).toEqual([])
})

test('a pause between two pieces longer than the receive time-out: 104, "internet error"', async ({
  page,
}) => {
  const customer = await atSignInThroughProxy(page)
  const failures = transportFailures(page)
  // The gap is 5000 ms longer than the time-out, while the message below is given only 4000 ms
  // more than the time-out. It must therefore show about a second before the second piece is due,
  // so that piece cannot be what brought it on.
  const gapMs = FAULT_RECEIVE_TIMEOUT_MS + 5000
  await proxy().fail({ path: '/api/login', fault: { kind: 'trickle', pieces: 2, gapMs } })
  await submitSignIn(page, customer)
  await expectToast(page, 'internet error', FAULT_RECEIVE_TIMEOUT_MS + 4000)
  expect(failures).toEqual([receiveTimedOut])
  await expectNoSession(page)
})

test("requests carry no Accept of the client's own: only the browser's", async ({ page }) => {
  await signedInThroughProxy(page)
  // Only POST requests are looked at, which leaves out preflights and page loads.
  const posts = (await proxy().seen()).filter((request) => request.method === 'POST')
  // This fails with a clear reason if the proxy recorded no POST at all.
  expect(posts.length).toBeGreaterThan(0)
  expect(new Set(posts.map((request) => request.accept))).toEqual(new Set(['*/*']))
})

test('HTTP 401 on a list screen: the session is cleared, "Token expired" shows and sign-in is the only route', async ({
  page,
}) => {
  const customer = await signedInThroughProxy(page)
  await proxy().fail(statusAnswer('/api/get_order_list', 401))
  await openTab(page, 'Booking')
  await expect(page.getByText('Token expired, do log in again！')).toBeVisible()
  await expectUsable(page, 'sign-in')
  await expectNoSession(page)
  // Neither tabs nor a back control may remain, or the customer could return to a screen that
  // needs the session just cleared.
  await expect(page.getByTestId('tab-bar')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
  // The error state lets touches through and goes by itself.
  await expect(page.getByText('Token expired, do log in again！')).toHaveCount(0)

  await proxy().behave()
  await submitSignIn(page, customer)
  await expectHomeDrawn(page)
  await openTab(page, 'Booking')
  await expect(page.getByRole('tab', { name: 'All', selected: true })).toBeVisible()
  // The record of requests was emptied before the test, so the two are the one answered with 401
  // and a fresh one after signing in again. A list that was not asked for anew would leave the
  // count at one.
  await proxySaw('/api/get_order_list', 2)
  await expect(page.getByTestId('sign-in')).toHaveCount(0)
})

test('HTTP 500 while saving the profile: "internet error", the edits stay and the cached record is unchanged', async ({
  page,
}) => {
  const customer = await signedInThroughProxy(page)
  // The stored text is kept as it is and compared as a whole later, so even a partial rewrite of
  // the record would be noticed.
  const cachedBefore = (await stored(page)).user_profile
  await openTab(page, 'Profile')
  await page.getByRole('button', { name: 'Complete Profile' }).click()
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(customer.name)
  await page.getByRole('textbox', { name: 'Full Name' }).fill('Renamed Under Fault')
  await proxy().fail(statusAnswer('/api/update_profile', 500))
  await page.getByRole('button', { name: 'Edit' }).click()
  await expectToast(page, 'internet error')
  await expectUsable(page, 'account')
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Renamed Under Fault')
  expect((await stored(page)).user_profile).toBe(cachedBefore)

  await proxy().behave()
  await page.getByRole('button', { name: 'Edit' }).click()
  await expectToast(page, 'Profile updated')
  await expect(page.getByTestId('profile')).toBeVisible()
  // The cached record takes the new name only after the server has accepted it, the opposite of
  // the check made under the fault.
  expect((await stored(page)).user_profile).toContain('Renamed Under Fault')
})

test('HTTP 503 while adding a card: "internet error" and the form keeps its input; saved once the server is back', async ({
  page,
}) => {
  await signedInThroughProxy(page)
  await openTab(page, 'Profile')
  await page.getByRole('button', { name: 'Payment' }).click()
  await page.getByRole('button', { name: 'Add card' }).click()
  const card = { number: '5555 5555 5555 4444', cvv: '9264' }
  rememberSecret('card', card.number)
  rememberSecret('cvv', card.cvv)
  await page.getByRole('textbox', { name: 'Card Number' }).fill(card.number)
  await page.getByRole('textbox', { name: 'Card Holder Name' }).fill('Fault Tester')
  await page.getByRole('textbox', { name: 'Expired' }).fill('11/31')
  await page.getByRole('textbox', { name: 'CVV Code' }).fill(card.cvv)
  await proxy().fail(statusAnswer('/api/add_payment', 503))
  await page.getByRole('button', { name: 'Save' }).click()
  await expectToast(page, 'internet error')
  await expect(page.getByRole('heading', { name: 'Add New Card' })).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'Card Number' })).toHaveValue(card.number)
  // Four digits are enough for the search, because "5555" is found whether the number was stored
  // with its spaces or without them. All stored values are joined, so it does not matter under
  // which key a trace would be.
  expect(Object.values(await stored(page)).join(' ')).not.toContain('5555')

  await proxy().behave()
  await page.getByRole('button', { name: 'Save' }).click()
  await expectToast(page, 'Card saved')
  // Row ids differ after the prefix, so the selector matches on the prefix alone. One row also
  // shows that the failed attempt did not add a card of its own.
  await expect(
    page.getByTestId('payment-list').locator('[data-testid^="payment-row-"]'),
  ).toHaveCount(1)
})

test('HTTP 500 while placing an order: the overlay goes, no pay screen opens and nothing is shown', async ({
  page,
}) => {
  await signedInThroughProxy(page)
  await page.getByTestId('home-top').getByTestId('car-card').first().click()
  await expect(page.getByTestId('detail').getByRole('button', { name: 'Proceed' })).toBeVisible()
  await proxy().fail(statusAnswer('/api/place_order', 500))
  // Nothing on the screen tells of this failure, so the log is the only sign that the answer has
  // come. Waiting for it keeps the two checks for absence from passing too early.
  const failures = loggedFailures(page)
  await page.getByRole('button', { name: 'Proceed' }).click()
  await failuresLogged(failures, 'code 500, internal server error')
  await expectUsable(page, 'detail')
  await expect(page.getByRole('heading', { name: 'Pay Page' })).toHaveCount(0)
  await expectNoToast(page)

  await proxy().behave()
  await page.getByRole('button', { name: 'Proceed' }).click()
  await expect(page.getByRole('heading', { name: 'Pay Page' })).toBeVisible()
})
