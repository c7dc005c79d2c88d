// Reads the raw figures the benchmarks of this run left in bench/.out/ and prints one table.
// Arguments: the steps that ran. Writes bench/.out/results.json with the table and the machine.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { availableParallelism, totalmem } from 'node:os'
import { join } from 'node:path'

import config from '../e2e/playwright.config'
import { benchOut, writeFigures } from './support/figures'

/**
 * One printed line, with its figures already formatted as text. The verdict has three states: true
 * prints yes, false prints NO, and undefined leaves the cell blank for rows that are not judged.
 */
interface Row {
  benchmark: string
  measured: string
  baseline: string
  ratio: string
  goal: string
  met: boolean | undefined
}

/**
 * Parsed JSON whose shape is not checked, so fields are read through the narrowing helpers below
 * and not by casting.
 */
type Figures = Record<string, unknown>

/**
 * A missing file gives undefined, which the builders turn into failed rows. The runner deletes a
 * step's file before starting it, so absence means that the step left no figures this time. A file
 * with broken JSON throws and stops the report.
 */
function figuresOf(step: string): Figures | undefined {
  const file = join(benchOut, `${step}.json`)
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Figures) : undefined
}

/**
 * NaN stands for a missing or non-numeric figure, because every comparison with it is false:
 * num(undefined) <= 1.2 does not meet the goal, whereas a default of 0 would pass it.
 */
const num = (value: unknown): number => (typeof value === 'number' ? value : Number.NaN)
/**
 * Gives an empty object for anything else, so nested reads end in undefined and then NaN instead
 * of throwing. Arrays pass through as well.
 */
const obj = (value: unknown): Figures =>
  typeof value === 'object' && value !== null ? (value as Figures) : {}
/**
 * Counts 1024 bytes to the KB, so 153600 prints as 150 KB; the memory rows further down divide by
 * a million instead.
 */
const kb = (bytes: unknown) => `${(num(bytes) / 1024).toFixed(0)} KB`
const ms = (value: unknown) => `${num(value).toFixed(1)} ms`
const times = (value: unknown) => num(value).toFixed(2)
/**
 * Keeps a benchmark without figures visible as a NO row, so that it cannot vanish from the table
 * unnoticed.
 */
const failed = (benchmark: string, goal: string): Row => ({
  benchmark,
  measured: 'failed',
  baseline: '',
  ratio: '',
  goal,
  met: false,
})

/**
 * Compares the web build with the blank app in raw and gzip size, then adds a row for each phone
 * platform. Which web rows are held to the 1.2 limit depends on whether the app was split into
 * chunks.
 */
function bundleRows(figures: Figures | undefined): Row[] {
  if (figures === undefined)
    return [failed('web bundle', 'entry at most 1.2'), failed('phone bundles', 'build')]
  const web = obj(figures.web)
  const app = obj(web.app)
  const blank = obj(web.baseline)
  const ratio = obj(web.ratio)
  // A missing file count is NaN, and NaN > 1 is false, so the build is then treated as one piece
  // and its whole size is judged.
  const split = num(app.files) > 1
  // What the first drawing waits for is the entry alone; the rest of a split app is its size.
  const rows: Row[] = (['raw', 'gzip'] as const).map((kind) => ({
    benchmark: `web bundle (${kind}${split ? `, ${num(app.files)} chunks` : ''})`,
    measured: kb(app[kind]),
    baseline: `${kb(blank[kind])} blank app`,
    ratio: times(ratio[kind]),
    goal: split ? 'size reported' : 'at most 1.2',
    met: split || num(ratio[kind]) <= 1.2,
  }))
  // For a split app the limit moves to the entry chunk, still set against the whole blank app.
  // With a blank app of 100 KB, an entry of 115 KB passes at 1.15 even if all chunks together come
  // to 300 KB.
  if (split) {
    const entry = obj(web.entry)
    const entryRatio = obj(web.entryRatio)
    for (const kind of ['raw', 'gzip'] as const)
      rows.push({
        benchmark: `web bundle (entry chunk, ${kind})`,
        measured: kb(entry[kind]),
        baseline: `${kb(blank[kind])} blank app`,
        ratio: times(entryRatio[kind]),
        goal: 'at most 1.2',
        met: num(entryRatio[kind]) <= 1.2,
      })
  }
  // A phone row passes as soon as the app's bundle was built. Its size and ratio are information
  // only, and a blank app that did not build shows in the baseline without changing the verdict.
  for (const phone of Array.isArray(figures.phones) ? figures.phones.map(obj) : []) {
    const appBundle = obj(phone.app)
    const blankBundle = obj(phone.baseline)
    rows.push({
      benchmark: `${String(phone.platform)} bundle${appBundle.hermes === true ? ' (Hermes)' : ''}`,
      measured: appBundle.built === true ? kb(appBundle.bytes) : 'did not build',
      baseline:
        blankBundle.built === true ? `${kb(blankBundle.bytes)} blank app` : 'blank did not build',
      ratio: appBundle.built === true ? times(num(appBundle.bytes) / num(blankBundle.bytes)) : '',
      goal: 'builds; size reported',
      met: appBundle.built === true,
    })
  }
  return rows
}

