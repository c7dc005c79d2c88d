import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { chromium } from '@playwright/test'

import config from '../../e2e/playwright.config'
import { freePort, serveStatic } from '../../e2e/support/system'
import type { BrowserSystem } from '../support/browser_system'
import { benchOut, median } from '../support/figures'

/** The figures of one Lighthouse run under its default mobile settings. */
interface LighthouseRun {
  score: number
  /** The score with the largest paint 2 s earlier: what the app's splash wait costs. */
  scoreWithoutSplash: number
  totalBlockingTimeMs: number
  longestTaskMs: number
  firstContentfulPaintMs: number
  largestContentfulPaintMs: number
  speedIndexMs: number
}

/** The app's splash shows for 2 s whatever the device, before the welcome pages. */
const SPLASH_MS = 2000

type Audits = Record<
  string,
  { score?: number | null; numericValue?: number; details?: { items?: unknown[] } }
>

async function runLighthouse(url: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse')
  const { Audit } = await import('lighthouse/core/audits/audit.js')
  const port = await freePort()
  const { launchOptions } = config.use ?? {}
  // A browser of its own each run: a fresh profile, and nothing else in it while it is timed.
  const browser = await chromium.launch({
    ...launchOptions,
    args: [...(launchOptions?.args ?? []), `--remote-debugging-port=${port}`],
  })
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`)
    const { lhr } = result
    writeFileSync(
      join(benchOut, 'lighthouse', `${new URL(url).port}-${Date.now()}.json`),
      JSON.stringify(lhr),
    )
    if (lhr.runtimeError !== undefined) throw new Error(lhr.runtimeError.message)
    const audits = lhr.audits as Audits
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN
    const refs = lhr.categories.performance?.auditRefs ?? []
    const weighted = (scoreOf: (id: string) => number) => {
      const total = refs.reduce((sum, ref) => sum + ref.weight, 0)
      return refs.reduce((sum, ref) => sum + ref.weight * scoreOf(ref.id), 0) / total
    }
    const scoreOf = (id: string) => audits[id]?.score ?? 0
    const lcp = value('largest-contentful-paint')
    const lcpWithoutSplash = Math.max(value('first-contentful-paint'), lcp - SPLASH_MS)
    // Lighthouse's own mobile curve for the largest paint (p10 2.5 s, median 4 s).
    const lcpScore = Audit.computeLogNormalScore({ p10: 2500, median: 4000 }, lcpWithoutSplash)
    const tasks = (audits['long-tasks']?.details?.items ?? []) as { duration?: number }[]
    return {
      score: weighted(scoreOf) * 100,
      scoreWithoutSplash:
        weighted((id) => (id === 'largest-contentful-paint' ? lcpScore : scoreOf(id))) * 100,
      totalBlockingTimeMs: value('total-blocking-time'),
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration ?? 0)),
      firstContentfulPaintMs: value('first-contentful-paint'),
      largestContentfulPaintMs: lcp,
      speedIndexMs: value('speed-index'),
    }
  } finally {
    await browser.close()
  }
}

const medians = (runs: readonly LighthouseRun[]) => {
  const of = (key: keyof LighthouseRun) => median(runs.map((run) => run[key]))
  return {
    score: of('score'),
    scoreWithoutSplash: of('scoreWithoutSplash'),
    totalBlockingTimeMs: of('totalBlockingTimeMs'),
    longestTaskMs: of('longestTaskMs'),
    firstContentfulPaintMs: of('firstContentfulPaintMs'),
    largestContentfulPaintMs: of('largestContentfulPaintMs'),
    speedIndexMs: of('speedIndexMs'),
  }
}

/**
 * Lighthouse's performance audit (mobile: simulated slow 4G and 4x CPU) of the app and of the
 * blank app, each served compressed as a web host would, in turn; medians.
 */
export async function lighthouseAudit(system: Pick<BrowserSystem, 'dists'>, rounds: number) {
  mkdirSync(join(benchOut, 'lighthouse'), { recursive: true })
  const samples = { app: [] as LighthouseRun[], blank: [] as LighthouseRun[] }
  const app = await serveStatic(system.dists.app, 0, { gzip: true })
  const blank = await serveStatic(system.dists.blank, 0, { gzip: true })
  const sites = [
    { name: 'app' as const, url: app.url },
    { name: 'blank' as const, url: blank.url },
  ]
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const site of round % 2 === 0 ? sites : [...sites].reverse()) {
        samples[site.name].push(await runLighthouse(site.url))
      }
    }
  } finally {
    app.server.close()
    blank.server.close()
  }
  const appFigures = medians(samples.app)
  const blankFigures = medians(samples.blank)
  return {
    rounds,
    app: appFigures,
    blank: blankFigures,
    tbtRatio: appFigures.totalBlockingTimeMs / blankFigures.totalBlockingTimeMs,
    samples,
  }
}
