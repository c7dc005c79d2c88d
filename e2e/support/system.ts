import { spawn, type ChildProcess } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'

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

/**
 * The reference server on `port` with a fresh database (or the file `dbPath`), answering the web
 * builds served from `webOrigins`; its output lines are kept.
 */
export async function startReferenceServer(
  port: number,
  lines: string[],
  webOrigins: readonly string[],
  dbPath = join(mkdtempSync(join(tmpdir(), 'quorvel-e2e-db-')), 'e2e.db'),
): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QUORVEL_DB: dbPath,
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

/** Serves the exported web build on `port` (a free one by default); unknown paths get the app's page. */
export async function serveStatic(
  dir: string,
  port = 0,
): Promise<{ server: http.Server; url: string }> {
  const server = http.createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html')
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
    createReadStream(file).pipe(res)
  })
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  const address = server.address() as net.AddressInfo
  return { server, url: `http://127.0.0.1:${address.port}/` }
}