/**
 * Judged by the worst run, not by the ratio printed first: 1.30 (1.10 to 1.60) is a NO, because
 * one run went above 1.5.
 */
function decodingRows(figures: Figures | undefined): Row[] {
  if (figures === undefined) return [failed('decoding', 'at most 1.5 in every run')]
  return (Array.isArray(figures.results) ? figures.results.map(obj) : []).map((result) => ({
    benchmark: `decoding ${num(result.records)} ${String(result.name)} (${num(result.runs)} runs)`,
    measured: ms(result.readerMs),
    baseline: `${ms(result.jsonParseMs)} JSON.parse`,
    ratio: `${times(result.ratio)} (${times(result.bestRatio)} to ${times(result.worstRatio)})`,
    goal: 'at most 1.5 in every run',
    met: num(result.worstRatio) <= 1.5,
  }))
}

/**
 * Lowest accepted share of the bare route's throughput. The keys have to equal the row names in
 * the figures exactly; a route without an entry here is reported and counts as met.
 */
const serverGoals: Record<string, number> = {
  'api/top_car': 0.9,
  'api/detail': 0.8,
  'api/detail signed in': 0.7,
}

/**
 * Sets each route against the bare Fastify route of the same run, which serves as the baseline and
 * gets no row itself. If the bare row is missing, the ratios become NaN and the routes with a goal
 * fail.
 */
function serverRows(figures: Figures | undefined): Row[] {
  if (figures === undefined) return [failed('server', 'at least 0.9 / 0.8 / 0.7')]
  const rows = Array.isArray(figures.rows) ? figures.rows.map(obj) : []
  const bare = rows.find((row) => row.name === 'bare Fastify route')
  const topCar = rows.find((row) => row.name === 'api/top_car')
  const routes = rows
    .filter((row) => row !== bare)
    .map((row) => {
      const ratio = num(row.requestsPerSecond) / num(bare?.requestsPerSecond)
      // Turned the other way round from the throughput ratio, because less CPU per request is
      // better. A route using 80 where the bare one uses 40 gives 0.50, so in both ratios higher
      // is better.
      const cpuRatio = num(bare?.cpuUsPerRequest) / num(row.cpuUsPerRequest)
      const goal = serverGoals[String(row.name)]
      return {
        benchmark: `server ${String(row.name)} (CPU ratio ${times(cpuRatio)})`,
        measured: `${num(row.requestsPerSecond).toFixed(0)} req/s, p99 ${num(row.p99Ms)} ms`,
        baseline: `${num(bare?.requestsPerSecond).toFixed(0)} req/s, p99 ${num(bare?.p99Ms)} ms bare`,
        ratio: times(ratio),
        goal: goal === undefined ? 'reported' : `at least ${goal}`,
        met: goal === undefined ? true : ratio >= goal,
      }
    })
  // The attack scenarios are read against the same run's top_car without them.
  const scenarios = (Array.isArray(figures.scenarios) ? figures.scenarios.map(obj) : []).map(
    (row) => ({
      benchmark: `server ${String(row.name)}`,
      measured: `${num(row.requestsPerSecond).toFixed(0)} req/s, p99 ${num(row.p99Ms)} ms`,
      baseline: `${num(topCar?.requestsPerSecond).toFixed(0)} req/s, p99 ${num(topCar?.p99Ms)} ms alone`,
      ratio: times(num(row.requestsPerSecond) / num(topCar?.requestsPerSecond)),
      goal: 'reported',
      met: true,
    }),
  )
  return [...routes, ...scenarios]
}

