#!/usr/bin/env node
// Throughput and p99 latency of the reference server's busiest reads next to a bare Fastify route,
// and the same read while one client guesses passwords or one customer stalls the server, all in
// the same run; then reads that reach the database on SQLite beside PostgreSQL with one and two
// instances. The load generator runs in a process of its own, and so does the bare route (in the
// reference server's process each would slow the other's compiled code); the routes take turns
// for BENCH_ROUNDS rounds and each figure is the median. BENCH_SECONDS and BENCH_CONNECTIONS tune
// the load (per instance); BENCH_ROUTES_ONLY=1 measures the route comparison alone.
import { execFile, fork } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { register } from 'tsx/esm/api'

register()
const { startServer } = await import('../server/src/server.ts')
const { startPostgresInstances } = await import('./support/postgres_instances.mjs')

const seconds = Number(process.env.BENCH_SECONDS ?? 10)
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10)
const rounds = Number(process.env.BENCH_ROUNDS ?? 3)
const routesOnly = process.env.BENCH_ROUTES_ONLY === '1'
const outDir = fileURLToPath(new URL('.out/', import.meta.url))
const loadScript = fileURLToPath(new URL('support/load.mjs', import.meta.url))
const bareScript = fileURLToPath(new URL('support/bare.mjs', import.meta.url))
const json = { 'content-type': 'application/json; charset=utf-8' }

/** autocannon in a child process; resolves with its figures. */
function load(options) {
  const all = { method: 'POST', connections, duration: seconds, ...options }
  all.headers = { ...json, ...options.headers }
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [loadScript, JSON.stringify(all)], (error, stdout) => {
      if (error !== null) reject(error)
      else resolve(JSON.parse(stdout.trim().split('\n').pop()))
    })
  })
}

/** The same load on every URL at once (one per instance): requests add up, p99 is the worst. */
async function loadAll(urls, options) {
  const results = await Promise.all(urls.map((url) => load({ ...options, url })))
  const total = (key) => results.reduce((sum, result) => sum + result[key], 0)
  return {
    requestsPerSecond: total('requestsPerSecond'),
    p99Ms: Math.max(...results.map((result) => result.p99Ms)),
    requests: total('requests'),
    non2xx: total('non2xx'),
    errors: total('errors'),
  }
}

const ownCpu = async () => process.cpuUsage()

// The servers' CPU time per request is the steadier figure on a busy machine: other processes
// take throughput away, but hardly the time the server spends on each request. `cpu` reads the
// serving process's time; instances that cannot be asked (`external`) have none.
async function measureOnce({
  name,
  url,
  urls = [url],
  headers = {},
  external = false,
  cpu = ownCpu,
}) {
  const before = await cpu()
  const result = await loadAll(urls, { headers })
  const after = await cpu()
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`)
  }
  const used = after.user - before.user + (after.system - before.system)
  const cpuUsPerRequest = external ? undefined : used / result.requests
  return { ...result, cpuUsPerRequest }
}

/** The bare route's process: its URL, its CPU time on request, and a stop. */
async function startBare() {
  const child = fork(bareScript)
  let waiting
  child.on('message', (message) => waiting?.resolve(message))
  child.on('exit', (code) => waiting?.reject(new Error(`the bare route's process ended (${code})`)))
  const next = () => new Promise((resolve, reject) => (waiting = { resolve, reject }))
  const { url } = await next()
  return {
    url,
    cpu: async () => {
      const answer = next()
      child.send('cpu')
      return (await answer).cpu
    },
    stop: () => {
      const ended = new Promise((resolve) => child.once('exit', resolve))
      waiting = undefined
      child.send('stop')
      return ended
    },
  }
}

/** Every route once per round, in turns, so a busy moment of the machine hits them alike. */
async function measureInTurns(routes) {
  for (const { url, urls = [url], headers = {} } of routes) {
    await loadAll(urls, { headers, duration: 1 })
  }
  const results = routes.map(() => [])
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, route] of routes.entries()) results[index].push(await measureOnce(route))
  }
  return routes.map((route, index) => ({
    name: route.name,
    ...(route.engine === undefined ? {} : { engine: route.engine, instances: route.instances }),
    requestsPerSecond: median(results[index].map((result) => result.requestsPerSecond)),
    p99Ms: median(results[index].map((result) => result.p99Ms)),
    cpuUsPerRequest: route.external
      ? undefined
      : median(results[index].map((result) => result.cpuUsPerRequest)),
    rounds: results[index].map((result) => Math.round(result.requestsPerSecond)),
  }))
}

