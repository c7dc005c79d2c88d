/*
 * Settings for the end-to-end run: a phone-sized touch screen, one test at a time, and a Chromium
 * already on the machine. The browser is looked up while the config loads, so a missing one stops
 * the run before any test.
 */
import { execFileSync } from 'node:child_process'

import { defineConfig } from '@playwright/test'

/** Debian's chromium, or the one a setting names; never a downloaded browser. */
function chromiumPath(): string {
  // An empty setting counts as not set.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // `which` ends its output with a newline, hence the trim, and fails when it finds nothing,
    // which leads to the message below.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH")
  }
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // The secrets check reads what every journey logged, so it runs after all of them.
  projects: [
    { name: 'journeys', testIgnore: ['**/secrets.test.ts', '**/.out/**'] },
    { name: 'secrets', testMatch: '**/secrets.test.ts', dependencies: ['journeys'] },
  ],
  outputDir: '.out/results',
  globalSetup: './support/global_setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.out/report.json' }],
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
