// Runs every *.test.ts under src/ and test/ with node's test runner (Node 20 has no test globs),
// once per database engine: the SQLite file, then PostgreSQL on a throwaway cluster of its own.
// QUORVEL_TEST_ENGINES=sqlite (or postgres) runs one; QUORVEL_REQUIRE_POSTGRES=1 (CI) makes a
// missing PostgreSQL a failure instead of a skip.
import { spawn } from 'node:child_process'
import { appendFileSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { postgresBinDir, startCluster } from '../../scripts/postgres_cluster.mjs'

const files = ['src', 'test'].flatMap((root) =>
  readdirSync(root, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join(root, name)),
)

const engines = [
  { name: 'sqlite', unavailable: () => undefined, start: async () => ({ env: {}, stop() {} }) },
  {
    name: 'postgres',
    unavailable: () =>
      postgresBinDir() === undefined
        ? "no PostgreSQL server found (install Debian's postgresql to run these)"
        : undefined,
    async start() {
      const cluster = await startCluster()
      return {
        env: {
          QUORVEL_TEST_ENGINE: 'postgres',
          QUORVEL_TEST_DATABASE_URL: cluster.url,
          // Where pg_restore is, for the test that restores a dump.
          QUORVEL_TEST_POSTGRES_BIN: postgresBinDir(),
        },
        stop: cluster.stop,
      }
    },
  },
]

const asked = (process.env.QUORVEL_TEST_ENGINES ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter((name) => name !== '')
const chosen = engines.filter((engine) => asked.length === 0 || asked.includes(engine.name))
const required = process.env.QUORVEL_REQUIRE_POSTGRES === '1'

// Extra arguments go to node's test runner; without a reporter among them it reports test by test.
const extra = process.argv.slice(2)
const reporter = extra.some((arg) => arg.startsWith('--test-reporter'))
  ? []
  : ['--test-reporter=spec']
// A report written to a file is written per engine, then the reports are joined in that file.
const destination = '--test-reporter-destination='
const reportFiles = extra
  .filter((arg) => arg.startsWith(destination) && !/=(stdout|stderr)$/.test(arg))
  .map((arg) => arg.slice(destination.length))
const argsFor = (engine) =>
  extra.map((arg) =>
    reportFiles.some((file) => arg === `${destination}${file}`) ? `${arg}.${engine}` : arg,
  )

let failed = false
for (const engine of chosen) {
  const reason = engine.unavailable()
  if (reason !== undefined) {
    console.log(`\n--- server tests on ${engine.name}: SKIPPED, ${reason}`)
    if (required) {
      console.log(`--- ${engine.name} is required here (QUORVEL_REQUIRE_POSTGRES=1): failing`)
      failed = true
    }
    continue
  }
  console.log(`\n--- server tests on ${engine.name}`)
  const database = await engine.start()
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', ...reporter, ...argsFor(engine.name), ...files],
    { stdio: 'inherit', env: { ...process.env, ...database.env } },
  )
  // Stopped from outside: the cluster runs detached, so it is stopped here or not at all.
  const interrupt = () => child.kill('SIGTERM')
  process.on('SIGINT', interrupt).on('SIGTERM', interrupt)
  try {
    const status = await new Promise((resolve) => child.on('exit', resolve))
    if (status !== 0) failed = true
  } finally {
    process.off('SIGINT', interrupt).off('SIGTERM', interrupt)
    database.stop()
  }
}
for (const file of reportFiles) {
  writeFileSync(file, '')
  for (const engine of chosen) {
    try {
      appendFileSync(file, readFileSync(`${file}.${engine.name}`))
      rmSync(`${file}.${engine.name}`)
    } catch {
      // That engine was skipped and wrote nothing.
    }
  }
}
process.exit(failed ? 1 : 0)
