/*
 * Covers the app's forms as a keyboard user, a password manager and a customer with large text
 * meet them, along with the messages that stand in for empty lists. Small helpers find fields by
 * their label, walk a form with Enter and read autofill hints, and the tests combine them. Tests
 * about password forms record the console from before the app opens and check at the end that no
 * warning was logged. The last part compares rectangles measured in the browser to show that a
 * header's pin and its text stay apart.
 */
import type { Locator, Page } from '@playwright/test'

import * as app from './support/app'
import { expect, test } from './support/fixtures'

/** What Chrome says about password fields it cannot hand to a password manager. */
const PASSWORD_FORM_WARNING = /password field is not contained in a form|password forms should/i

/** Every console line the page writes, verbose ones included. */
function consoleLines(page: Page): string[] {
  // The array is live: it fills while the test runs, so it must be created before the app opens to
  // catch warnings logged when a form is first drawn.
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/**
 * The exact match matters, since by default a name matches as a part of a longer one: "Password"
 * would also find "New Password" and "Confirm Password".
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })

/** Types each text into its field with the keyboard alone: Enter leads from one to the next. */
async function typeWithEnter(page: Page, entries: readonly (readonly [string, string])[]) {
  // Only the first field is focused by hand. From then on the check at the top of each round
  // proves that Enter moved the focus, and Enter in the last field submits the form.
  await field(page, entries[0]?.[0] ?? '').focus()
  for (const [name, text] of entries) {
    await expect(field(page, name)).toBeFocused()
    await page.keyboard.type(text)
    await page.keyboard.press('Enter')
  }
}

/** The autocomplete name, and the form around it, of each named field. */
async function fieldHints(page: Page, names: readonly string[]) {
  const hints: Record<string, { autocomplete: string | null; inForm: boolean }> = {}
  for (const name of names) {
    const input = field(page, name)
    // A missing attribute is reported as null, so a field without a hint shows up in the
    // comparison instead of being skipped.
    hints[name] = {
      autocomplete: await input.getAttribute('autocomplete'),
      inForm: await input.evaluate((node) => node.closest('form') !== null),
    }
  }
  return hints
}

test('registration and sign-in with the keyboard alone, in forms that password managers read', async ({
  page,
}) => {
  const lines = consoleLines(page)
  const customer = app.newCustomer('Keyboard Customer')
  await app.skipWelcome(page)
  await app.openApp(page)
  await expect(page.getByTestId('sign-in')).toBeVisible()
  // The two password hints differ by purpose: "current-password" asks a manager to fill in a saved
  // one, while "new-password" on the register screen lets it suggest one.
  expect(await fieldHints(page, ['Email Address', 'Password'])).toEqual({
    'Email Address': { autocomplete: 'email', inForm: true },
    Password: { autocomplete: 'current-password', inForm: true },
  })
  await expect(field(page, 'Email Address')).toHaveAttribute('inputmode', 'email')
  // Still a text field: an e-mail field would trim what is typed.
  expect(
    await field(page, 'Email Address').evaluate((node) => (node as HTMLInputElement).type),
  ).toBe('text')

  await page.getByRole('link', { name: 'Sign Up' }).click()
  await expect(page.getByTestId('register')).toBeVisible()
  expect(await fieldHints(page, ['Full Name', 'Email Address', 'Password'])).toEqual({
    'Full Name': { autocomplete: 'name', inForm: true },
    'Email Address': { autocomplete: 'email', inForm: true },
    Password: { autocomplete: 'new-password', inForm: true },
  })
  await typeWithEnter(page, [
    ['Full Name', customer.name],
    ['Email Address', customer.email],
    ['Password', customer.password],
  ])
  // No button was pressed, so it was Enter in the Password field that registered the customer and
  // brought the sign-in screen back.
  await expect(page.getByTestId('sign-in')).toBeVisible()
  await expect(page.getByTestId('register')).toHaveCount(0)

  const urlBefore = page.url()
  await typeWithEnter(page, [
    ['Email Address', customer.email],
    ['Password', customer.password],
  ])
  await app.expectHomeDrawn(page)
  const token = (await app.stored(page)).user_token
  expect(token).toBeTruthy()
  if (token) app.rememberSecret('token', token)
  // Only the origin is compared, which leaves the app free to change its route on the way to Home.
  expect(new URL(page.url()).origin).toBe(new URL(urlBefore).origin)
  expect(lines.filter((line) => PASSWORD_FORM_WARNING.test(line))).toEqual([])
})

test("submitting the sign-in form runs the button's action and loads no page", async ({ page }) => {
  const lines = consoleLines(page)
  const customer = app.newCustomer()
  // The account is created without the register screen, so this test depends on the sign-in form
  // alone.
  await app.registerAtServer(customer)
  await app.skipWelcome(page)
  await app.openApp(page)
  await field(page, 'Email Address').fill(customer.email)
  await field(page, 'Password').fill(customer.password)
  const loads: string[] = []
  // The listener is added once the app is open, so the app's own first load is not counted.
  page.on('load', () => loads.push(page.url()))
  // A value set on the window lasts only as long as the document. If the submit loaded a page, the
  // mark would be gone, which backs up the count of load events.
  await page.evaluate(() => ((window as unknown as Record<string, boolean>).__samePage = true))

  // What a password manager does once it has filled the fields.
  await field(page, 'Password').evaluate((input) => input.closest('form')?.requestSubmit())
  // Unlike form.submit(), requestSubmit() fires the submit event. Reaching Home therefore shows
  // that the app handles the event itself and not just a click on the button.
  await app.expectHomeDrawn(page)
  expect(await page.evaluate(() => (window as unknown as Record<string, boolean>).__samePage)).toBe(
    true,
  )
  expect(loads).toEqual([])
  const token = (await app.stored(page)).user_token
  if (token) app.rememberSecret('token', token)
  expect(lines.filter((line) => PASSWORD_FORM_WARNING.test(line))).toEqual([])
})

test('the password change, the profile editor and the address form name every field for autofill', async ({
  page,
}) => {
  const lines = consoleLines(page)
  const customer = await app.signedInCustomer(page)
  await app.openTab(page, 'Profile')
  await page.getByRole('button', { name: 'Settings' }).click()

  await page.getByRole('button', { name: 'Change Password' }).click()
  await expect(page.getByTestId('change-password')).toBeVisible()
  // The form also carries the account's e-mail as its user name, so that a password manager can
  // tell which saved login the new password belongs to. It is found by its attribute because it is
  // not one of the fields the customer is asked to fill.
  await expect(page.locator('form input[autocomplete="username"]')).toHaveValue(customer.email)
  expect(await fieldHints(page, ['New Password', 'Confirm Password'])).toEqual({
    'New Password': { autocomplete: 'new-password', inForm: true },
    'Confirm Password': { autocomplete: 'new-password', inForm: true },
  })
  await app.goBack(page)

  await page.getByRole('button', { name: 'Edit Profile' }).click()
  await expect(page.getByTestId('account')).toBeVisible()
  const profileHints = await fieldHints(page, [
    'Full Name',
    'Date of Birth',
    'Phone Number',
    'Description',
  ])
  // The hints come back in the order the names were given, because an object keeps its text keys
  // in the order they were added. "off" is the expected value for the free text, which has no
  // matching autofill entry.
  expect(Object.values(profileHints).map((hint) => hint.autocomplete)).toEqual([
    'name',
    'bday',
    'tel',
    'off',
  ])
  await expect(field(page, 'Phone Number')).toHaveAttribute('type', 'tel')
  await app.goBack(page)

  await page.getByRole('button', { name: 'My Address' }).click()
  await page.getByRole('button', { name: 'Add address' }).click()
  await expect(page.getByRole('heading', { name: 'Add New Address' })).toBeVisible()
  // Reading all matches at once does not wait for any to appear, which is why the heading is
  // awaited first. The result follows the order of the document.
  const addressHints = await page
    .locator('input[data-testid^="address-"]')
    .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('autocomplete')))
  // In the form's order: name, phone, country, city, state, zip code, detail.
  expect(addressHints).toEqual([
    'name',
    'tel',
    'country-name',
    'address-level2',
    'address-level1',
    'postal-code',
    'street-address',
  ])
  expect(lines.filter((line) => PASSWORD_FORM_WARNING.test(line))).toEqual([])
})

