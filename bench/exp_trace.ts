/*
 * Traces one throttled load of a served build, then reads the trace back and prints the main
 * thread's tasks above 40 ms with the larger events nested in each.
 */
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import config from '../e2e/playwright.config'
import { serveStatic } from '../e2e/support/system'
async function main() {
  const site = await serveStatic(process.argv[2]!)
  const browser = await chromium.launch(config.use?.launchOptions)
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await browser.startTracing(page, { path: '/tmp/bench_trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] })
  await page.goto(site.url)
  await page.getByTestId('welcome').waitFor({ timeout: 30000 })
  await page.waitForTimeout(1500)
  // Stopping writes the file, so this has to come before the read below.
  await browser.stopTracing()
  await browser.close(); site.server.close()
  const events = JSON.parse(readFileSync('/tmp/bench_trace.json', 'utf8')).traceEvents as any[]
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  // Complete events ('X') carry both a start and a duration, in microseconds: 40000 below is 40
  // ms.
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 40000)
  const t0 = Math.min(...onMain.map((e) => e.ts))
  for (const task of tasks) {
    // Keeps events lying wholly within the task, so a task from 100000 lasting 50000 takes only
    // those that end by 150000.
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.dur > 3000)
    console.log(`task at ${((task.ts - t0) / 1000).toFixed(0)} ms: ${(task.dur / 1000).toFixed(0)} ms`)
    for (const e of inside.slice(0, 14)) console.log(`   ${e.name} ${(e.dur / 1000).toFixed(1)} ${JSON.stringify(e.args?.data ?? {}).slice(0, 140)}`)
  }
}
main()
