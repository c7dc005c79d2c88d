// The benchmarks that drive the real web build in Chromium against the reference server:
// cold start, sign-in to Home, a 2,000-car brand list, memory over many screens and Lighthouse.
// BENCH_ONLY=cold,sign-in,lists,memory,lighthouse picks some of them.
import { coldStart } from './browser/cold_start'
import { lighthouseAudit } from './browser/lighthouse'
import { longList } from './browser/long_list'
import { memory } from './browser/memory'
import { signInToHome } from './browser/sign_in'
import { type BrowserSystem, startBrowserSystem } from './support/browser_system'
import { countSetting, ms, writeFigures } from './support/figures'

/**
 * The keys are the names BENCH_ONLY accepts, and their order here is the order of the runs. A new
 * entry also needs a case in summary(), or its figures are printed as memory.
 */
const benchmarks: Record<string, (system: BrowserSystem) => Promise<Record<string, unknown>>> = {
  cold: (system) => coldStart(system, countSetting('BENCH_COLD_ROUNDS', 15)),
  'sign-in': (system) => signInToHome(system, countSetting('BENCH_SIGN_IN_ROUNDS', 15)),
  lists: (system) => longList(system, countSetting('BENCH_LIST_ROUNDS', 5)),
  memory: (system) => memory(system),
  lighthouse: (system) => lighthouseAudit(system, countSetting('BENCH_LIGHTHOUSE_ROUNDS', 5)),
}

function lighthouseSummary(figures: Record<string, unknown>): string {
  // Serves the app and the blank page alike, so both entries must use the same keys; a missing
  // figure becomes NaN instead of throwing.
  const side = (name: string) => {
    const run = figures[name] as Record<string, number | undefined>
    const figure = (key: string) => run[key] ?? Number.NaN
    return `${name} score ${figure('score').toFixed(0)}, TBT ${ms(figure('totalBlockingTimeMs'))}, longest task ${ms(figure('longestTaskMs'))}, LCP ${ms(figure('largestContentfulPaintMs'))}`
  }
  const app = figures.app as Record<string, number | undefined>
  const withoutSplash = (app.scoreWithoutSplash ?? Number.NaN).toFixed(0)
  return `lighthouse  ${side('app')} (${withoutSplash} without the splash)  |  ${side('blank')}`
}

function summary(name: string, figures: Record<string, unknown>): string {
  // An absent figure turns into NaN and shows up as such in the printed line.
  const number = (key: string) => Number(figures[key])
  switch (name) {
    case 'cold':
      return `cold start  app ${ms(number('appMs'))}  blank ${ms(number('blankMs'))}  ratio ${number('ratio').toFixed(2)}`
    case 'sign-in':
      return `sign-in to Home  app ${ms(number('appMs'))}  reference ${ms(number('referenceMs'))}  ratio ${number('ratio').toFixed(2)}  (limit: direct ${ms(number('directMs'))} + Home drawn ${ms(number('homeDrawMs'))}, ratio ${number('limitRatio').toFixed(2)})`
    case 'lists':
      return `long list  rows ${number('rowsAfterFirstDraw')} after first draw, ${number('rowsMidList')} in mid-list, ${number('rowsAtEnd')} at the end (peak ${number('peakRowsWhileScrolling')})  first rows ${ms(number('longFirstRowsMs'))} vs ${ms(number('shortFirstRowsMs'))}  ratio ${number('ratio').toFixed(2)}`
    case 'lighthouse':
      return lighthouseSummary(figures)
    // Memory lands here. Bytes are divided by 1e6, giving decimal megabytes: 52,428,800 prints as
    // 52.4 MB.
    default:
      return `memory  ${(number('referenceBytes') / 1e6).toFixed(1)} MB after a warm-up cycle, ${(number('endBytes') / 1e6).toFixed(1)} MB after another  ratio ${number('ratio').toFixed(2)}`
  }
}

async function main() {
  // Unset leaves undefined, which selects everything; an empty value becomes an empty list, which
  // selects nothing.
  const only = process.env.BENCH_ONLY?.split(',').filter(Boolean)
  // Filtering the keys keeps their order: BENCH_ONLY=lists,cold still runs cold first. Names that
  // match no key are ignored.
  const chosen = Object.keys(benchmarks).filter((name) => only === undefined || only.includes(name))
  const system = await startBrowserSystem()
  const figures: Record<string, unknown> = {}
  try {
    for (const name of chosen) {
      // The inner try confines a failure to its own benchmark, so the later ones still run.
      try {
        const result = await benchmarks[name]?.(system)
        if (result === undefined) continue
        figures[name] = result
        console.log(summary(name, result))
      } catch (error) {
        // The message takes the place of the figures, so the written results show which benchmark
        // failed.
        figures[name] = { failed: error instanceof Error ? error.message : String(error) }
        console.error(`${name} failed:`, error)
        // Setting exitCode rather than exiting lets the loop, the clean-up and the writing of
        // figures finish, while the process still reports failure.
        process.exitCode = 1
      }
    }
  } finally {
    // Closes the system even if the loop is left by an exception.
    await system.close()
  }
  // Reached after failed benchmarks too, but not when starting or closing the system throws.
  writeFigures('browser', figures)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
