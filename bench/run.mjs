#!/usr/bin/env node
// npm run bench [-- step ...]: runs the benchmarks one after the other, each in its own process,
// then prints one table of ratios against the baselines measured in the same run.
// Steps: decoding, server, bundles, browser (all by default).
import { spawnSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = fileURLToPath(new URL('.out/', import.meta.url))

const steps = {
  decoding: ['--expose-gc', '--import', 'tsx', 'bench/decoding.ts'],
  server: ['bench/server.mjs'],
  bundles: ['--import', 'tsx', 'bench/bundles.ts'],
  browser: ['--import', 'tsx', 'bench/browser.ts'],
}

const asked = process.argv.slice(2)
const unknown = asked.filter((step) => !(step in steps))
if (unknown.length > 0) {
  console.error(
    `unknown step ${unknown.join(', ')}; the steps are ${Object.keys(steps).join(', ')}`,
  )
  process.exit(2)
}
const chosen = asked.length > 0 ? asked : Object.keys(steps)

// The machine is shared: its load average as each step starts, and at the end, go with the table.
const loads = []
const noteLoad = (moment) => {
  const [one, five, fifteen] = loadavg()
  loads.push({ moment, at: new Date().toISOString(), one, five, fifteen })
  console.log(`load average ${one.toFixed(1)} ${five.toFixed(1)} ${fifteen.toFixed(1)} (${moment})`)
}

let failures = 0
for (const step of chosen) {
  // Figures of an earlier run must not pass for this one's.
  rmSync(`${outDir}${step}.json`, { force: true })
  console.log(`\n== ${step}`)
  noteLoad(step)
  const { status } = spawnSync(process.execPath, steps[step], { cwd: root, stdio: 'inherit' })
  if (status !== 0) failures += 1
}
noteLoad('end')
mkdirSync(outDir, { recursive: true })
writeFileSync(`${outDir}load.json`, `${JSON.stringify(loads, null, 2)}\n`)
const report = spawnSync(process.execPath, ['--import', 'tsx', 'bench/report.ts', ...chosen], {
  cwd: root,
  stdio: 'inherit',
})
process.exitCode = failures > 0 || report.status !== 0 ? 1 : 0
