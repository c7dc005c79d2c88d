import defaults from './defaults.json' with { type: 'json' }
import { isLoopback, startServer } from './server.ts'
import { readSettings } from './settings.ts'

// A setting that cannot be used stops the start with its reason alone, not a stack.
function refuseToStart(error: unknown): never {
  console.error(
    `Quorvel server not started: ${error instanceof Error ? error.message : String(error)}`,
  )
  process.exit(1)
}

const settings = (() => {
  try {
    return readSettings(process.env)
  } catch (error) {
    return refuseToStart(error)
  }
})()
const { app, baseUrl: listening } = await startServer(settings).catch(refuseToStart)

// With PORT=0 the real port is known only now; the public URL follows it unless it was set.
const publicUrl =
  settings.port === 0 && !process.env.QUORVEL_PUBLIC_URL ? listening : settings.publicUrl
const loopback = isLoopback(settings.host)
if (!loopback && settings.tls === undefined) {
  app.log.warn('listening beyond this machine in cleartext, as QUORVEL_ALLOW_CLEARTEXT allows')
}
if (!loopback && settings.demoPassword === defaults.demoPassword) {
  app.log.warn(
    'listening beyond this machine with the default demo password; set QUORVEL_DEMO_PASSWORD',
  )
}
console.log(`Quorvel server listening on ${listening} (base URL ${publicUrl})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
