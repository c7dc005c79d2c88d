/*
 * Measures how soon two sites first paint content, giving each sample a fresh browser context that
 * is closed even when the measurement throws. Samples collect per site in coldStart, which reduces
 * them to medians and a ratio; one failed sample rejects the whole run.
 */
import type { BrowserContext } from '@playwright/test'

import type { BrowserSystem } from '../support/browser_system'
import { median } from '../support/figures'

async function firstContentfulPaint(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage()
  await page.goto(url)
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // The page has usually painted by the time goto returns, so the observer asks for buffered
        // entries too.
        new PerformanceObserver((entries, observer) => {
          const paint = entries.getEntriesByName('first-contentful-paint')[0]
          // A batch may hold only another paint entry, so the observer stays connected for the
          // next one.
          if (paint === undefined) return
          observer.disconnect()
          resolve(paint.startTime)
        }).observe({ type: 'paint', buffered: true })
        // This timer is not cleared: once resolve has run, a later reject has no effect.
        setTimeout(() => reject(new Error('no first contentful paint in 15 s')), 15_000)
      }),
  )
}

/** First contentful paint of the app (its splash) and of the blank app, interleaved. */
export async function coldStart(system: BrowserSystem, rounds: number) {
  const samples = { app: [] as number[], blank: [] as number[] }
  const sites = [
    { name: 'app' as const, url: system.appUrl },
    { name: 'blank' as const, url: system.blankUrl },
  ]
  for (let round = 0; round < rounds; round += 1) {
    // Alternate which goes first, so neither always meets a warmer machine.
    for (const site of round % 2 === 0 ? sites : [...sites].reverse()) {
      const context = await system.newContext()
      try {
        samples[site.name].push(await firstContentfulPaint(context, site.url))
      } finally {
        await context.close()
      }
    }
  }
  const app = median(samples.app)
  const blank = median(samples.blank)
  return { rounds, appMs: app, blankMs: blank, ratio: app / blank, samples }
}
