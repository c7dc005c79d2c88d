#!/usr/bin/env node
// A throwaway PostgreSQL cluster for tests, CI and benchmarks: its own temporary directory, a free
// loopback port, its Unix socket inside that directory, password sign-in, run as a non-root user
// (PostgreSQL refuses to run as root). Run alone, it prints the cluster's URL and stops on Ctrl-C.
import { execFileSync, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import net from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const superuser = 'quorvel'

/** The directory holding initdb and pg_ctl (Debian keeps them off PATH), or undefined. */
export function postgresBinDir() {
  const onPath = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' })
  const candidates = onPath.status === 0 ? [onPath.stdout.trim()] : []
  const debian = '/usr/lib/postgresql'
  if (existsSync(debian)) {
    const versions = readdirSync(debian).sort((a, b) => Number(b) - Number(a))
    candidates.push(...versions.map((version) => join(debian, version, 'bin')))
  }
  return candidates.find(
    (dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')),
  )
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/** Root hands the cluster to the `postgres` system user, or to `nobody` without one. */
function clusterUser() {
  if (process.getuid?.() !== 0) return undefined
  for (const name of ['postgres', 'nobody']) {
    const id = spawnSync('id', ['-u', name], { encoding: 'utf8' })
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' })
    if (id.status === 0 && gid.status === 0) {
      return { name, uid: Number(id.stdout), gid: Number(gid.stdout) }
    }
  }
  throw new Error('running as root, but there is no postgres or nobody user to run PostgreSQL')
}

function runAs(user, command, args) {
  const [file, argv] =
    user === undefined ? [command, args] : ['runuser', ['-u', user.name, '--', command, ...args]]
  execFileSync(file, argv, { stdio: ['ignore', 'ignore', 'pipe'], cwd: '/' })
}

/**
 * Creates and starts a cluster; answers its superuser URL (database "postgres"), a stop that
 * removes every trace, and for outage tests a crash (kill -9 of the postmaster) and a start
 * again on the same port. Throws when PostgreSQL is not installed.
 */
export async function startCluster() {
  const bin = postgresBinDir()
  if (bin === undefined)
    throw new Error("PostgreSQL is not installed (Debian's postgresql package)")
  const user = clusterUser()
  const directory = mkdtempSync(join(tmpdir(), 'quorvel-pg-'))
  const data = join(directory, 'data')
  const password = randomBytes(18).toString('base64url')
  const passwordFile = join(directory, 'password')
  writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 })
  if (user !== undefined) {
    chownSync(directory, user.uid, user.gid)
    chownSync(passwordFile, user.uid, user.gid)
  }
  chmodSync(directory, 0o700)
  const stop = () => {
    if (existsSync(join(data, 'postmaster.pid'))) {
      try {
        runAs(user, join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'])
      } catch {
        // Already gone: only the directory is left to remove.
      }
    }
    rmSync(directory, { recursive: true, force: true })
  }
  try {
    runAs(user, join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      superuser,
      `--pwfile=${passwordFile}`,
      '--auth=scram-sha-256',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ])
    const port = await freePort()
    // Throwaway data: no fsync, and enough connections for several servers with their pools.
    const options = `-p ${port} -h 127.0.0.1 -k ${directory} -F -c max_connections=300`
    const start = () =>
      runAs(user, join(bin, 'pg_ctl'), [
        '-D',
        data,
        '-o',
        options,
        '-l',
        join(directory, 'log'),
        '-w',
        'start',
      ])
    start()
    const crash = () => {
      const pid = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0])
      process.kill(pid, 'SIGKILL')
    }
    return {
      url: `postgres://${superuser}:${password}@127.0.0.1:${port}/postgres`,
      stop,
      crash,
      start,
    }
  } catch (error) {
    stop()
    throw error
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const cluster = await startCluster()
  console.log(cluster.url)
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      cluster.stop()
      process.exit(0)
    })
  }
  setInterval(() => {}, 1 << 30)
}
