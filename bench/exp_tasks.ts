/*
 * Loads a served build several times, three by default, each in a fresh context with a phone-sized
 * viewport and a CPU slowed four times, and prints the long tasks of each load.
 */
import { chromium } from '@playwright/test'
import config from '../e2e/playwright.config'
import { serveStatic } from '../e2e/support/system'
async function main() {
  const site = await serveStatic(process.argv[2]!)
  const browser = await chromium.launch(config.use?.launchOptions)
  for (let i = 0; i < Number(process.argv[3] ?? 3); i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    // Registered before the navigation, so the observer is in place before the page's own scripts
    // run.
    await context.addInitScript(() => {
      ;(window as any).__lt = []
      new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).__lt.push([Math.round(e.startTime), Math.round(e.duration)]) }).observe({ type: 'longtask', buffered: true })
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(site.url)
    if (!process.argv[4]) await page.getByTestId('welcome').waitFor({ timeout: 30000 }); else await page.waitForTimeout(2000)
    await page.waitForTimeout(1500)
    const lt = await page.evaluate(() => (window as any).__lt)
    console.log(JSON.stringify(await page.evaluate(() => (window as any).__turns)))
    // Only the part of a task beyond 50 ms blocks: tasks of 120 and 60 ms add 70 + 10 = 80.
    console.log(JSON.stringify(lt), 'TBT', lt.reduce((s: number, [, d]: number[]) => s + Math.max(0, d - 50), 0))
    await context.close()
  }
  await browser.close(); site.server.close()
}
main()
