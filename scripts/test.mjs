#!/usr/bin/env node
// Runs every suite (app, server, builds, browser journeys) and sums them in one last line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const out = mkdtempSync(join(tmpdir(), 'quorvel-test-'))

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: process.env })
  return result.status ?? 1
}

// Passed and failed tests from the TAP report of node's test runner.
function tapCounts(file) {
  const tap = existsSync(file) ? readFileSync(file, 'utf8') : ''
  const count = (key) => Number(tap.match(new RegExp(`^# ${key} (\\d+)`, 'm'))?.[1] ?? 0)
  return { passed: count('pass'), failed: count('fail') }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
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
  {
    name: 'e2e',
    when: () => existsSync(join(root, 'e2e/playwright.config.ts')),
    run() {
      const file = join(out, 'playwright.json')
      const status = run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], root)
      const report = readJson(process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? file)
      const stats = report?.stats ?? {}
      return {
        status,
        passed: stats.expected ?? 0,
        failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0),
      }
    },
  },
]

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
  if (result.status !== 0) broken = true
  console.log(`=== ${suite.name}: ${result.passed} passed, ${result.failed} failed ===`)
}
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
