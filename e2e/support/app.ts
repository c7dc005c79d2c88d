import { expect, type Page } from '@playwright/test'

export const webUrl = () => process.env.QUORVEL_E2E_WEB_URL ?? ''
export const baseUrl = () => process.env.QUORVEL_E2E_BASE_URL ?? ''

/** Opens the app on a fresh device and waits for the splash. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(webUrl())
  await expect(page.getByTestId('splash')).toBeVisible()
}
