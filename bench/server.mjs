#!/usr/bin/env node
// Throughput and p99 latency of the reference server's busiest reads next to a bare Fastify route,
// and the same read while one client guesses passwords or one customer stalls the server, all in
// the same run; then reads that reach the database on SQLite beside PostgreSQL with one and two
// instances. The load comes from BENCH_LOADERS autocannon processes (4) of BENCH_CONNECTIONS
// connections each (10), per instance: one process alone spends about as long on each answer as the
// server does (longer on a long one), and the two end up waiting on each other. The bare route runs
// in a process of its own (in the reference server's process each would slow the other's compiled
// code); the routes take turns of BENCH_TURN_SECONDS (3) for BENCH_ROUNDS rounds (9) and each figure
// is the median: this machine's speed drifts over tens of seconds, and short turns spread the drift
// over every route alike. BENCH_SECONDS tunes the attack scenarios; BENCH_ROUTES_ONLY=1 measures
// the route comparison alone.
import { fork } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { register } from 'tsx/esm/api'

register()
const { startServer } = await import('../server/src/server.ts')
const { startPostgresInstances } = await import('./support/postgres_instances.mjs')
const { storm, stormLine } = await import('./support/storm.mjs')

const seconds = Number(process.env.BENCH_SECONDS ?? 10)
const loaders = Number(process.env.BENCH_LOADERS ?? 4)
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10)
const rounds = Number(process.env.BENCH_ROUNDS ?? 9)
const turnSeconds = Number(process.env.BENCH_TURN_SECONDS ?? 3)
const routesOnly = process.env.BENCH_ROUTES_ONLY === '1'
// Every load process connects from 127.0.0.1: that one address stands for many customers.
const loadConnectionsPerClient = 512
const outDir = fileURLToPath(new URL('.out/', import.meta.url))
const loadScript = fileURLToPath(new URL('support/load.mjs', import.meta.url))
const bareScript = fileURLToPath(new URL('support/bare.mjs', import.meta.url))
const json = { 'content-type': 'application/json; charset=utf-8' }

/** The child's next message; fails if it ends first. */
function nextMessage(child, what) {
  return new Promise((resolve, reject) => {
    const ended = (code) => reject(new Error(`${what} ended (${code})`))
    child.once('exit', ended)
    child.once('message', (message) => {
      child.off('exit', ended)
      resolve(message)
    })
  })
}

/**
 * `perUrl` autocannon processes on each URL, started together once all are loaded; `run` lets
 * them go and resolves with their figures: requests add up, p99 and busy are the worst.
 */
async function readyLoad(urls, options, perUrl = loaders) {
  const all = { method: 'POST', connections, duration: seconds, ...options }
  all.headers = { ...json, ...options.headers }
  const children = urls.flatMap((url) =>
    Array.from({ length: perUrl }, () => fork(loadScript, [JSON.stringify({ ...all, url })])),
  )
  const stopAll = (error) => {
    for (const child of children) child.kill()
    throw error
  }
  await Promise.all(children.map((child) => nextMessage(child, 'a load process'))).catch(stopAll)
  return {
    run: async () => {
      const answers = children.map((child) => nextMessage(child, 'a load process'))
      for (const child of children) child.send('go')
      const results = await Promise.all(answers).catch(stopAll)
      const total = (key) => results.reduce((sum, result) => sum + result[key], 0)
      const worst = (key) => Math.max(...results.map((result) => result[key]))
      return {
        requestsPerSecond: total('requestsPerSecond'),
        p99Ms: worst('p99Ms'),
        requests: total('requests'),
        non2xx: total('non2xx'),
        errors: total('errors'),
        loadBusy: worst('busy'),
        loadCpuUs: total('cpuUs'),
      }
    },
  }
}

/** The same load on every URL at once (one set of load processes per instance). */
async function loadAll(urls, options, perUrl) {
  return (await readyLoad(urls, options, perUrl)).run()
}

const ownGauge = async () => ({ cpu: process.cpuUsage(), loop: performance.eventLoopUtilization() })

