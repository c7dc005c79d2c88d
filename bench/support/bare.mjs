#!/usr/bin/env node
// The bare Fastify route in a process of its own, so that it shares no compiled code, heap or
// process-wide hook with the reference server. Sends its URL once listening, then its CPU time
// and event loop figures whenever asked; closes when told to stop.
import Fastify from 'fastify'

// Bare but for taking the app's body-less JSON-typed POST, which stock Fastify answers with 400.
const bare = Fastify()
bare.removeAllContentTypeParsers()
bare.addContentTypeParser('*', (_request, _payload, done) => done(null))
bare.post('/bare', () => ({ code: 0, msg: 'OK', data: [] }))
await bare.listen({ host: '127.0.0.1', port: 0 })
process.send({ url: `http://127.0.0.1:${bare.server.address().port}/bare` })
process.on('message', (message) => {
  if (message === 'gauge') {
    process.send({ cpu: process.cpuUsage(), loop: performance.eventLoopUtilization() })
  } else if (message === 'stop') void bare.close().then(() => process.disconnect())
})
