#!/usr/bin/env node
// One autocannon run in a process of its own, so the load generator never shares the server's CPU.
// Argument: autocannon's options as JSON. Says "ready" once loaded, runs when told to, and sends
// its figures back, with how busy its own event loop was and its CPU time.
import autocannon from 'autocannon'

const options = JSON.parse(process.argv[2] ?? '{}')
process.once('message', async () => {
  const cpuBefore = process.cpuUsage()
  const loopBefore = performance.eventLoopUtilization()
  const result = await autocannon(options)
  const cpu = process.cpuUsage(cpuBefore)
  const figures = {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
    busy: performance.eventLoopUtilization(loopBefore).utilization,
    cpuUs: cpu.user + cpu.system,
  }
  process.send(figures, () => process.disconnect())
})
process.send('ready')
