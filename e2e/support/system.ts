import { spawn, type ChildProcess } from 'node:child_process'
import { createReadStream, existsSync, statSync } from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import { extname, join, normalize } from 'node:path'
import { createGzip } from 'node:zlib'

export const root = join(__dirname, '..', '..')
export const outDir = join(root, 'e2e', '.out')

/** The web origin of a site served on loopback at `port`. */
export const loopbackOrigin = (port: number): string => `http://127.0.0.1:${port}`

/** A free TCP port on loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
  })
}

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    const ok = await new Promise<boolean>((resolve) => {
      http
        .get(url, (res) => {
          res.resume()
          resolve(true)
        })
        .on('error', () => resolve(false))
    })
    if (ok) return
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`nothing answered on ${url}`)
}

/** Where the reference server keeps its data: a SQLite file, or a PostgreSQL database. */
export type ServerStore = string | { readonly databaseUrl: string }

/**
 * The reference server on `port` with the SQLite file or the PostgreSQL database `store` names,
 * answering the web builds served from `webOrigins`; its output lines are kept.
 */
export async function startReferenceServer(
  port: number,
  lines: string[],
  webOrigins: readonly string[],
  store: ServerStore,
): Promise<ChildProcess> {
  const database =
    typeof store === 'string' ? { QUORVEL_DB: store } : { QUORVEL_DATABASE_URL: store.databaseUrl }
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ...database,
      QUORVEL_SCRYPT_N: '1024',
      QUORVEL_LOG_LEVEL: 'info',
      QUORVEL_CORS_ORIGINS: webOrigins.join(','),
      // Every journey registers its own customer, all from this one address.
      QUORVEL_REGISTRATIONS_PER_HOUR: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  for (const stream of [child.stdout, child.stderr]) {
    stream?.setEncoding('utf8')
    stream?.on('data', (chunk: string) => lines.push(...chunk.split('\n').filter(Boolean)))
  }
  await waitFor(`http://127.0.0.1:${port}/pay.html`, 30_000)
  return child
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.json'])

/**
 * Serves the exported web build on `port` (a free one by default); unknown paths get the app's
 * page. With `gzip`, text files go compressed to a browser that takes it, as a web host sends them.
 */
export async function serveStatic(
  dir: string,
  port = 0,
  { gzip = false } = {},
): Promise<{ server: http.Server; url: string }> {
  const server = http.createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html')
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
    const compress =
      gzip && COMPRESSED.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    if (!compress) {
      createReadStream(file).pipe(res)
      return
    }
    res.setHeader('Content-Encoding', 'gzip')
    createReadStream(file).pipe(createGzip()).pipe(res)
  })
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  const address = server.address() as net.AddressInfo
  return { server, url: `http://127.0.0.1:${address.port}/` }
}