test('the card form asks for digits, and Enter walks it to "Save"', async ({ page }) => {
  await app.signedInCustomer(page)
  await app.openTab(page, 'Profile')
  await page.getByRole('button', { name: 'Payment' }).click()
  await expect(page.getByTestId('empty-state')).toHaveText('No cards yet.')
  await page.getByRole('button', { name: 'Add a card' }).click()
  await expect(page.getByRole('heading', { name: 'Add New Card' })).toBeVisible()
  // The input mode only chooses the on-screen keyboard. The field still takes the spaces in the
  // number typed below.
  await expect(field(page, 'Card Number')).toHaveAttribute('inputmode', 'numeric')
  await expect(field(page, 'CVV Code')).toHaveAttribute('inputmode', 'numeric')
  // Digits first, with the "/" an expiry needs.
  await expect(field(page, 'Expired')).toHaveAttribute('type', 'tel')

  const card = { number: '4242 4242 4242 4242', cvv: '8317' }
  app.rememberSecret('card', card.number)
  app.rememberSecret('cvv', card.cvv)
  // After the CVV code, Enter does the work of "Save", so the list of payment methods opens with
  // no click.
  await typeWithEnter(page, [
    ['Card Number', card.number],
    ['Card Holder Name', 'Ada Keys'],
    ['Expired', '12/30'],
    ['CVV Code', card.cvv],
  ])
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible()
  await expect(page.getByText('Ada Keys')).toBeVisible()
  await expect(page.getByTestId('empty-state')).toHaveCount(0)
})

