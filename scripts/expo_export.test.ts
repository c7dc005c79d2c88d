import assert from 'node:assert/strict'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, test } from 'node:test'

import { CHUNK_PARTS_META, CHUNK_PART_BYTES } from './chunk_parts'

const out = mkdtempSync(join(tmpdir(), 'quorvel-export-test-'))
after(() => rmSync(out, { recursive: true, force: true }))

function bundleText(dist: string): string {
  const scripts = join(dist, '_expo', 'static', 'js', 'web')
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n')
}

const builds = [
  { baseUrl: 'http://first-build.test:18401/', receiveTimeoutMs: '271801' },
  { baseUrl: 'http://second-build.test:18402/', receiveTimeoutMs: '271802' },
]

test('each web build carries its own settings, never those of the build before it', async () => {
  // The builds get a temp directory of their own, set before the build code loads (tools fix
  // theirs then), so that anything an export leaves behind shows.
  const temp = join(out, 'tmp')
  mkdirSync(temp)
  process.env.TMPDIR = temp
  const { buildWeb } = await import('./expo_export')
  const texts: string[] = []
  for (const [index, build] of builds.entries()) {
    const dist = await buildWeb(build.baseUrl, join(out, `web-${index}`), {
      EXPO_PUBLIC_QUORVEL_RECEIVE_TIMEOUT_MS: build.receiveTimeoutMs,
    })
    texts.push(bundleText(dist))
  }
  assert.deepEqual(readdirSync(temp), [], 'an export left files in the temp directory')
  for (const [index, text] of texts.entries()) {
    const own = builds[index]
    const other = builds[1 - index]
    assert.ok(own && other)
    assert.ok(text.includes(own.baseUrl), `build ${index} lacks its base URL`)
    assert.ok(text.includes(own.receiveTimeoutMs), `build ${index} lacks its receive time-out`)
    assert.ok(!text.includes(other.baseUrl), `build ${index} carries the other base URL`)
    assert.ok(!text.includes(other.receiveTimeoutMs), `build ${index} carries the other time-out`)
  }
  // The page allows scripts from itself and the rest from its own server only.
  for (const [index, build] of builds.entries()) {
    const page = readFileSync(join(out, `web-${index}`, 'index.html'), 'utf8')
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? ''
    const server = new URL(build.baseUrl).origin
    assert.match(policy, /script-src 'self';/)
    for (const directive of ['connect-src', 'frame-src']) {
      assert.ok(policy.includes(`${directive} ${server};`), `build ${index}: ${directive}`)
    }
    assert.ok(policy.includes(`img-src 'self' ${server};`), `build ${index}: img-src`)
    // The splash logo is asked for at once, under the name this export gave it.
    const preload = /<link rel="preload" as="image" href="\/([^"]+)"/.exec(page)?.[1] ?? ''
    assert.match(preload, /^assets\/assets\/icons\/logo\.[0-9a-f]+\.png$/)
    assert.ok(existsSync(join(out, `web-${index}`, preload)), `build ${index}: preloaded logo`)
    // The app's chunk comes in parts of a bounded size, all named in the page, nothing else.
    const parts = (
      new RegExp(`<meta name="${CHUNK_PARTS_META}" content="([^"]+)"`).exec(page)?.[1] ?? ''
    )
      .split(' ')
      .map((url) => url.slice(url.lastIndexOf('/') + 1))
    const scripts = join(out, `web-${index}`, '_expo', 'static', 'js', 'web')
    const chunkFiles = readdirSync(scripts).filter((name) => name.startsWith('app-'))
    assert.ok(parts.length > 1, `build ${index}: ${parts.length} part(s)`)
    assert.deepEqual([...parts].sort(), chunkFiles.sort(), `build ${index}: parts named`)
    for (const part of parts)
      assert.ok(statSync(join(scripts, part)).size <= CHUNK_PART_BYTES, `build ${index}: ${part}`)
  }
  // Each build's worker precaches that build's page and scripts, and keeps only its own server's
  // pictures at run time.
  for (const [index, build] of builds.entries()) {
    const dist = join(out, `web-${index}`)
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8')
    assert.ok(worker.includes('url:"index.html"'), `build ${index}: the page is not precached`)
    for (const name of readdirSync(join(dist, '_expo', 'static', 'js', 'web'))) {
      assert.ok(worker.includes(`_expo/static/js/web/${name}`), `build ${index}: ${name}`)
    }
    const host = (url: string) => new URL(url).host.replace(/\./g, '\\.')
    assert.ok(worker.includes(`${host(build.baseUrl)}\\/images\\/`), `build ${index}: pictures`)
    assert.ok(
      !worker.includes(host(builds[1 - index]?.baseUrl ?? '')),
      `build ${index}: other server`,
    )
  }
})
