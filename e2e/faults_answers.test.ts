/*
 * Checks how the app copes with answers whose body is bad: an HTML page in place of JSON, JSON cut
 * short, and one field of the wrong type. The app talks to its server through a proxy that spoils
 * the answer for a chosen path. Each test sets a fault, watches the screen and the logged
 * failures, then lets the proxy behave and expects the missing data to be drawn. The proxy's state
 * outlives a page, so it is reset around each test.
 */
import { expectHomeDrawn, expectToast, openTab, proxy, submitSignIn } from './support/app'
import {
  atSignInThroughProxy,
  expectNoSession,
  expectNoToast,
  expectUsable,
  htmlAnswer,
  loggedFailures,
  failuresLogged,
  signedInThroughProxy,
} from './support/faults'
import { expect, test } from './support/fixtures'

test.beforeEach(async () => {
  await proxy().behave()
  await proxy().forgetSeen()
})
test.afterEach(() => proxy().behave())

test('an HTML page with status 200: sign-in says "internet error" and stores nothing; a list keeps quiet', async ({
  page,
}) => {
  const customer = await atSignInThroughProxy(page)
  await proxy().fail(htmlAnswer('/api/login'))
  await submitSignIn(page, customer)
  await expectToast(page, 'internet error')
  await expectUsable(page, 'sign-in')
  await expectNoSession(page)

  // The sign-in below can succeed only if this fault takes the place of the one on the login path.
  // It is also sent without typing again, so the form must have kept its input after the failure.
  await proxy().fail(htmlAnswer('/api/top_car'))
  const failures = loggedFailures(page)
  await page.getByRole('button', { name: 'Sign In' }).click()
  const home = page.getByTestId('home')
  await expect(home.getByTestId('home-available').getByTestId('car-card').first()).toBeVisible()
  await expect(home.getByTestId('home-brands').getByTestId('brand-tile').first()).toBeVisible()
  // Waiting for the logged failure first gives the empty list below its meaning: the answer has
  // been handled, not merely delayed.
  await failuresLogged(failures, 'CarResponseEntity.(root): expected an object')
  await expect(home.getByTestId('home-top').getByTestId('car-card')).toHaveCount(0)
  await expect(home.getByRole('heading', { name: 'Top Deal' })).toBeVisible()

  await proxy().behave()
  await openTab(page, 'Discover')
  await openTab(page, 'Home')
  await expectHomeDrawn(page)
})

test('a truncated JSON body: the car detail stays empty with its back control; the car shows once the server behaves', async ({
  page,
}) => {
  await signedInThroughProxy(page)
  const card = page.getByTestId('home-top').getByTestId('car-card').first()
  const title = (await card.getAttribute('aria-label'))?.split(',')[0] ?? ''
  await proxy().fail({ path: '/api/detail', fault: { kind: 'truncate' } })
  // Collecting starts before the click, so the parse failure that the click causes cannot slip
  // past.
  const failures = loggedFailures(page)
  await card.click()
  await failuresLogged(failures, 'SyntaxError')
  const detail = page.getByTestId('detail')
  await expectUsable(page, 'detail')
  await expect(detail.getByRole('button', { name: 'Proceed' })).toBeVisible()
  await expect(detail.getByText(title, { exact: true })).toHaveCount(0)
  await expectNoToast(page)

  await proxy().behave()
  await detail.getByRole('button', { name: 'Back' }).click()
  await card.click()
  await expect(page.getByTestId('detail').getByText(title, { exact: true })).toBeVisible()
})

test('a wrong-typed field in one record: that list stays empty, the others fill, nothing breaks', async ({
  page,
}) => {
  await signedInThroughProxy(page)
  // The path leads to data[0].title, which becomes the number 42. One bad record is enough to
  // reject the whole list, so no card of it may show.
  await proxy().fail({
    path: '/api/available_car',
    fault: { kind: 'retype', at: ['data', 0, 'title'], value: 42 },
  })
  const failures = loggedFailures(page)
  await openTab(page, 'Discover')
  const discover = page.getByTestId('discover')
  await expect(discover.getByTestId('discover-top').getByTestId('car-card').first()).toBeVisible()
  await expect(discover.getByTestId('discover-brands').getByRole('button').first()).toBeVisible()
  await failuresLogged(failures, 'CarData.title: expected a string')
  await expect(discover.getByTestId('discover-available').getByTestId('car-card')).toHaveCount(0)
  await expectNoToast(page)

  await proxy().behave()
  await openTab(page, 'Home')
  await expectHomeDrawn(page)
})