// The servers' CPU time per request is the steadier figure on a busy machine: other processes
// take throughput away, but hardly the time the server spends on each request. How busy the
// serving process's event loop was shows whether it, and not the load, set the pace. `gauge`
// reads the serving process; instances that cannot be asked (`external`) have neither.
async function measureOnce({
  name,
  url,
  urls = [url],
  headers = {},
  external = false,
  gauge = ownGauge,
}) {
  const load = await readyLoad(urls, { headers, duration: turnSeconds })
  const before = await gauge()
  const result = await load.run()
  const after = await gauge()
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`)
  }
  const loadCpuUsPerRequest = result.loadCpuUs / result.requests
  if (external) return { ...result, loadCpuUsPerRequest }
  const used = after.cpu.user - before.cpu.user + (after.cpu.system - before.cpu.system)
  return {
    ...result,
    loadCpuUsPerRequest,
    cpuUsPerRequest: used / result.requests,
    busy: performance.eventLoopUtilization(after.loop, before.loop).utilization,
  }
}

/** The bare route's process: its URL, its CPU time and event loop on request, and a stop. */
async function startBare() {
  const child = fork(bareScript)
  const what = "the bare route's process"
  const { url } = await nextMessage(child, what)
  return {
    url,
    gauge: () => {
      const answer = nextMessage(child, what)
      child.send('gauge')
      return answer
    },
    stop: () => {
      const ended = new Promise((resolve) => child.once('exit', resolve))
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
    ...(route.external
      ? {}
      : {
          cpuUsPerRequest: median(results[index].map((result) => result.cpuUsPerRequest)),
          busy: median(results[index].map((result) => result.busy)),
        }),
    loadBusy: median(results[index].map((result) => result.loadBusy)),
    loadCpuUsPerRequest: median(results[index].map((result) => result.loadCpuUsPerRequest)),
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
  const guesses = loadAll([guessUrl], { connections: 64, duration: seconds + 2 }, 1)
  await new Promise((resolve) => setTimeout(resolve, 1000))
  const topCar = await loadAll([`${baseUrl}api/top_car`], { duration: seconds - 2 })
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
  const lists = loadAll([listUrl], { headers, connections: 4, duration: seconds + 2 }, 1)
  await new Promise((resolve) => setTimeout(resolve, 1000))
  const topCar = await loadAll([`${baseUrl}api/top_car`], { duration: seconds - 2 })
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
 * Reads that reach the database (a signed-in detail checks the token and the wishlist, on SQLite
 * once per turn of the event loop, on PostgreSQL on every request; the available cars leave out
 * the booked ones), on SQLite and on PostgreSQL with one instance and with two instances under the
 * load of two clients.
 */
async function engineRows(sqliteUrl, sqliteViewer) {
  const postgres = await startPostgresInstances(2, {
    connectionsPerClient: loadConnectionsPerClient,
  })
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
const server = await startServer({
  dbPath: join(dataDir, 'bench.db'),
  connectionsPerClient: loadConnectionsPerClient,
})
const bare = await startBare()

try {
  const viewer = await account(server.baseUrl, 'viewer@bench.test', 'viewer-secret')
  const rows = await measureInTurns([
    { name: 'bare Fastify route', url: bare.url, gauge: bare.gauge },
    { name: 'api/top_car', url: `${server.baseUrl}api/top_car` },
    { name: 'api/detail', url: `${server.baseUrl}api/detail?id=1` },
    {
      name: 'api/detail signed in',
      url: `${server.baseUrl}api/detail?id=1`,
      headers: { authorization: `Bearer ${viewer}` },
    },
  ])
  const scenarios = routesOnly
    ? []
    : [await guessing(server.baseUrl), await stall(server.baseUrl), await storm(server.baseUrl)]
  const engines = routesOnly ? { rows: [] } : await engineRows(server.baseUrl, viewer)
  console.log(
    `\nserver on loopback: ${loaders} autocannon processes of ${connections} connections each, turns of ${turnSeconds} s, median of ${rounds} rounds; busy: share of the time the event loop of the server and of the busiest load process was working\n`,
  )
  console.log(
    `${'route'.padEnd(40)}${'req/s'.padStart(10)}${'p99 ms'.padStart(10)}${'CPU us/req'.padStart(12)}${'busy'.padStart(8)}${'load busy'.padStart(11)}`,
  )
  const fixed = (value, digits) => (value === undefined ? '' : value.toFixed(digits))
  for (const row of [...rows, ...scenarios]) {
    const rate = Math.round(row.requestsPerSecond).toString()
    console.log(
      `${row.name.padEnd(40)}${rate.padStart(10)}${String(row.p99Ms).padStart(10)}${fixed(row.cpuUsPerRequest, 1).padStart(12)}${fixed(row.busy, 2).padStart(8)}${fixed(row.loadBusy, 2).padStart(11)}`,
    )
  }
  const [guess, piled, stormed] = scenarios
  if (guess !== undefined) {
    console.log(
      `\nguessing: ${Math.round(guess.guessesPerSecond)} refused guesses/s; another customer's sign-in ${guess.signInMs.toFixed(0)} ms (alone ${guess.signInAloneMs.toFixed(0)} ms)`,
    )
    console.log(
      `stall: ${piled.ordersPlaced} orders placed (of at most 2,000 tried), the list answer holds ${piled.ordersListed}`,
    )
    console.log(stormLine(stormed))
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
    `${JSON.stringify({ seconds, turnSeconds, loaders, connections, rounds, rows, scenarios, engines }, null, 2)}\n`,
  )
} finally {
  await bare.stop()
  await server.close()
  rmSync(dataDir, { recursive: true, force: true })
}
