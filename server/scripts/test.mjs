// Runs every *.test.ts under src/ and test/ with node's test runner (Node 20 has no test globs).
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

const files = ['src', 'test'].flatMap((root) =>
  readdirSync(root, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join(root, name)),
)
// Extra arguments go to node's test runner; without a reporter among them it reports test by test.
const extra = process.argv.slice(2)
const reporter = extra.some((arg) => arg.startsWith('--test-reporter'))
  ? []
  : ['--test-reporter=spec']
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', ...reporter, ...extra, ...files],
  {
    stdio: 'inherit',
  },
)
process.exit(run.status ?? 1)
