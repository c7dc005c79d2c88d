import { expect, type Page } from '@playwright/test'

import {
  atSignIn,
  baseUrl,
  type Customer,
  faultWebUrl,
  proxy,
  signedInCustomer,
  stored,
} from './app'
import type { FaultRule } from './proxy'

/** The customer's answer envelope as the proxy writes it, with a status of its choosing. */
export function statusAnswer(path: string, status: number): FaultRule {
  const body = JSON.stringify({ code: status, msg: 'scripted failure' })
  return { path, fault: { kind: 'answer', status, contentType: 'application/json', body } }
}

/** A captive portal's or gateway's page, served with status 200. */
export function htmlAnswer(path: string): FaultRule {
  const body =
    '<!doctype html><html><head><title>Sign in to the network</title></head><body><h1>Welcome</h1></body></html>'
  return {
    path,
    fault: { kind: 'answer', status: 200, contentType: 'text/html; charset=utf-8', body },
  }
}

/** A new customer, registered, on the sign-in screen of the build that talks to the proxy. */
export function atSignInThroughProxy(page: Page): Promise<Customer> {
  return atSignIn(page, faultWebUrl(), baseUrl())
}

/** A new customer signed in on the build that talks to the proxy. */
export function signedInThroughProxy(page: Page): Promise<Customer> {
  return signedInCustomer(page, faultWebUrl(), baseUrl())
}

/** The failure lines the app's logger writes from now on. */
export function loggedFailures(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => {
    if (message.text().startsWith('****** ')) lines.push(message.text())
  })
  return lines
}

/** Waits until the app has logged `count` failures naming `text`: it has read the answers. */
export async function failuresLogged(
  lines: readonly string[],
  text: string,
  count = 1,
): Promise<void> {
  await expect
    .poll(() => lines.filter((line) => line.includes(text)).length)
    .toBeGreaterThanOrEqual(count)
}

/** Waits until the proxy has seen `count` requests to `path`. */
export async function proxySaw(path: string, count = 1): Promise<void> {
  await expect
    .poll(
      async () =>
        (await proxy().seen()).filter(
          (request) => request.path === path && request.method === 'POST',
        ).length,
    )
    .toBeGreaterThanOrEqual(count)
}

/** No toast is on screen: none was ever drawn, or the last one has gone. */
export async function expectNoToast(page: Page): Promise<void> {
  const toasts = page.getByTestId('toast-text')
  if ((await toasts.count()) > 0) await expect(toasts).not.toBeInViewport()
}

/** The device holds no session: neither the token nor the cached customer record. */
export async function expectNoSession(page: Page): Promise<void> {
  const device = await stored(page)
  expect(device.user_token, 'stored token').toBeUndefined()
  expect(device.user_profile, 'stored profile').toBeUndefined()
}

/** The app is on screen and usable: a screen with content, the progress overlay gone. */
export async function expectUsable(page: Page, screenTestId: string): Promise<void> {
  await expect(page.getByTestId(screenTestId)).toBeVisible()
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0)
  expect((await page.locator('body').innerText()).trim()).not.toBe('')
}
