#!/usr/bin/env node
// A guessing storm: 50 client addresses send wrong sign-ins at full speed while a customer signs
// in with the right password from an address of its own. It reports the p99 of the customer's
// sign-ins during the storm beside their p99 alone. Part of `npm run bench -- server`; alone,
// `node bench/support/storm.mjs` runs it on a server of its own (BENCH_SECONDS, 10, sets the
// storm's length). Loopback reaches every 127.x address, so each guesser is an address of its own.
import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const guessers = 50
const connectionsPerGuesser = 4
const customerAddress = '127.0.0.2'

/** One POST of `path` from `localAddress` over `agent`: its envelope code and how long it took. */
function post(baseUrl, path, agent, localAddress) {
  const started = performance.now()
  return new Promise((resolve) => {
    const request = http.request(
      `${baseUrl}${path}`,
      { method: 'POST', agent, localAddress },
      (response) => {
        let text = ''
        response.setEncoding('utf8')
        response.on('data', (chunk) => (text += chunk))
        response.on('end', () => {
          const { code, msg } = JSON.parse(text)
          resolve({ code, msg, ms: performance.now() - started })
        })
      },
    )
    request.on('error', (error) => resolve({ code: -1, msg: error.message, ms: 0 }))
    request.end()
  })
}

const p99 = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]
}

/** The customer's sign-ins, one after another, for `ms` or `count` of them, whichever ends first. */
async function signIns(baseUrl, agent, query, { count, ms }) {
  const times = []
  const refusals = []
  const until = performance.now() + ms
  while (times.length < count && performance.now() < until) {
    const answer = await post(baseUrl, `api/login?${query}`, agent, customerAddress)
    if (answer.code === 0) times.push(answer.ms)
    else refusals.push(answer.msg)
  }
  return { times, refusals }
}

/** The storm on the server at `baseUrl`; answers the scenario's figures. */
export async function storm(baseUrl, seconds = 10) {
  const customerAgent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const query = new URLSearchParams({ email: 'calm@bench.test', password: 'calm-secret' })
  const register = new URLSearchParams({ ...Object.fromEntries(query), name: 'Calm' })
  await post(baseUrl, `api/register?${register}`, customerAgent, customerAddress)
  const alone = await signIns(baseUrl, customerAgent, query, { count: 30, ms: 60_000 })

  let storming = true
  let guesses = 0
  const agents = []
  const loops = Array.from({ length: guessers * connectionsPerGuesser }, async (_, index) => {
    const guesser = index % guessers
    const localAddress = `127.0.1.${1 + guesser}`
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
    agents.push(agent)
    for (let guess = 0; storming; guess += 1) {
      // A new account each time, so that only the per-client limits hold the guesser back.
      const email = `nobody-${index}-${guess}@bench.test`
      await post(
        baseUrl,
        `api/login?email=${email}&password=guess-${index}-${guess}`,
        agent,
        localAddress,
      )
      guesses += 1
    }
  })
  // The guessers fill the hashing queue before the customer comes.
  await new Promise((resolve) => setTimeout(resolve, 1000))
  const during = await signIns(baseUrl, customerAgent, query, { count: 1000, ms: seconds * 1000 })
  storming = false
  await Promise.all(loops)
  for (const agent of [customerAgent, ...agents]) agent.destroy()
  return {
    name: 'right sign-ins while 50 addresses guess',
    // For the scenario table: the guessers' answers per second, the customer's p99.
    requestsPerSecond: guesses / (seconds + 1),
    p99Ms: Math.round(p99(during.times) ?? 0),
    signInP99Ms: p99(during.times),
    signInAloneP99Ms: p99(alone.times),
    signIns: during.times.length,
    refusedSignIns: during.refusals.length,
    refusal: during.refusals[0],
  }
}

/** How `npm run bench -- server` prints it. */
export const stormLine = (figures) =>
  `storm: the customer's right sign-ins took p99 ${figures.signInP99Ms?.toFixed(0)} ms with 50 addresses guessing (${Math.round(figures.requestsPerSecond)} answers/s), p99 ${figures.signInAloneP99Ms?.toFixed(0)} ms alone; ${figures.signIns} signed in, ${figures.refusedSignIns} refused${figures.refusal === undefined ? '' : ` ("${figures.refusal}")`}`

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { register } = await import('tsx/esm/api')
  register()
  const { startServer } = await import('../../server/src/server.ts')
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-storm-'))
  const server = await startServer({ dbPath: join(dataDir, 'bench.db') })
  try {
    console.log(stormLine(await storm(server.baseUrl, Number(process.env.BENCH_SECONDS ?? 10))))
  } finally {
    await server.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
