/*
 * Takes one customer through the account screens in a single browser session, from a profile edit
 * to logout. The steps build on each other: cards, addresses and the password change all start
 * from the Setting screen that the step before returned to, so their order matters. Screens are
 * audited once an assertion has shown they are drawn, and what the device stores is read back
 * after the profile edit and around sign-out. The password change ends the session, so the last
 * part signs in again with the new password before it tries logout.
 */
import type { Page } from '@playwright/test'

import {
  expectHomeDrawn,
  expectToast,
  goBack,
  openTab,
  rememberSecret,
  signedInCustomer,
  signIn,
  stored,
  submitSignIn,
} from './support/app'
import { auditScreen } from './support/audit'
import { expect, test } from './support/fixtures'

/**
 * The last four digits come back in the masked card row. The CVV occurs in none of the other
 * values, so finding it on the page later cannot be a chance match with the number or the expiry.
 */
const CARD = { number: '4242 4242 4242 4242', holder: 'Ada Journey', expiry: '12/30', cvv: '8317' }

/**
 * Needs a screen where the Profile tab can be reached. Waiting for the heading lets callers press
 * a Setting entry straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await openTab(page, 'Profile')
  await page.getByRole('button', { name: 'Settings' }).click()
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible()
}

/**
 * The button's name must match a single element, because Playwright refuses to click when several
 * match; both callers have one row in the list. It returns right after "Confirm", so the caller
 * has to wait for the row to go.
 */
async function confirmDelete(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button }).click()
  await expect(page.getByRole('dialog').getByText('Confirm delete.')).toBeVisible()
  await page.getByRole('button', { name: 'Confirm' }).click()
}

