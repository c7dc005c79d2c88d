import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { buildWeb, freePort, outDir, serveStatic, startReferenceServer } from './system'

/** One reference server with a fresh database and one web build for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const serverPort = await freePort()
  const baseUrl = `http://127.0.0.1:${serverPort}/`
  const serverLines: string[] = []
  const server = await startReferenceServer(serverPort, serverLines)
  const dist = await buildWeb(baseUrl)
  const web = await serveStatic(dist)
  process.env.QUORVEL_E2E_BASE_URL = baseUrl
  process.env.QUORVEL_E2E_WEB_URL = web.url
  return async () => {
    writeFileSync(join(outDir, 'server.log'), serverLines.join('\n'))
    web.server.close()
    server.kill('SIGTERM')
  }
}
