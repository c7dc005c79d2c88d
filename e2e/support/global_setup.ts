import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { MisbehavingProxy } from './proxy'
import { FAULT_CONNECT_TIMEOUT_MS, FAULT_RECEIVE_TIMEOUT_MS, runFiles } from './run_files'
import {
  freePort,
  loopbackOrigin,
  outDir,
  serveStatic,
  type ServerStore,
  startReferenceServer,
} from './system'
import { buildWeb } from '../../scripts/expo_export'

/**
 * The reference server's database, removed by `stop`: with QUORVEL_E2E_DATABASE=postgres, a
 * throwaway PostgreSQL cluster; otherwise (the default) a fresh SQLite file in a folder of its own.
 */
async function freshStore(): Promise<{ store: ServerStore; stop: () => void }> {
  const engine = process.env.QUORVEL_E2E_DATABASE ?? 'sqlite'
  if (engine === 'sqlite') {
    const folder = mkdtempSync(join(tmpdir(), 'quorvel-e2e-db-'))
    return {
      store: join(folder, 'e2e.db'),
      stop: () => rmSync(folder, { recursive: true, force: true }),
    }
  }
  if (engine !== 'postgres') throw new Error(`QUORVEL_E2E_DATABASE must be sqlite or postgres`)
  const { startCluster } = await import('../../scripts/postgres_cluster.mjs')
  const cluster = await startCluster()
  return { store: { databaseUrl: cluster.url }, stop: cluster.stop }
}

/**
 * One reference server with a fresh database and one web build for the customer journeys; a
 * misbehaving proxy in front of the same server and a second build against it, with short
 * time-outs, shared by every fault journey.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  for (const file of Object.values(runFiles)) rmSync(file, { force: true })
  mkdirSync(outDir, { recursive: true })
  const serverPort = await freePort()
  const baseUrl = `http://127.0.0.1:${serverPort}/`
  const serverLines: string[] = []
  const database = await freshStore()
  // The server answers only the origins of the two web builds, so their ports are chosen first.
  const webPort = await freePort()
  const faultWebPort = await freePort()
  const server = await startReferenceServer(
    serverPort,
    serverLines,
    [loopbackOrigin(webPort), loopbackOrigin(faultWebPort)],
    database.store,
  )
  // Written as it comes, so the last journey can read everything the server said.
  const serverLog = createWriteStream(runFiles.serverLog)
  serverLog.write(serverLines.map((line) => `${line}\n`).join(''))
  for (const stream of [server.stdout, server.stderr])
    stream?.on('data', (chunk: string) => serverLog.write(chunk))

  const proxy = new MisbehavingProxy(new URL(baseUrl), await freePort())
  const controlUrl = await proxy.start()

  const web = await serveStatic(await buildWeb(baseUrl, join(outDir, 'web')), webPort)
  const faultDist = await buildWeb(proxy.url, join(outDir, 'web-faults'), {
    EXPO_PUBLIC_QUORVEL_CONNECT_TIMEOUT_MS: String(FAULT_CONNECT_TIMEOUT_MS),
    EXPO_PUBLIC_QUORVEL_RECEIVE_TIMEOUT_MS: String(FAULT_RECEIVE_TIMEOUT_MS),
  })
  const faultWeb = await serveStatic(faultDist, faultWebPort)

  process.env.QUORVEL_E2E_BASE_URL = baseUrl
  process.env.QUORVEL_E2E_WEB_URL = web.url
  process.env.QUORVEL_E2E_PROXY_URL = proxy.url
  process.env.QUORVEL_E2E_PROXY_CONTROL_URL = controlUrl
  process.env.QUORVEL_E2E_FAULT_WEB_URL = faultWeb.url
  return async () => {
    web.server.close()
    faultWeb.server.close()
    await proxy.close()
    const exited = new Promise((resolve) => server.once('exit', resolve))
    server.kill('SIGTERM')
    await exited
    database.stop()
    serverLog.end()
  }
}