/** One POST from `localAddress`, answering the parsed envelope and how long it took. */
function post(url, { token, localAddress = '127.0.0.1' } = {}) {
  const headers = { ...json, ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) }
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers, localAddress }, (response) => {
      let text = ''
      response.setEncoding('utf8')
      response.on('data', (chunk) => (text += chunk))
      response.on('end', () =>
        resolve({ answer: JSON.parse(text), ms: performance.now() - started }),
      )
    })
    request.on('error', reject)
    request.end()
  })
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Median time of a real customer's sign-ins, from an address of its own. */
async function signInMs(baseUrl, email, password, rounds) {
  const times = []
  for (let round = 0; round < rounds; round += 1) {
    const query = new URLSearchParams({ password, email })
    const { answer, ms } = await post(`${baseUrl}api/login?${query}`, { localAddress: '127.0.0.2' })
    if (answer.code !== 0) throw new Error(`the real customer's sign-in failed: ${answer.msg}`)
    times.push(ms)
  }
  return median(times)
}

async function account(baseUrl, email, password) {
  const query = new URLSearchParams({ password, email, name: 'Bench' })
  await post(`${baseUrl}api/register?${query}`, { localAddress: '127.0.0.3' })
  const login = new URLSearchParams({ password, email })
  const { answer } = await post(`${baseUrl}api/login?${login}`, { localAddress: '127.0.0.3' })
  return answer.data.access_token
}

/** 64 connections of wrong sign-ins, against top_car and a real customer's sign-in meanwhile. */
async function guessing(baseUrl) {
  await account(baseUrl, 'customer@bench.test', 'customer-secret')
  const alone = await signInMs(baseUrl, 'customer@bench.test', 'customer-secret', 5)
  const guessUrl = `${baseUrl}api/login?password=guess&email=victim%40bench.test`
  const guesses = load({ url: guessUrl, connections: 64, duration: seconds + 2 })
  await new Promise((resolve) => setTimeout(resolve, 1000))
  const topCar = await load({ url: `${baseUrl}api/top_car`, duration: seconds - 2 })
  const duringGuesses = await signInMs(baseUrl, 'customer@bench.test', 'customer-secret', 5)
  const guessed = await guesses
  return {
    name: 'api/top_car while guessing',
    requestsPerSecond: topCar.requestsPerSecond,
    p99Ms: topCar.p99Ms,
    guessesPerSecond: guessed.requestsPerSecond,
    signInMs: duringGuesses,
    signInAloneMs: alone,
  }
}

/** One customer piles up orders as fast as allowed, then four connections read its list. */
async function stall(baseUrl) {
  const token = await account(baseUrl, 'piler@bench.test', 'piler-secret')
  // Place and cancel until the server refuses (each refusal is held back, so trying on is slow),
  // or 2,000 times.
  let placed = 0
  for (let attempt = 0; attempt < 2000; attempt += 1) {
    const { answer } = await post(`${baseUrl}api/place_order?id=5`, { token })
    if (answer.code !== 0) break
    placed += 1
    await post(`${baseUrl}pay/cancel?sessionid=${answer.data}`)
  }
  const listUrl = `${baseUrl}api/get_order_list?title=all`
  const { answer } = await post(listUrl, { token })
  const headers = { authorization: `Bearer ${token}` }
  const lists = load({ url: listUrl, headers, connections: 4, duration: seconds + 2 })
  await new Promise((resolve) => setTimeout(resolve, 1000))
  const topCar = await load({ url: `${baseUrl}api/top_car`, duration: seconds - 2 })
  await lists
  return {
    name: 'api/top_car while one customer stalls',
    requestsPerSecond: topCar.requestsPerSecond,
    p99Ms: topCar.p99Ms,
    ordersPlaced: placed,
    ordersListed: answer.data.length,
  }
}

/**
 * Reads that reach the database on every request (a signed-in detail checks the token and the
 * wishlist; the available cars leave out the booked ones), on SQLite and on PostgreSQL with one
 * instance and with two instances under the load of two clients.
 */
