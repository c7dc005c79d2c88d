// Server instances on one PostgreSQL database of a throwaway cluster, each a process of its own
// as it would run behind a load balancer.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

import pg from 'pg'

import { postgresBinDir, startCluster } from '../../scripts/postgres_cluster.mjs'

const serverDir = fileURLToPath(new URL('../../server/', import.meta.url))

function startInstance(databaseUrl, connectionsPerClient) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QUORVEL_DATABASE_URL: databaseUrl,
      QUORVEL_LOG_LEVEL: 'warn',
      QUORVEL_CONNECTIONS_PER_CLIENT: String(connectionsPerClient),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let output = ''
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk) => {
      output += chunk
      const listening = /listening on (http:\/\/\S+\/)/.exec(output)
      if (listening !== null) resolve({ baseUrl: listening[1], child })
    })
    child.once('exit', (code) => reject(new Error(`a server instance ended with ${code}`)))
  })
}

/**
 * `count` instances on one fresh database, started one after the other (the first seeds it);
 * `skipped` tells why there are none when PostgreSQL is not installed. Each lets one client address
 * hold `connectionsPerClient` connections.
 */
export async function startPostgresInstances(count, { connectionsPerClient }) {
  if (postgresBinDir() === undefined) {
    return { skipped: "no PostgreSQL server found (install Debian's postgresql)" }
  }
  const cluster = await startCluster()
  const instances = []
  const stop = async () => {
    for (const { child } of instances) {
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
    }
    cluster.stop()
  }
  try {
    const admin = new pg.Client({ connectionString: cluster.url })
    await admin.connect()
    await admin.query('CREATE DATABASE quorvel_bench')
    await admin.end()
    const url = new URL(cluster.url)
    url.pathname = '/quorvel_bench'
    for (let index = 0; index < count; index += 1) {
      instances.push(await startInstance(url.toString(), connectionsPerClient))
    }
    return { baseUrls: instances.map(({ baseUrl }) => baseUrl), stop }
  } catch (error) {
    await stop()
    throw error
  }
}
