import type { Page } from '@playwright/test'

import { demoAccount, homeDrawn, openSignIn, signIn, timeToDrawn } from '../support/app_driver'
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

/**
 * One draw of Home from lists already in its container: signed in, Discover shown, then the
 * tap on the Home tab to the frame in which all three lists show.
 */
async function homeDrawFromMemory(page: Page): Promise<number> {
  await page.getByTestId('tab-discover').click()
  await page.getByTestId('home').waitFor({ state: 'detached' })
  return timeToDrawn(page, homeDrawn, () => page.getByTestId('tab-home').click())
}

/** Turns the list left by `by` places, so each run of a round takes every place in turn. */
const rotated = <T>(list: readonly T[], by: number): T[] => {
  const start = by % list.length
  return [...list.slice(start), ...list.slice(0, start)]
}

/**
 * From the "Sign In" tap to Home drawn, against the reference app (the same sign-in, reset to a
 * tab shell and Home from the same three requests, written the plain way on the same stack),
 * and beside it the limit: the same four requests made directly plus one draw of Home from
 * answers already in memory.
 */
export async function signInToHome(system: BrowserSystem, rounds: number) {
  const samples = {
    app: [] as number[],
    reference: [] as number[],
    direct: [] as number[],
    homeDraw: [] as number[],
  }
  const runs = [
    {
      url: system.appUrl,
      run: async (page: Page) => {
        samples.app.push(await signIn(page))
        samples.homeDraw.push(await homeDrawFromMemory(page))
      },
    },
    {
      url: system.referenceUrl,
      run: async (page: Page) => {
        samples.reference.push(await signIn(page))
      },
    },
    {
      url: system.appUrl,
      run: async (page: Page) => {
        samples.direct.push(await directRequests(page, system.baseUrl))
      },
    },
  ]
  for (let round = 0; round < rounds; round += 1) {
    for (const { url, run } of rotated(runs, round)) {
      // A fresh profile each time: no session, no cached CORS answers, no open connection.
      const context = await system.newContext()
      try {
        await run(await openSignIn(context, url))
      } finally {
        await context.close()
      }
    }
  }
  const app = median(samples.app)
  const reference = median(samples.reference)
  const direct = median(samples.direct)
  const homeDraw = median(samples.homeDraw)
  const baseline = direct + homeDraw
  return {
    rounds,
    appMs: app,
    referenceMs: reference,
    ratio: app / reference,
    directMs: direct,
    homeDrawMs: homeDraw,
    baselineMs: baseline,
    limitRatio: app / baseline,
    samples,
  }
}