/** PostgreSQL beside SQLite on the same route, and two instances beside one. */
function engineRows(figures: Figures | undefined): Row[] {
  // Without figures this becomes an empty object and yields no rows; serverRows has already added
  // the failed row for the step.
  const engines = obj(figures?.engines)
  // A skipped engine run is neither a pass nor a failure, so the failed row is reused with its
  // text replaced and its verdict left blank.
  if (typeof engines.skipped === 'string') {
    return [{ ...failed('server on PostgreSQL', 'reported'), measured: 'skipped', met: undefined }]
  }
  const rows = Array.isArray(engines.rows) ? engines.rows.map(obj) : []
  const find = (name: unknown, engine: string, instances: number) =>
    rows.find((row) => row.name === name && row.engine === engine && row.instances === instances)
  const figure = (row: Figures | undefined) =>
    `${num(row?.requestsPerSecond).toFixed(0)} req/s, p99 ${num(row?.p99Ms)} ms`
  // Only PostgreSQL results get rows of their own; SQLite results appear solely as the baseline
  // they are compared with.
  return rows
    .filter((row) => row.engine === 'PostgreSQL')
    .map((row) => {
      // One instance is compared with SQLite to show the cost of the engine, more instances with a
      // single PostgreSQL one to show the scaling. If two instances serve 1800 requests per second
      // and one serves 1000, the ratio is 1.80.
      const base =
        row.instances === 1 ? find(row.name, 'SQLite', 1) : find(row.name, 'PostgreSQL', 1)
      const label = row.instances === 1 ? 'SQLite' : 'PostgreSQL, 1 instance'
      return {
        benchmark: `server ${String(row.name)} (PostgreSQL, ${num(row.instances)} instance${row.instances === 1 ? '' : 's'})`,
        measured: figure(row),
        baseline: `${figure(base)} ${label}`,
        ratio: times(num(row.requestsPerSecond) / num(base?.requestsPerSecond)),
        goal: 'reported',
        met: undefined,
      }
    })
}

/** Total Blocking Time and score under Lighthouse's mobile settings, app beside the blank app. */
function lighthouseRows(lighthouse: Figures): Row[] {
  // The ratio's presence marks a finished audit. Without it, one failed row stands for both goals.
  if (!('tbtRatio' in lighthouse))
    return [failed('Lighthouse', 'TBT at most 1.5; score at least 90')]
  const app = obj(lighthouse.app)
  const blank = obj(lighthouse.blank)
  const rounds = num(lighthouse.rounds)
  const score = (value: unknown) => num(value).toFixed(0)
  return [
    {
      benchmark: `Lighthouse Total Blocking Time (median of ${rounds})`,
      measured: `${ms(app.totalBlockingTimeMs)}, longest task ${ms(app.longestTaskMs)}`,
      baseline: `${ms(blank.totalBlockingTimeMs)}, longest task ${ms(blank.longestTaskMs)} blank app`,
      ratio: times(lighthouse.tbtRatio),
      goal: 'at most 1.5',
      met: num(lighthouse.tbtRatio) <= 1.5,
    },
    {
      benchmark: `Lighthouse performance score (median of ${rounds})`,
      measured: `${score(app.score)} (LCP ${ms(app.largestContentfulPaintMs)}; ${score(app.scoreWithoutSplash)} without the 2 s splash)`,
      baseline: `${score(blank.score)} blank app`,
      ratio: '',
      goal: 'at least 90',
      met: num(app.score) >= 90,
    },
  ]
}

/**
 * The browser step keeps several measurements in one file, and each is checked for a key of its
 * own. A part that is missing becomes a failed row while the others still print their figures.
 */
