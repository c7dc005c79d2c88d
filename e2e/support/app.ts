import { randomBytes } from 'node:crypto'
import { appendFileSync } from 'node:fs'

import { expect, type Page } from '@playwright/test'

import { ProxyControl } from './proxy'
import { runFiles } from './run_files'

export const webUrl = () => process.env.QUORVEL_E2E_WEB_URL ?? ''
export const baseUrl = () => process.env.QUORVEL_E2E_BASE_URL ?? ''
/** The build whose server is the misbehaving proxy, with a short receive time-out. */
export const faultWebUrl = () => process.env.QUORVEL_E2E_FAULT_WEB_URL ?? ''
export const proxy = () => new ProxyControl(process.env.QUORVEL_E2E_PROXY_CONTROL_URL ?? '')

/** A secret a journey typed or received; no log line may ever carry it. */
export type SecretKind = 'password' | 'card' | 'cvv' | 'token'

export function rememberSecret(kind: SecretKind, value: string): void {
  appendFileSync(runFiles.secrets, `${JSON.stringify({ kind, value })}\n`)
}

export interface Customer {
  name: string
  email: string
  password: string
}

/** A customer of this journey alone: unique e-mail, own password. */
export function newCustomer(name = 'Journey Tester'): Customer {
  const tag = randomBytes(5).toString('hex')
  const customer = {
    name,
    email: `j-${tag}@quorvel.test`,
    password: `pw-${randomBytes(6).toString('hex')}`,
  }
  rememberSecret('password', customer.password)
  return customer
}

/** Registers the customer straight at the server, for journeys that are not about registration. */
export async function registerAtServer(customer: Customer, server = baseUrl()): Promise<void> {
  const query = new URLSearchParams({
    name: customer.name,
    email: customer.email,
    password: customer.password,
  })
  const response = await fetch(`${server}api/register?${query}`, { method: 'POST' })
  const envelope = (await response.json()) as { code?: number; msg?: string }
  expect(envelope.code, envelope.msg).toBe(0)
}

/** Opens the app on this page's device and waits for the splash. */
export async function openApp(page: Page, url = webUrl()): Promise<void> {
  await page.goto(url)
  await expect(page.getByTestId('splash')).toBeVisible()
}

/** A device that has seen the welcome pages already: the app starts at sign-in or Home. */
export async function skipWelcome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('device_first_open') === null)
      localStorage.setItem('device_first_open', 'true')
  })
}

/** What the app keeps in the browser: the token, the cached record and the welcome flag. */
export function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }))
}

/** Types into the sign-in form and taps "Sign In". */
export async function submitSignIn(
  page: Page,
  customer: Pick<Customer, 'email' | 'password'>,
): Promise<void> {
  await expect(page.getByTestId('sign-in')).toBeVisible()
  await page.getByRole('textbox', { name: 'Email Address' }).fill(customer.email)
  await page.getByRole('textbox', { name: 'Password' }).fill(customer.password)
  await page.getByRole('button', { name: 'Sign In' }).click()
}

/** Home with its brand row and both car strips filled. */
export async function expectHomeDrawn(page: Page): Promise<void> {
  const home = page.getByTestId('home')
  await expect(home).toBeVisible()
  await expect(home.getByTestId('home-brands').getByTestId('brand-tile').first()).toBeVisible()
  await expect(home.getByTestId('home-available').getByTestId('car-card').first()).toBeVisible()
  await expect(home.getByTestId('home-top').getByTestId('car-card').first()).toBeVisible()
}

/** Signs in from the sign-in screen, waits for Home and keeps the token as a secret. */
export async function signIn(
  page: Page,
  customer: Pick<Customer, 'email' | 'password'>,
): Promise<void> {
  await submitSignIn(page, customer)
  await expectHomeDrawn(page)
  const token = (await stored(page)).user_token
  expect(token, 'stored token').toBeTruthy()
  if (token) rememberSecret('token', token)
}

/** A new customer, registered at the server, on the sign-in screen of a device past its welcome pages. */
export async function atSignIn(page: Page, url = webUrl(), server = baseUrl()): Promise<Customer> {
  const customer = newCustomer()
  await registerAtServer(customer, server)
  await skipWelcome(page)
  await openApp(page, url)
  return customer
}

/** A new customer, registered at the server and signed in on a device past its welcome pages. */
export async function signedInCustomer(
  page: Page,
  url = webUrl(),
  server = baseUrl(),
): Promise<Customer> {
  const customer = await atSignIn(page, url, server)
  await signIn(page, customer)
  return customer
}

/** The toast now showing (they queue, 2 s each) carries `text`. */
export async function expectToast(page: Page, text: string, timeout = 10_000): Promise<void> {
  await expect(page.getByTestId('toast-text').filter({ hasText: text })).toBeVisible({ timeout })
}

/** A tab of the bottom bar. */
export async function openTab(
  page: Page,
  name: 'Home' | 'Discover' | 'Booking' | 'Profile',
): Promise<void> {
  await page.getByRole('tab', { name }).click()
}

/** The pushed screen's back control. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click()
}
