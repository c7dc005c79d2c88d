import { expect, test } from '@playwright/test'

import { openApp } from './support/app'

test('a first start shows the splash, the welcome pages, then sign-in; a reload goes straight to sign-in', async ({
  page,
}) => {
  await openApp(page)
  await expect(page.getByText('Best Application for explore the world')).toBeVisible({ timeout: 5000 })
  await expect(page).toHaveTitle('Quorvel')
  await page.getByTestId('welcome-button-1').click()
  await expect(page.getByText('Rent From Over 36 Latest Car Models')).toBeInViewport()
  await page.getByTestId('welcome-button-2').click()
  await page.getByRole('button', { name: 'Get Started' }).click()
  await expect(page.getByTestId('sign-in')).toBeVisible()

  await page.reload()
  await expect(page.getByTestId('splash')).toBeVisible()
  await expect(page.getByTestId('sign-in')).toBeVisible({ timeout: 5000 })
  await expect(page.getByText('Best Application for explore the world')).toHaveCount(0)
})