function browserRows(all: Figures | undefined): Row[] {
  const cold = obj(all?.cold)
  const signIn = obj(all?.['sign-in'])
  const lists = obj(all?.lists)
  const memory = obj(all?.memory)
  const rows: Row[] = []
  rows.push(
    'appMs' in cold
      ? {
          benchmark: `cold start (FCP, median of ${num(cold.rounds)})`,
          measured: ms(cold.appMs),
          baseline: `${ms(cold.blankMs)} blank app`,
          ratio: times(cold.ratio),
          goal: 'at most 1.2',
          met: num(cold.ratio) <= 1.2,
        }
      : failed('cold start', 'at most 1.2'),
  )
  rows.push(
    'referenceMs' in signIn
      ? {
          benchmark: `sign-in to Home (median of ${num(signIn.rounds)})`,
          measured: ms(signIn.appMs),
          baseline: `${ms(signIn.referenceMs)} reference app`,
          ratio: times(signIn.ratio),
          goal: 'at most 1.0',
          met: num(signIn.ratio) <= 1.0,
        }
      : failed('sign-in to Home', 'at most 1.0'),
  )
  // An extra row that appears only when the limit was measured too. It gets no failed counterpart,
  // since the sign-in row above already covers that case.
  if ('baselineMs' in signIn)
    rows.push({
      benchmark: 'sign-in to Home: distance to the limit',
      measured: ms(signIn.appMs),
      baseline: `${ms(signIn.baselineMs)}: 4 requests ${ms(signIn.directMs)} + Home drawn ${ms(signIn.homeDrawMs)}`,
      ratio: times(signIn.limitRatio),
      goal: 'reported',
      met: true,
    })
  if ('ratio' in lists) {
    const cars = obj(lists.cars)
    // The row limits are absolute, however many cars the list holds. The last of the three also
    // checks the peak while scrolling: 40 rows at the end with a peak of 75 is a NO.
    rows.push(
      {
        benchmark: `long list: rows after first draw`,
        measured: `${num(lists.rowsAfterFirstDraw)} rows`,
        baseline: `${num(cars.long)} cars`,
        ratio: '',
        goal: 'at most 60 rows',
        met: num(lists.rowsAfterFirstDraw) <= 60,
      },
      {
        benchmark: `long list: rows settled in mid-list`,
        measured: `${num(lists.rowsMidList)} rows`,
        baseline: `${num(cars.long)} cars`,
        ratio: '',
        goal: 'at most 60 rows',
        met: num(lists.rowsMidList) <= 60,
      },
      {
        benchmark: `long list: rows at the end`,
        measured: `${num(lists.rowsAtEnd)} rows (peak ${num(lists.peakRowsWhileScrolling)})`,
        baseline: `${num(cars.long)} cars`,
        ratio: '',
        goal: 'at most 60 rows',
        met: num(lists.rowsAtEnd) <= 60 && num(lists.peakRowsWhileScrolling) <= 60,
      },
      {
        benchmark: `long list: first rows (median of ${num(lists.rounds)})`,
        measured: ms(lists.longFirstRowsMs),
        baseline: `${ms(lists.shortFirstRowsMs)} for ${num(cars.short)} cars`,
        ratio: times(lists.ratio),
        goal: 'at most 2',
        met: num(lists.ratio) <= 2,
      },
    )
  } else {
    rows.push(failed('long list', 'at most 60 rows; ratio at most 2'))
  }
  rows.push(...lighthouseRows(obj(all?.lighthouse)))
  const megabytes = (bytes: unknown) => `${(num(bytes) / 1e6).toFixed(2)} MB`
  if ('ratio' in memory) {
    const without = obj(memory.withoutCompiledCode)
    const browser = obj(memory.browserObjects)
    // Two of these four rows are judged: the first cycle without compiled code, and the end of the
    // long run against its warm-up cycle. The rows marked 'beside' are there to help explain a
    // change in those and always count as met.
    rows.push(
      {
        benchmark: 'memory: first cycle against the first Home, without compiled code',
        measured: megabytes(without.referenceBytes),
        baseline: `${megabytes(without.homeBytes)} at the first Home`,
        ratio: times(without.firstCycleRatio),
        goal: 'at most 1.1',
        met: num(without.firstCycleRatio) <= 1.1,
      },
      {
        benchmark: "memory: the browser's own objects over the first cycle (beside)",
        measured: megabytes(browser.referenceBytes),
        baseline: `${megabytes(browser.homeBytes)} at the first Home`,
        ratio: times(browser.firstCycleRatio),
        goal: 'reported',
        met: true,
      },
      {
        benchmark: `memory (${num(memory.details)} details, ${num(memory.tabSwitches)} tab switches)`,
        measured: megabytes(memory.endBytes),
        baseline: `${megabytes(memory.referenceBytes)} after a warm-up cycle`,
        ratio: times(memory.ratio),
        goal: 'at most 1.1',
        met: num(memory.ratio) <= 1.1,
      },
      {
        benchmark: 'memory without compiled code (beside)',
        measured: megabytes(without.endBytes),
        baseline: `${megabytes(without.referenceBytes)} after a warm-up cycle`,
        ratio: times(without.ratio),
        goal: 'reported',
        met: true,
      },
    )
  } else {
    rows.push(failed('memory', 'at most 1.1'))
  }
  return rows
}