async function engineRows(sqliteUrl, sqliteViewer) {
  const postgres = await startPostgresInstances(2)
  if ('skipped' in postgres) {
    console.log(`PostgreSQL rows skipped: ${postgres.skipped}`)
    return { skipped: postgres.skipped, rows: [] }
  }
  try {
    const [first, second] = postgres.baseUrls
    const viewer = await account(first, 'viewer@bench.test', 'viewer-secret')
    const routes = [
      { path: 'api/detail?id=1', name: 'api/detail signed in', signedIn: true },
      { path: 'api/available_car', name: 'api/available_car', signedIn: false },
    ]
    const bearer = (token, signedIn) => (signedIn ? { authorization: `Bearer ${token}` } : {})
    return {
      rows: await measureInTurns(
        routes.flatMap(({ path, name, signedIn }) => [
          {
            name,
            engine: 'SQLite',
            instances: 1,
            url: `${sqliteUrl}${path}`,
            headers: bearer(sqliteViewer, signedIn),
          },
          {
            name,
            engine: 'PostgreSQL',
            instances: 1,
            external: true,
            url: `${first}${path}`,
            headers: bearer(viewer, signedIn),
          },
          {
            name,
            engine: 'PostgreSQL',
            instances: 2,
            external: true,
            urls: [`${first}${path}`, `${second}${path}`],
            headers: bearer(viewer, signedIn),
          },
        ]),
      ),
    }
  } finally {
    await postgres.stop()
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
const server = await startServer({ dbPath: join(dataDir, 'bench.db') })
const bare = await startBare()

try {
  const viewer = await account(server.baseUrl, 'viewer@bench.test', 'viewer-secret')
  const rows = await measureInTurns([
    { name: 'bare Fastify route', url: bare.url, cpu: bare.cpu },
    { name: 'api/top_car', url: `${server.baseUrl}api/top_car` },
    { name: 'api/detail', url: `${server.baseUrl}api/detail?id=1` },
    {
      name: 'api/detail signed in',
      url: `${server.baseUrl}api/detail?id=1`,
      headers: { authorization: `Bearer ${viewer}` },
    },
  ])
  const scenarios = routesOnly ? [] : [await guessing(server.baseUrl), await stall(server.baseUrl)]
  const engines = routesOnly ? { rows: [] } : await engineRows(server.baseUrl, viewer)
  console.log(
    `\nserver on loopback: autocannon in its own process, ${connections} connections, ${seconds} s per route, median of ${rounds} rounds\n`,
  )
  console.log(
    `${'route'.padEnd(40)}${'req/s'.padStart(10)}${'p99 ms'.padStart(10)}${'CPU us/req'.padStart(12)}`,
  )
  for (const row of [...rows, ...scenarios]) {
    const rate = Math.round(row.requestsPerSecond).toString()
    const cpu = row.cpuUsPerRequest === undefined ? '' : row.cpuUsPerRequest.toFixed(1)
    console.log(
      `${row.name.padEnd(40)}${rate.padStart(10)}${String(row.p99Ms).padStart(10)}${cpu.padStart(12)}`,
    )
  }
  const [guess, piled] = scenarios
  if (guess !== undefined) {
    console.log(
      `\nguessing: ${Math.round(guess.guessesPerSecond)} refused guesses/s; another customer's sign-in ${guess.signInMs.toFixed(0)} ms (alone ${guess.signInAloneMs.toFixed(0)} ms)`,
    )
    console.log(
      `stall: ${piled.ordersPlaced} orders placed (of at most 2,000 tried), the list answer holds ${piled.ordersListed}`,
    )
  }
  if (engines.rows.length > 0) {
    console.log(
      `\n${'route (engine, instances)'.padEnd(48)}${'req/s'.padStart(10)}${'p99 ms'.padStart(10)}`,
    )
    for (const row of engines.rows) {
      const name = `${row.name} (${row.engine}, ${row.instances})`
      const rate = Math.round(row.requestsPerSecond).toString()
      console.log(`${name.padEnd(48)}${rate.padStart(10)}${String(row.p99Ms).padStart(10)}`)
    }
  }
  mkdirSync(outDir, { recursive: true })
  writeFileSync(
    join(outDir, 'server.json'),
    `${JSON.stringify({ seconds, connections, rounds, rows, scenarios, engines }, null, 2)}\n`,
  )
} finally {
  await bare.stop()
  await server.close()
  rmSync(dataDir, { recursive: true, force: true })
}
