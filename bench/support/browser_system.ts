import type { ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { type Browser, type BrowserContext, chromium } from '@playwright/test'

import { addBenchBrands, longBrand, shortBrand } from './bench_fleet'
import { benchOut } from './figures'
import config from '../../e2e/playwright.config'
import {
  freePort,
  loopbackOrigin,
  serveStatic,
  startReferenceServer,
} from '../../e2e/support/system'
import { buildWeb, expoExport } from '../../scripts/expo_export'

/**
 * The reference server with the bench's own database, the web builds of the app, of the blank
 * app and of the reference app (the same sign-in and Home written the plain way), and one Chromium.
 */
export interface BrowserSystem {
  baseUrl: string
  appUrl: string
  blankUrl: string
  referenceUrl: string
  /** Where the app's and the blank app's web builds are. */
  dists: { app: string; blank: string }
  browser: Browser
  /** A fresh browser profile: no storage, no cache, no open connections. */
  newContext(): Promise<BrowserContext>
  close(): Promise<void>
}

function contextOptions() {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale } = config.use ?? {}
  return { viewport, deviceScaleFactor, isMobile, hasTouch, locale }
}

export async function startBrowserSystem(): Promise<BrowserSystem> {
  const port = await freePort()
  const baseUrl = `http://127.0.0.1:${port}/`
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-db-'))
  const serverLines: string[] = []
  const started: { server?: ChildProcess; sites: Server[]; browser?: Browser } = { sites: [] }
  const close = async () => {
    await started.browser?.close()
    for (const site of started.sites) site.close()
    started.server?.kill('SIGTERM')
    mkdirSync(benchOut, { recursive: true })
    writeFileSync(join(benchOut, 'server.log'), serverLines.join('\n'))
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    const dbPath = join(dataDir, 'bench.db')
    const appPort = await freePort()
    const referencePort = await freePort()
    started.server = await startReferenceServer(
      port,
      serverLines,
      [loopbackOrigin(appPort), loopbackOrigin(referencePort)],
      dbPath,
    )
    addBenchBrands(dbPath, [longBrand, shortBrand])
    const builds = join(benchOut, 'builds')
    const appDist = await buildWeb(baseUrl, join(builds, 'app-web-live'))
    const blankDist = await expoExport(
      join(__dirname, '..', 'baseline'),
      'web',
      join(builds, 'baseline-web-live'),
    )
    const referenceDist = await expoExport(
      join(__dirname, '..', 'reference'),
      'web',
      join(builds, 'reference-web-live'),
      { EXPO_PUBLIC_BENCH_BASE_URL: baseUrl },
    )
    const app = await serveStatic(appDist, appPort)
    const blank = await serveStatic(blankDist)
    const reference = await serveStatic(referenceDist, referencePort)
    started.sites.push(app.server, blank.server, reference.server)
    const browser = await chromium.launch(config.use?.launchOptions)
    started.browser = browser
    return {
      baseUrl,
      appUrl: app.url,
      blankUrl: blank.url,
      referenceUrl: reference.url,
      dists: { app: appDist, blank: blankDist },
      browser,
      newContext: async () => {
        const context = await browser.newContext(contextOptions())
        // tsx keeps function names with a helper that functions sent to the page would miss.
        await context.addInitScript({ content: 'globalThis.__name = (target) => target' })
        return context
      },
      close,
    }
  } catch (error) {
    await close()
    throw error
  }
}
