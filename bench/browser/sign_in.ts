import type { Page } from '@playwright/test'

import { demoAccount, openSignIn, signIn } from '../support/app_driver'
import type { BrowserSystem } from '../support/browser_system'
import { median } from '../support/figures'

/**
 * The four requests of a sign-in made straight from the page, as the app sends them: the login,
 * then the brands and both car lists together, each answer read as text and parsed.
 */
function directRequests(page: Page, baseUrl: string): Promise<number> {
  return page.evaluate(
    async ({ baseUrl, email, password }) => {
      const post = async (path: string, token?: string): Promise<unknown> => {
        const headers: Record<string, string> = {
          'Content-Type': 'application/json; charset=utf-8',
        }
        if (token !== undefined) headers.Authorization = `Bearer ${token}`
        const answer = await fetch(`${baseUrl}${path}`, { method: 'POST', headers, body: '' })
        return JSON.parse(await answer.text())
      }
      const start = performance.now()
      const query = `password=${encodeURIComponent(password)}&email=${encodeURIComponent(email)}`
      const login = (await post(`api/login?${query}`)) as { data?: { access_token?: string } }
      const token = login.data?.access_token
      if (token === undefined) throw new Error('the demo sign-in was refused')
      await Promise.all(
        ['api/get_brands', 'api/available_car', 'api/top_car'].map((path) => post(path, token)),
      )
      return performance.now() - start
    },
    { baseUrl, ...demoAccount },
  )
}

/** From the "Sign In" tap to Home drawn, against the same four requests made directly. */
export async function signInToHome(system: BrowserSystem, rounds: number) {
  const samples = { app: [] as number[], direct: [] as number[] }
  const runs = [
    { name: 'app' as const, run: (page: Page) => signIn(page) },
    { name: 'direct' as const, run: (page: Page) => directRequests(page, system.baseUrl) },
  ]
  for (let round = 0; round < rounds; round += 1) {
    for (const { name, run } of round % 2 === 0 ? runs : [...runs].reverse()) {
      // A fresh profile each time: no session, no cached CORS answers, no open connection.
      const context = await system.newContext()
      try {
        samples[name].push(await run(await openSignIn(context, system.appUrl)))
      } finally {
        await context.close()
      }
    }
  }
  const app = median(samples.app)
  const direct = median(samples.direct)
  return { rounds, appMs: app, directMs: direct, ratio: app / direct, samples }
}
