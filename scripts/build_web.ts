// npm run build:web [-- expo export options]: the app's web build in app/dist, with the settings
// of this environment (EXPO_PUBLIC_QUORVEL_*) and nothing left from an earlier build. It is the
// build to host, so it is a release build (an https:// base URL) unless QUORVEL_RELEASE=0.
import { rmSync } from 'node:fs'
import { join } from 'node:path'

import { appDir, expoExport } from './expo_export'

const dist = join(appDir, 'dist')
rmSync(dist, { recursive: true, force: true })
expoExport(
  appDir,
  'web',
  dist,
  { QUORVEL_RELEASE: process.env.QUORVEL_RELEASE ?? '1' },
  process.argv.slice(2),
).then(
  () => console.log(`web build in ${dist}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error))
    process.exitCode = 1
  },
)
