#!/usr/bin/env node
// Starts the reference server and the app's dev server (web and Expo Go, with Fast Refresh),
// waits until both answer and the first web bundle is built, and prints where to go. Ctrl-C (or
// SIGTERM) stops both. `--server-only` starts the server alone.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { networkInterfaces } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const defaults = JSON.parse(readFileSync(join(root, 'server', 'src', 'defaults.json'), 'utf8'))
const withSlash = (url) => (url.endsWith('/') ? url : `${url}/`)

// The machine's first address on its local network, where a phone can reach it.
function lanAddress() {
  const addresses = Object.values(networkInterfaces()).flatMap((entries) => entries ?? [])
  return addresses.find((entry) => entry.family === 'IPv4' && !entry.internal)?.address
}

const host = process.env.HOST || defaults.host
const port = process.env.PORT || String(defaults.port)
const webPort = process.env.QUORVEL_WEB_PORT || '8081'
const wildcard = host === '0.0.0.0' || host === '::'
const beyondLoopback = !['127.0.0.1', 'localhost', '::1'].includes(host)
const reachableHost = wildcard ? '127.0.0.1' : host
const phoneHost = beyondLoopback ? (wildcard ? lanAddress() : host) : undefined
const baseUrl = withSlash(
  process.env.QUORVEL_PUBLIC_URL || `http://${phoneHost ?? reachableHost}:${port}/`,
)
const localServerUrl = `http://${reachableHost}:${port}/`
const webUrl = `http://localhost:${webPort}`
const demoPassword = process.env.QUORVEL_DEMO_PASSWORD || defaults.demoPassword
const serverOnly = process.argv.includes('--server-only')

const children = []
let stopping = false

function start(name, command, args, cwd, env) {
  // Its own process group, so stopping reaches everything it started (npx, expo, metro).
  // No stdin: the children never wait for a key, whether or not this runs in a terminal.
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => console.log(`[${name}] ${line}`))
  }
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`)
    void stop(1)
  })
  children.push(child)
  return child
}

// Metro answers the page at once but builds the bundle it names on the first request for it.
async function firstBundleBuilt() {
  const page = await (await fetch(webUrl)).text()
  const script = /<script src="([^"]+)"/.exec(page)?.[1]
  if (script === undefined) return false
  return (await fetch(new URL(script.replaceAll('&amp;', '&'), webUrl))).ok
}

async function waitFor(name, check, timeoutMs) {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (stopping) return
    try {
      if (await check()) return
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500))
  }
  throw new Error(`${name} did not answer within ${timeoutMs / 1000} s`)
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal)
  } catch {
    // Already gone.
  }
}

const groupAlive = (child) => {
  try {
    process.kill(-child.pid, 0)
    return true
  } catch {
    return false
  }
}

// Every process of the group, not only its first: Metro holds the port until it has gone.
async function groupGone(child) {
  while (groupAlive(child)) await new Promise((resolve) => setTimeout(resolve, 100))
}

async function stop(code) {
  if (stopping) return
  stopping = true
  children.forEach((child) => signalGroup(child, 'SIGTERM'))
  const late = setTimeout(() => children.forEach((child) => signalGroup(child, 'SIGKILL')), 5000)
  await Promise.all(children.map(groupGone))
  clearTimeout(late)
  process.exit(code)
}

process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))
// Whoever started this is gone (npm killed outright, a closed editor): nothing would stop the rest.
const parent = process.ppid
setInterval(() => process.ppid !== parent && void stop(0), 1000).unref()

/** Whether something already listens on the port, on any of the machine's addresses. */
function portTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'))
    probe.listen(Number(port), () => probe.close(() => resolve(false)))
  })
}

const appPresent = existsSync(join(root, 'app', 'app.json'))

// Expo would ask whether to take another port, and nobody can answer it here.
if (!serverOnly && appPresent && (await portTaken(webPort))) {
  console.error(
    `Port ${webPort} is already in use, so the web app cannot start there. Stop what holds it, or choose another port: QUORVEL_WEB_PORT=${Number(webPort) + 1} npm start`,
  )
  process.exit(1)
}

start('server', process.execPath, ['--import', 'tsx', 'src/main.ts'], join(root, 'server'), {
  HOST: host,
  PORT: port,
  QUORVEL_PUBLIC_URL: baseUrl,
  QUORVEL_DEMO_PASSWORD: demoPassword,
  QUORVEL_LOG_LEVEL: process.env.QUORVEL_LOG_LEVEL || 'warn',
  // The server answers exactly the web app's origin, wherever QUORVEL_WEB_PORT puts it.
  QUORVEL_CORS_ORIGINS:
    process.env.QUORVEL_CORS_ORIGINS || `${webUrl}, http://127.0.0.1:${webPort}`,
})
if (!serverOnly && appPresent) {
  // Metro in watch mode, so an edited file reaches the open app at once; `--go` serves Expo Go
  // although the development build's client is installed too.
  const expoArgs = ['expo', 'start', '--web', '--go', '--port', webPort]
  start('web', 'npx', expoArgs, join(root, 'app'), {
    BROWSER: 'none',
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
    EXPO_PUBLIC_QUORVEL_BASE_URL: baseUrl,
    // The address Expo Go is given for the bundle.
    ...(phoneHost ? { REACT_NATIVE_PACKAGER_HOSTNAME: phoneHost } : {}),
  })
}

try {
  await waitFor(
    'the server',
    async () => (await fetch(`${localServerUrl}api/get_brands`, { method: 'POST' })).ok,
    60_000,
  )
  if (!serverOnly && appPresent) {
    await waitFor('the web build', async () => (await fetch(webUrl)).ok, 300_000)
    console.log('\nBuilding the web bundle (the first time takes a minute)...')
    await waitFor('the web bundle', firstBundleBuilt, 600_000)
  }
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`)
  await stop(1)
}

// A stop that came while waiting is on its way out.
if (stopping) await new Promise(() => {})

console.log('\nQuorvel is running.')
if (!serverOnly && appPresent) {
  console.log(`  Web app:   ${webUrl}  (use the browser's phone-size view)`)
  if (phoneHost) console.log(`  Expo Go:   exp://${phoneHost}:${webPort}  (enter it in Expo Go)`)
  else if (beyondLoopback) console.log('  Expo Go:   no local network address found')
  else
    console.log(
      '  Expo Go:   start with HOST=0.0.0.0 QUORVEL_ALLOW_CLEARTEXT=1 to reach this machine from a phone',
    )
} else console.log('  Web app:   not started (server only)')
console.log(`  Base URL:  ${baseUrl}`)
console.log(`  Demo sign-in: ${defaults.demoEmail} / ${demoPassword}`)
console.log('Press Ctrl-C to stop.\n')