test.describe('empty lists', () => {
  test('say so on search, the wishlist, each bookings filter, cards and addresses', async ({
    page,
  }) => {
    await app.signedInCustomer(page)
    // One locator serves every screen below. It must match a single element when its text is
    // checked, so a message still present from the previous screen would fail the test as well.
    const empty = page.getByTestId('empty-state')

    await page.getByTestId('home-search-input').fill('zzz no such car')
    await page.getByTestId('home-search-button').click()
    // The message repeats the search as it was typed, quotes included.
    await expect(empty).toHaveText('No cars match "zzz no such car"')
    await app.goBack(page)

    await app.openTab(page, 'Booking')
    await expect(empty).toHaveText('No bookings yet.')
    await page.getByRole('tab', { name: 'Booked' }).click()
    await expect(empty).toHaveText('No booked cars.')
    await page.getByRole('tab', { name: 'History' }).click()
    await expect(empty).toHaveText('No past bookings.')

    await app.openTab(page, 'Profile')
    await page.getByRole('button', { name: 'Wishlist' }).click()
    await expect(empty).toHaveText(
      'Your wishlist is empty. Tap the heart on a car to keep it here.',
    )
    await app.goBack(page)
    await page.getByRole('button', { name: 'Payment' }).click()
    await expect(empty).toContainText('No cards yet.')
    // The button is looked for inside the message's own area, so another control elsewhere on the
    // screen cannot satisfy the check.
    await expect(empty.getByRole('button', { name: 'Add a card' })).toBeVisible()
    await app.goBack(page)
    await page.getByRole('button', { name: 'Settings' }).click()
    await page.getByRole('button', { name: 'My Address' }).click()
    await expect(empty).toHaveText('No addresses yet.')

    // The style is read as the browser computed it, so colours come back in rgb() form however
    // they were written: #696c7e reads as rgb(105, 108, 126).
    const line = await empty.getByText('No addresses yet.').evaluate((node) => {
      const style = getComputedStyle(node)
      return { color: style.color, align: style.textAlign }
    })
    expect(line).toEqual({ color: 'rgb(105, 108, 126)', align: 'center' })
  })

  test.describe('through the proxy', () => {
    // Only the tests in this group set faults, so the reset is kept to the group.
    test.afterEach(() => app.proxy().behave())

    test('notifications say so, and say nothing after a failure', async ({ page }) => {
      await app.signedInCustomer(page, app.faultWebUrl())
      const empty = page.getByTestId('empty-state')
      // Builds an answer that is HTTP 200 whatever it says, so success or refusal rests on the
      // `code` in the body alone. The `as const` keeps the kind a literal type and not just any
      // string.
      const answer = (body: object) => ({
        path: '/api/message',
        fault: {
          kind: 'answer' as const,
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(body),
        },
      })

      // A code of 1 is a refusal. The screen then does not know whether there are notifications,
      // so it may not claim that there are none.
      await app.proxy().fail(answer({ code: 1, msg: 'no' }))
      await app.openTab(page, 'Profile')
      await page.getByRole('button', { name: 'Notification' }).click()
      await expect(page.getByRole('heading', { name: 'Notification' })).toBeVisible()
      // A failed load leaves nothing on the screen to wait for, hence the fixed pause. Without it
      // the count of 0 would pass before the answer had come.
      await page.waitForTimeout(500)
      await expect(empty).toHaveCount(0)
      await app.goBack(page)

      // The same path now succeeds with an empty list, the one case in which the message is right.
      // The screen is opened again so that it asks anew.
      await app.proxy().fail(answer({ code: 0, msg: 'ok', data: [] }))
      await page.getByRole('button', { name: 'Notification' }).click()
      await expect(empty).toHaveText('No notifications yet.')
    })

    test('a refusal without text shows the generic line', async ({ page }) => {
      await app.skipWelcome(page)
      await app.openApp(page, app.faultWebUrl())
      // The refusal's message is a single space. JavaScript treats that as true, so the generic
      // line appears only if blank text is counted as no text.
      await app.proxy().fail({
        path: '/api/login',
        fault: {
          kind: 'answer',
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ code: 1, msg: ' ' }),
        },
      })
      // The proxy supplies the whole answer, so it does not matter whether this account exists.
      await field(page, 'Email Address').fill('nobody@quorvel.test')
      await field(page, 'Password').fill('whatever1')
      await page.getByRole('button', { name: 'Sign In' }).click()
      await app.expectToast(page, 'Something went wrong. Please try again.')
      await expect(page.getByTestId('sign-in')).toBeVisible()
    })
  })
})