/**
 * Asks the configured browser binary itself. With no path set, or when the call fails, the answer
 * is 'unknown', so the report still gets printed.
 */
function chromiumVersion(): string {
  const path = config.use?.launchOptions?.executablePath
  if (path === undefined) return 'unknown'
  try {
    return execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim()
  } catch {
    return 'unknown'
  }
}

/**
 * Pads each column to its widest cell, header included, so all cells have to be made before the
 * first line is printed.
 */
function printTable(rows: readonly Row[]): void {
  const header: Row = {
    benchmark: 'benchmark',
    measured: 'measured',
    baseline: 'baseline',
    ratio: 'ratio',
    goal: 'goal',
    met: undefined,
  }
  // The header is recognised by identity, not by content, because its undefined verdict would
  // otherwise print as a blank cell.
  const cells = (row: Row) => [
    row.benchmark,
    row.measured,
    row.baseline,
    row.ratio,
    row.goal,
    row === header ? 'met' : row.met === undefined ? '' : row.met ? 'yes' : 'NO',
  ]
  const all = [header, ...rows].map(cells)
  // The header row makes sure there is a first line to take the columns from, even when no
  // benchmark produced a row.
  const widths =
    all[0]?.map((_, column) => Math.max(...all.map((line) => line[column]?.length ?? 0))) ?? []
  const line = (values: string[]) =>
    values.map((value, column) => value.padEnd(widths[column] ?? 0)).join('  ')
  console.log(`\n${line(cells(header))}`)
  console.log(widths.map((width) => '-'.repeat(width)).join('  '))
  for (const row of rows) console.log(line(cells(row)))
}

/**
 * Keyed by the step names that the runner passes on, which are also the names of the figures
 * files. A new step needs an entry here, or its figures get no rows.
 */
const builders: Record<string, (figures: Figures | undefined) => Row[]> = {
  bundles: bundleRows,
  decoding: decodingRows,
  // The server step leaves one file with two sets of results, so two builders read it.
  server: (figures) => [...serverRows(figures), ...engineRows(figures)],
  browser: browserRows,
}

const steps = process.argv.slice(2)
/**
 * Rows follow the order of the arguments, and a step without a builder adds none. This runs as the
 * module loads, so it has to stay below the constants it uses.
 */
const rows = steps.flatMap((step) => builders[step]?.(figuresOf(step)) ?? [])
/**
 * Stored with the results because absolute times and rates mean little without the machine they
 * came from.
 */
const machine = {
  cpus: availableParallelism(),
  memoryGb: Math.round(totalmem() / 2 ** 30),
  node: process.version,
  chromium: chromiumVersion(),
}
/**
 * Unlike the step files, this one holds an array, hence the cast through unknown. The runner
 * writes it just before it starts the report; without it the list is empty and the load line has
 * no entries.
 */
const loads = (figuresOf('load') as unknown as Figures[] | undefined) ?? []
/**
 * Shows the one-minute average only, as in 'decoding 1.2, server 3.4, end 2.8'; the longer
 * averages stay in the saved results.
 */
const loadLine = loads
  .map((load) => `${String(load.moment)} ${num(load.one).toFixed(1)}`)
  .join(', ')
console.log(
  `\n${new Date().toISOString()}  ${machine.cpus} CPUs, ${machine.memoryGb} GB, node ${machine.node}, ${machine.chromium}`,
)
console.log(`load average (1 min) as each step started: ${loadLine}`)
printTable(rows)
// Saves the raw figures next to the formatted rows, since the rounding in the table cannot be
// undone: 1.204 prints as 1.20 and yet misses a limit of 1.2.
writeFigures('results', {
  date: new Date().toISOString(),
  machine,
  loads,
  rows,
  figures: Object.fromEntries(steps.map((step) => [step, figuresOf(step)])),
})
