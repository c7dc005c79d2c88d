import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test } from 'node:test'

import { appDir, root } from './expo_export'

type Profile = { env?: Record<string, string> }
const profiles = (
  JSON.parse(readFileSync(join(appDir, 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>
  }
).build

/** This environment without the settings a case chooses. */
function environmentWithout(...names: string[]): NodeJS.ProcessEnv {
  const env = { ...process.env }
  for (const name of names) delete env[name]
  return env
}
const ownEnvironment = () => environmentWithout('EXPO_PUBLIC_QUORVEL_BASE_URL', 'QUORVEL_RELEASE')

/** Expo's reading of the app's config with these settings, as every build and export starts. */
function readConfig(env: Record<string, string>): { status: number | null; output: string } {
  const result = spawnSync('npx', ['expo', 'config', '--json'], {
    cwd: appDir,
    env: { ...ownEnvironment(), EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
  })
  return { status: result.status, output: `${result.stdout}${result.stderr}` }
}

const refusal =
  /release build needs the server's https:\/\/ address in EXPO_PUBLIC_QUORVEL_BASE_URL/

for (const [name, baseUrl, builds] of [
  ['preview', undefined, false],
  ['production', undefined, false],
  ['production', 'http://rent.example.test/', false],
  ['production', 'https:///', false],
  ['preview', 'https://rent.example.test/', true],
  ['production', 'https://rent.example.test/', true],
  ['development', undefined, true],
] as const) {
  test(`the ${name} profile ${builds ? 'builds' : 'refuses to build'} with the base URL ${baseUrl ?? "app.json's default"}`, () => {
    const profile = profiles[name]
    assert.ok(profile, `eas.json has no ${name} profile`)
    const url: Record<string, string> =
      baseUrl === undefined ? {} : { EXPO_PUBLIC_QUORVEL_BASE_URL: baseUrl }
    const { status, output } = readConfig({ ...profile.env, ...url })
    if (builds) assert.equal(status, 0, output)
    else {
      assert.notEqual(status, 0)
      assert.match(output, refusal)
    }
  })
}

test('npm run build:web is a release export: it refuses a cleartext base URL before bundling', () => {
  const result = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    env: { ...ownEnvironment(), EXPO_PUBLIC_QUORVEL_BASE_URL: 'http://rent.example.test/' },
    encoding: 'utf8',
  })
  assert.notEqual(result.status, 0)
  assert.match(`${result.stdout}${result.stderr}`, refusal)
})