/** The boxes of every text drawn inside `area`, one per line of text. */
function textBoxes(area: Locator) {
  // Text nodes are measured instead of elements, because a block element's box can span the full
  // width even when its words take up only part of it.
  return area.evaluate((root) => {
    const boxes: { text: string; left: number; top: number; right: number; bottom: number }[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Nodes holding nothing but white space are passed over, as they show no words that could
      // collide with anything.
      if (!node.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      // A wrapped text gives one rectangle per line, so a short last line does not claim the width
      // of the longest one.
      for (const rect of range.getClientRects()) {
        const { left, top, right, bottom } = rect
        boxes.push({ text: node.textContent, left, top, right, bottom })
      }
    }
    return boxes
  })
}

/** Doubles every text size on the page, as a customer's 200 % text setting would. */
async function doubleTextSize(page: Page): Promise<void> {
  // Only elements present at this moment are changed, so call this once the text to be measured is
  // visible. The sizes are written as inline styles, and a page load drops them.
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // Only elements with visible text directly inside them are resized; mere containers keep
      // their size.
      const hasText = [...element.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      )
      if (!hasText) continue
      const size = parseFloat(getComputedStyle(element).fontSize)
      element.style.fontSize = `${size * 2}px`
    }
  })
}

/**
 * Fails if any line of text in the header overlaps the pin, or if the pin reaches past the right
 * edge of the page. Both sets of boxes are measured from the viewport, so they can be compared
 * directly as long as nothing scrolls in between.
 */
