import { join } from 'node:path'

import { outDir } from './system'

// Short enough that a silent server costs a fault journey seconds, long enough for a busy machine.
export const FAULT_RECEIVE_TIMEOUT_MS = 5000
// Longer than the receive time-out, as in the app's defaults, so the two failures tell apart.
export const FAULT_CONNECT_TIMEOUT_MS = 8000

/** Files a run writes as it goes; the setup removes them when a run starts. */
export const runFiles = {
  /** Every line the reference server printed. */
  serverLog: join(outDir, 'server.log'),
  /** Every console line and page error of every browser page, one a line. */
  consoleLog: join(outDir, 'console.log'),
  /** The passwords, card numbers, CVVs and tokens the journeys used, one JSON record a line. */
  secrets: join(outDir, 'secrets.jsonl'),
  /** Per journey: navigation to the splash's first paint, "Sign In" to Home fully drawn. */
  timings: join(outDir, 'timings.json'),
}

/** The phone-sized pictures of the screens the journeys reach. */
export const screensDir = join(outDir, 'screens')
