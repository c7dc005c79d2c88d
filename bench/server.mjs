#!/usr/bin/env node
// Throughput and p99 latency of the reference server's busiest reads, next to a bare Fastify route
// on the same machine in the same run. BENCH_SECONDS and BENCH_CONNECTIONS tune the load.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import autocannon from 'autocannon'
import Fastify from 'fastify'
import { register } from 'tsx/esm/api'

register()
const { startServer } = await import('../server/src/server.ts')

const seconds = Number(process.env.BENCH_SECONDS ?? 10)
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10)
const outDir = fileURLToPath(new URL('.out/', import.meta.url))

function load(url) {
  return autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    connections,
    duration: seconds,
  })
}

async function measure(name, url) {
  await autocannon({ url, method: 'POST', connections, duration: 1 })
  const result = await load(url)
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`)
  }
  return { name, requestsPerSecond: result.requests.average, p99Ms: result.latency.p99 }
}

const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
const server = await startServer({ dbPath: join(dataDir, 'bench.db') })
// Bare but for taking the app's body-less JSON-typed POST, which stock Fastify answers with 400.
const bare = Fastify()
bare.removeAllContentTypeParsers()
bare.addContentTypeParser('*', (_request, _payload, done) => done(null))
bare.post('/bare', () => ({ code: 0, msg: 'OK', data: [] }))
await bare.listen({ host: '127.0.0.1', port: 0 })
const bareUrl = `http://127.0.0.1:${bare.server.address().port}/bare`

try {
  const rows = [
    await measure('bare Fastify route', bareUrl),
    await measure('api/top_car', `${server.baseUrl}api/top_car`),
    await measure('api/detail', `${server.baseUrl}api/detail?id=1`),
  ]
  console.log(
    `\nserver on loopback: autocannon, ${connections} connections, ${seconds} s per route\n`,
  )
  console.log(`${'route'.padEnd(22)}${'req/s'.padStart(10)}${'p99 ms'.padStart(10)}`)
  for (const row of rows) {
    const rate = Math.round(row.requestsPerSecond).toString()
    console.log(`${row.name.padEnd(22)}${rate.padStart(10)}${String(row.p99Ms).padStart(10)}`)
  }
  mkdirSync(outDir, { recursive: true })
  writeFileSync(
    join(outDir, 'server.json'),
    `${JSON.stringify({ seconds, connections, rows }, null, 2)}\n`,
  )
} finally {
  await bare.close()
  await server.close()
  rmSync(dataDir, { recursive: true, force: true })
}