async function expectPinClear(page: Page, header: Locator, pin: Locator): Promise<void> {
  const pinBox = await pin.boundingBox()
  expect(pinBox).not.toBeNull()
  // The check above has already thrown for a missing box; this line only tells the type checker
  // so.
  if (!pinBox) return
  // Two boxes overlap when they do so both sideways and up and down. Touching edges do not count:
  // with a pin starting at 260 px, text ending at 260 is clear and text ending at 261 is not,
  // provided they share some height.
  const overlapping = (await textBoxes(header)).filter(
    (box) =>
      box.left < pinBox.x + pinBox.width &&
      box.right > pinBox.x &&
      box.top < pinBox.y + pinBox.height &&
      box.bottom > pinBox.y,
  )
  expect(overlapping).toEqual([])
  // The client width leaves out a vertical scroll bar, so the pin may not sit underneath one
  // either.
  const width = await page.evaluate(() => document.documentElement.clientWidth)
  expect(pinBox.x + pinBox.width).toBeLessThanOrEqual(width)
}

/**
 * This is long enough to wrap on a 320 px screen, which puts several lines of text near the pin.
 */
const LONG_DESCRIPTION =
  'Weekend driver who likes long coastal roads, mountain passes and the occasional city break'

for (const textScale of ['100 %', '200 %'] as const) {
  test(`the header pin stays clear of the text at 320 px and ${textScale} text`, async ({
    page,
  }) => {
    // The size is set before the app opens, so its first layout is already the narrow one.
    await page.setViewportSize({ width: 320, height: 720 })
    await app.skipWelcome(page)
    await app.openApp(page)
    await page.getByRole('link', { name: 'Sign Up' }).click()
    const registerHeader = page.getByTestId('register').getByTestId('picture-header')
    await expect(page.getByText('Please to fill up the data to create your account')).toBeVisible()
    // The text has been awaited just above, so it is there to be enlarged.
    if (textScale === '200 %') await doubleTextSize(page)
    await expectPinClear(page, registerHeader, registerHeader.getByTestId('header-pin'))
    await page.getByRole('button', { name: 'Back' }).click()

    const customer = app.newCustomer()
    await app.registerAtServer(customer)
    // Loading the page again removes the enlarged inline sizes, so signing in and editing the
    // profile happen at the normal text size in both variants.
    await page.reload()
    await field(page, 'Email Address').fill(customer.email)
    await field(page, 'Password').fill(customer.password)
    await page.getByRole('button', { name: 'Sign In' }).click()
    await app.expectHomeDrawn(page)
    const token = (await app.stored(page)).user_token
    if (token) app.rememberSecret('token', token)
    await app.openTab(page, 'Profile')
    await page.getByRole('button', { name: 'Settings' }).click()
    await page.getByRole('button', { name: 'Edit Profile' }).click()
    await field(page, 'Description').fill(LONG_DESCRIPTION)
    // The last field's Enter saves, as "Edit" does.
    await field(page, 'Description').press('Enter')
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible()
    await app.goBack(page)
    const profileHeader = page.getByTestId('profile-header')
    await expect(profileHeader.getByText(LONG_DESCRIPTION)).toBeVisible()
    // The sizes have to be doubled again, because the reload dropped the first change and this
    // header was drawn after it.
    if (textScale === '200 %') await doubleTextSize(page)
    await expectPinClear(page, profileHeader, profileHeader.getByTestId('header-pin'))
  })
}
