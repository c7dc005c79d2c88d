#!/usr/bin/env node
// One autocannon run in a process of its own, so the load generator never shares the server's CPU.
// Argument: autocannon's options as JSON. Prints the figures as one JSON line.
import autocannon from 'autocannon'

const result = await autocannon(JSON.parse(process.argv[2] ?? '{}'))
console.log(
  JSON.stringify({
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
  }),
)