test('the account: profile edit on the Profile tab, a card and an address, the password change, logout', async ({
  page,
}) => {
  const customer = await signedInCustomer(page)

  await openTab(page, 'Profile')
  await expect(page.getByTestId('profile-name')).toHaveText(customer.name)
  await auditScreen(page, 'profile')
  await openSettings(page)
  await auditScreen(page, 'setting')
  await page.getByRole('button', { name: 'Edit Profile' }).click()
  // Waits until the form holds the current name, so that the edits below replace loaded values and
  // do not race with the form being filled.
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(customer.name)
  await auditScreen(page, 'account')
  await page.getByRole('textbox', { name: 'Full Name' }).fill('Ada Edited')
  await page.getByRole('textbox', { name: 'Date of Birth' }).fill('1990-04-01')
  await page.getByRole('radio', { name: 'Female' }).click()
  await expect(page.getByRole('radio', { name: 'Female', checked: true })).toBeVisible()
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('+49 30 1234567')
  await page.getByRole('textbox', { name: 'Description' }).fill('Drives on weekends')
  await page.getByRole('button', { name: 'Edit' }).click()
  await expectToast(page, 'Profile updated')
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible()
  await goBack(page)
  await expect(page.getByTestId('profile-name')).toHaveText('Ada Edited')
  await expect(page.getByTestId('profile-description')).toHaveText('Drives on weekends')
  // The stored entry is JSON text wrapped in JSON once more: the inner call here turns it into a
  // string, the outer one turns that string into the profile object.
  const profile = JSON.parse(
    JSON.parse((await stored(page)).user_profile ?? '""') as string,
  ) as Record<string, unknown>
  // Compares just these four fields and ignores others in the profile. The "Female" radio is
  // stored as the number 2.
  expect(profile).toMatchObject({
    name: 'Ada Edited',
    gender: 2,
    birthday: '1990-04-01',
    phone: '+49 30 1234567',
  })

  await openSettings(page)
  await page.getByRole('button', { name: 'Payment Method' }).click()
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible()
  await auditScreen(page, 'payment')
  await page.getByRole('button', { name: 'Add card' }).click()
  await expect(page.getByRole('heading', { name: 'Add New Card' })).toBeVisible()
  // Both secrets are registered before the fields receive them, as the new password is further
  // down. Keep that order when adding another secret.
  rememberSecret('card', CARD.number)
  rememberSecret('cvv', CARD.cvv)
  await page.getByRole('textbox', { name: 'Card Number' }).fill(CARD.number)
  await page.getByRole('textbox', { name: 'Card Holder Name' }).fill(CARD.holder)
  await page.getByRole('textbox', { name: 'Expired' }).fill(CARD.expiry)
  await page.getByRole('textbox', { name: 'CVV Code' }).fill(CARD.cvv)
  await expect(page.getByRole('textbox', { name: 'CVV Code' })).toHaveAttribute('type', 'password')
  await auditScreen(page, 'add_payment')
  await page.getByRole('button', { name: 'Save' }).click()
  await expectToast(page, 'Card saved')
  // A locator is looked up again at each use, so this one serves for one row after saving and for
  // none after deleting. The prefix match leaves the changing end of the row's id open.
  const cards = page.getByTestId('payment-list').locator('[data-testid^="payment-row-"]')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(CARD.holder)
  await expect(cards.first()).toContainText('**** **** **** 4242')
  // An absence check passes at once when nothing matches, so it has to follow the assertions that
  // wait for the saved card to be drawn.
  await expect(page.getByText(CARD.cvv)).toHaveCount(0)
  await confirmDelete(page, 'Delete card')
  await expect(cards).toHaveCount(0)
  await goBack(page)

  await page.getByRole('button', { name: 'My Address' }).click()
  await expect(page.getByRole('heading', { name: 'My Address' })).toBeVisible()
  await page.getByRole('button', { name: 'Add address' }).click()
  await expect(page.getByRole('heading', { name: 'Add New Address' })).toBeVisible()
  const address = {
    'Full Name': 'Ada Journey',
    'Phone Number': '+49 30 7654321',
    Country: 'Germany',
    City: 'Berlin',
    State: 'Berlin',
    'Zip Code': '10115',
    'Detail Address': 'Invalidenstrasse 1',
  }
  // The object's keys are the accessible names of the form's fields, so a new field needs just a
  // new entry. Without `exact`, a label would also match any longer name that contains it.
  for (const [label, value] of Object.entries(address)) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(value)
  }
  await auditScreen(page, 'address')
  await page.getByRole('button', { name: 'Save Address' }).click()
  await expectToast(page, 'Address saved')
  const rows = page.getByTestId('my-address-list').locator('[data-testid^="address-row-"]')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('Invalidenstrasse 1')
  await auditScreen(page, 'my_address')
  await rows.first().getByRole('button', { name: 'Change Address' }).click()
  await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'City', exact: true })).toHaveValue('Berlin')
  await page.getByRole('textbox', { name: 'Detail Address', exact: true }).fill('Chausseestrasse 9')
  await page.getByRole('button', { name: 'Save Address' }).click()
  await expectToast(page, 'Address updated')
  // Still one row: saving the edit changed the existing address and did not add a second.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('Chausseestrasse 9')
  await confirmDelete(page, 'Delete address')
  await expect(rows).toHaveCount(0)
  await goBack(page)

  const newPassword = `${customer.password}-new`
  rememberSecret('password', newPassword)
  await page.getByRole('button', { name: 'Change Password' }).click()
  await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible()
  await auditScreen(page, 'change_password')
  await page.getByTestId('change-password-password').fill(newPassword)
  await page.getByTestId('change-password-confirm_password').fill(newPassword)
  await page.getByRole('button', { name: 'Summit' }).click()
  await expectToast(page, 'Password changed, please sign in again.')
  await expectToast(page, 'Log back into your account！')
  await expect(page.getByTestId('sign-in')).toBeVisible()
  // This reads storage once, without retrying, so it must come after the sign-in screen has
  // appeared.
  expect((await stored(page)).user_token).toBeUndefined()

  // `customer` still carries the old password, which must now be refused.
  await submitSignIn(page, customer)
  await expectToast(page, 'Wrong email or password.')
  await expect(page.getByTestId('sign-in')).toBeVisible()
  // Drops the page state of the refused attempt before the new password is tried.
  await page.reload()
  await signIn(page, { email: customer.email, password: newPassword })
  await expectHomeDrawn(page)

  await openSettings(page)
  await page.getByRole('button', { name: 'Logout' }).click()
  await expect(page.getByRole('dialog').getByText('Confirm logout.')).toBeVisible()
  await auditScreen(page, 'logout_dialog')
  // Cancelling comes first, to show that opening the dialog alone ends nothing: the token must
  // still be there before the second try confirms.
  await page.getByRole('button', { name: 'Cancel' }).click()
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible()
  expect((await stored(page)).user_token).toBeTruthy()
  await page.getByRole('button', { name: 'Logout' }).click()
  await page.getByRole('button', { name: 'Confirm' }).click()
  await expect(page.getByTestId('sign-in')).toBeVisible()
  // One read serves both checks, so they describe the same moment.
  const device = await stored(page)
  expect(device.user_token).toBeUndefined()
  expect(device.user_profile).toBeUndefined()
})
