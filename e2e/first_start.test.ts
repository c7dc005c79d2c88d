/*
 * Follows a new customer from the first launch to Home, and measures the slide between two welcome
 * pages. The first test is one long chain in which each stage needs the one before: the welcome
 * pages set a stored flag, the restart relies on that flag, and sign-in uses the account just
 * registered. The second test samples the pager's scroll position inside the browser while the
 * button is pressed from outside, then checks the timing and shape of the movement.
 */
import { expectHomeDrawn, expectToast, newCustomer, openApp, signIn, stored } from './support/app'
import { auditScreen } from './support/audit'
import { expect, test } from './support/fixtures'

/** The welcome pager's scroll position in every frame from now until `ms` have passed. */
function sampleWelcomePager(ms: number): Promise<{ at: number; x: number }[]> {
  // The pager is found by its shape, as the first element whose content is more than two screens
  // wide. Three pages of 375 px make 1125 px, above the limit of 750, while an element that does
  // not overflow sideways is passed over. This function runs inside the page, so it can use its
  // argument and browser globals but nothing else from this module.
  const pager = [...document.querySelectorAll('[data-testid="welcome"] *')].find(
    (element) => element.scrollWidth > element.clientWidth * 2,
  )
  if (!pager) throw new Error('no pager')
  const samples: { at: number; x: number }[] = []
  const start = performance.now()
  return new Promise((resolve) => {
    // Each frame adds one sample and asks for the next until the time is up. The last sample is
    // thus taken at or just after `ms`, when the pager should be at rest.
    const sample = (now: number) => {
      samples.push({ at: now - start, x: pager.scrollLeft })
      if (now - start < ms) requestAnimationFrame(sample)
      else resolve(samples)
    }
    requestAnimationFrame(sample)
  })
}

test('a first start: splash, welcome pages, "Get Started", registration, sign-in, Home with brands and both strips', async ({
  page,
}) => {
  await openApp(page)
  await auditScreen(page, 'splash')
  await expect(page.getByText('Best Application for explore the world')).toBeVisible({
    timeout: 5000,
  })
  await expect(page).toHaveTitle('Quorvel')
  await auditScreen(page, 'welcome')
  await page.getByTestId('welcome-button-1').click()
  await expect(page.getByText('Rent From Over 36 Latest Car Models')).toBeInViewport()
  await page.getByTestId('welcome-button-2').click()
  await expect(page.getByText('Need to Rent a Car ? We are Everywhere')).toBeInViewport()
  await page.getByRole('button', { name: 'Get Started' }).click()
  await expect(page.getByTestId('sign-in')).toBeVisible()
  // The flag is stored as text, hence the string and not a boolean.
  expect((await stored(page)).device_first_open).toBe('true')

  // The welcome pages are done with: a restart goes straight to sign-in.
  // A restart opens the app at its start address, whatever screen the last run ended on.
  await openApp(page)
  await expect(page.getByTestId('sign-in')).toBeVisible({ timeout: 5000 })
  await expect(page.getByText('Best Application for explore the world')).toHaveCount(0)
  await auditScreen(page, 'sign_in')

  await page.getByRole('link', { name: 'Forgot password?' }).click()
  await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible()
  await auditScreen(page, 'forget')
  await page.getByRole('button', { name: 'Back' }).click()

  const customer = newCustomer('First Starter')
  await page.getByRole('link', { name: 'Sign Up' }).click()
  await expect(page.getByTestId('register')).toBeVisible()
  await auditScreen(page, 'register')
  // The empty form is sent on purpose: the name is the first thing complained about, and the
  // screen stays open to be filled in.
  await page.getByRole('button', { name: 'Create An Account' }).click()
  await expectToast(page, 'UserName not empty!')
  await page.getByRole('textbox', { name: 'Full Name' }).fill(customer.name)
  await page.getByRole('textbox', { name: 'Email Address' }).fill(customer.email)
  await page.getByRole('textbox', { name: 'Password' }).fill(customer.password)
  await page.getByRole('button', { name: 'Create An Account' }).click()
  await expectToast(page, 'Registration successful, please sign in.')
  await expect(page.getByTestId('sign-in')).toBeVisible()
  // Registration signs nobody in.
  expect((await stored(page)).user_token).toBeUndefined()

  await signIn(page, customer)
  await expectHomeDrawn(page)
  await expect(page.getByText('Hi, Ilvan Drosk')).toBeVisible()
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible()
  await auditScreen(page, 'home')
  const device = await stored(page)
  // The profile is encoded twice, so the first parse gives JSON text and only the second gives the
  // object with the name and e-mail.
  expect(JSON.parse(JSON.parse(device.user_profile ?? '""') as string)).toMatchObject({
    name: customer.name,
    email: customer.email,
  })
  // The raw text is searched, so the token's key may not appear at any depth of the cached
  // profile.
  expect(device.user_profile).not.toContain('access_token')
})

test('"Next" slides the welcome pager to the next page over 500 ms, with no jump', async ({
  page,
}) => {
  await openApp(page)
  await expect(page.getByText('Best Application for explore the world')).toBeVisible({
    timeout: 5000,
  })
  // This is deliberately not awaited yet. Sampling has to be running when the button is clicked,
  // and awaiting here would let the 1500 ms pass before the slide began.
  const sampled = page.evaluate(sampleWelcomePager, 1500)
  await page.getByTestId('welcome-button-1').click()
  const samples = await sampled
  const width = page.viewportSize()?.width ?? 375
  // Only frames strictly between the two pages count as moving, so a jump from 0 straight to the
  // full width leaves none.
  const moving = samples.filter(({ x }) => x > 0 && x < width)
  const started = moving[0]?.at ?? 0
  // If the next page is never reached the end is Infinity, and the upper limit on the duration
  // fails.
  const ended = samples.find(({ x }) => x >= width)?.at ?? Infinity
  // Every frame of the move shows the page on its way, and it lasts about the 500 ms asked.
  expect(moving.length).toBeGreaterThan(10)
  // The limits lie on both sides of 500 ms because start and end are known only to the nearest
  // frame.
  expect(ended - started).toBeGreaterThan(350)
  expect(ended - started).toBeLessThan(700)
  // The ease curve is past half of the way at half of the time.
  const halfway = moving.find(({ at }) => at >= started + 250)?.x ?? 0
  // For a page 375 px wide the sample 250 ms in must lie between 187.5 and 367.5 px. The upper
  // limit rules out a slide that is all but over by then.
  expect(halfway / width).toBeGreaterThan(0.5)
  expect(halfway / width).toBeLessThan(0.98)
  expect(samples.at(-1)?.x).toBe(width)
  await expect(page.getByText('Rent From Over 36 Latest Car Models')).toBeInViewport()
})
