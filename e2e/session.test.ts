import { expectHomeDrawn, goBack, openApp, openTab, signedInCustomer, stored } from './support/app'
import { auditScreen } from './support/audit'
import { expect, test } from './support/fixtures'

test('a restart keeps the session and opens the tab shell; after logout it opens sign-in', async ({
  page,
}) => {
  await signedInCustomer(page)
  await openTab(page, 'Profile')
  await page.getByRole('button', { name: 'History' }).click()
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible()
  await auditScreen(page, 'history')
  await goBack(page)

  // A restart opens the app at its start address, whatever screen the last run ended on.
  await openApp(page)
  await expectHomeDrawn(page)
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible()
  await expect(page.getByTestId('sign-in')).toHaveCount(0)

  await openTab(page, 'Profile')
  await page.getByRole('button', { name: 'Settings' }).click()
  await page.getByRole('button', { name: 'Logout' }).click()
  await page.getByRole('button', { name: 'Confirm' }).click()
  await expect(page.getByTestId('sign-in')).toBeVisible()
  expect((await stored(page)).user_token).toBeUndefined()

  // A restart opens the app at its start address, whatever screen the last run ended on.
  await openApp(page)
  await expect(page.getByTestId('sign-in')).toBeVisible({ timeout: 5000 })
  await expect(page.getByTestId('home')).toHaveCount(0)
})
