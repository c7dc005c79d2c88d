#!/usr/bin/env node
// Runs every suite (app, server, builds, browser journeys) and sums them in one last line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { postgresBinDir } from './postgres_cluster.mjs'

/**
 * The folder above scripts/, taken from this module's own location, so the suites get the right
 * working folders whatever directory the command was started in.
 */
const root = new URL('..', import.meta.url).pathname
const out = mkdtempSync(join(tmpdir(), 'quorvel-test-'))

/**
 * Blocks until the command ends, with its output going straight to this terminal. A child that was
 * killed by a signal or could not start has a null status, which becomes 1 so that it counts as a
 * failure.
 */
function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  return result.status ?? 1
}

// Passed and failed tests from the TAP report of node's test runner.
function tapCounts(file) {
  // A run that died before writing its report counts as 0 passed and 0 failed; only its exit
  // status then tells of the failure.
  const tap = existsSync(file) ? readFileSync(file, 'utf8') : ''
  // The server's report holds one run per database engine: the counts add up.
  const count = (key) =>
    [...tap.matchAll(new RegExp(`^# ${key} (\\d+)`, 'gm'))].reduce(
      (sum, match) => sum + Number(match[1]),
      0,
    )
  return { passed: count('pass'), failed: count('fail') }
}

/**
 * A missing file and malformed JSON both give undefined, which the callers turn into zero counts.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

function journeys(name, engine) {
  return {
    name,
    // With QUORVEL_REQUIRE_POSTGRES=1 the suite runs even when no server is found, so the lack
    // shows up as a failure and not as a skip.
    when() {
      if (!existsSync(join(root, 'e2e/playwright.config.ts'))) return false
      if (engine !== 'postgres' || postgresBinDir() !== undefined) return true
      if (process.env.QUORVEL_REQUIRE_POSTGRES === '1') return true
      console.log(`\n=== ${name}: skipped, no PostgreSQL server found ===`)
      return false
    },
    run() {
      const status = run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], root, {
        QUORVEL_E2E_DATABASE: engine,
      })
      // A flaky test, one that passed only on a retry, counts as failed: 30 expected, 1 unexpected
      // and 2 flaky give 30 passed and 3 failed, and the whole run then exits with 1.
      const stats = readJson(process.env.PLAYWRIGHT_JSON_OUTPUT_NAME)?.stats ?? {}
      return {
        status,
        passed: stats.expected ?? 0,
        failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0),
      }
    },
  }
}

const suites = [
  {
    name: 'app',
    run() {
      const file = join(out, 'jest.json')
      const status = run(
        'npx',
        ['jest', '--ci', '--json', `--outputFile=${file}`],
        join(root, 'app'),
      )
      const report = readJson(file)
      return { status, passed: report?.numPassedTests ?? 0, failed: report?.numFailedTests ?? 0 }
    },
  },
  {
    name: 'server',
    when: () => existsSync(join(root, 'server/scripts/test.mjs')),
    run() {
      const file = join(out, 'server.tap')
      const status = run(
        'node',
        [
          'scripts/test.mjs',
          '--test-reporter=spec',
          '--test-reporter-destination=stdout',
          '--test-reporter=tap',
          `--test-reporter-destination=${file}`,
        ],
        join(root, 'server'),
      )
      return { status, ...tapCounts(file) }
    },
  },
  {
    // The builds themselves: exports that keep their settings, and the native projects.
    name: 'builds',
    run() {
      const file = join(out, 'builds.tap')
      const tests = readdirSync(join(root, 'scripts'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => join('scripts', name))
      const status = run(
        process.execPath,
        [
          '--import',
          'tsx',
          '--test',
          '--test-reporter=spec',
          '--test-reporter-destination=stdout',
          '--test-reporter=tap',
          `--test-reporter-destination=${file}`,
          ...tests,
        ],
        root,
      )
      return { status, ...tapCounts(file) }
    },
  },
  journeys('e2e', 'sqlite'),
  // The same journeys against the server on PostgreSQL, where its server binaries are installed.
  journeys('e2e on PostgreSQL', 'postgres'),
]

// Set before the loop because run() copies process.env into each child, and the journeys read
// their report back from the same path.
process.env.PLAYWRIGHT_JSON_OUTPUT_NAME = join(out, 'playwright.json')
let passed = 0
let failed = 0
let broken = false
for (const suite of suites) {
  if (suite.when && !suite.when()) continue
  console.log(`\n=== ${suite.name} ===`)
  const result = suite.run()
  passed += result.passed
  failed += result.failed
  // Kept apart from the failed count, since a suite can exit with an error without reporting a
  // single failed test.
  if (result.status !== 0) broken = true
  console.log(`=== ${suite.name}: ${result.passed} passed, ${result.failed} failed ===`)
}
console.log(`\n${passed} passed, ${failed} failed`)
// The reports have been read: the run leaves no folder of its own behind.
rmSync(out, { recursive: true, force: true })
process.exit(broken || failed > 0 ? 1 : 0)
