import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

import { splitAppChunk } from './chunk_parts'

export const root = join(__dirname, '..')
export const appDir = join(root, 'app')

export type ExportPlatform = 'web' | 'android' | 'ios'

/**
 * `expo export` of the Expo project in `projectDir` for one platform into `dist`, offline, with
 * `env` beside the caller's environment. Every export transforms with a Metro cache of its own:
 * settings such as the base URL are inlined into the transformed files, and Metro's cache key
 * leaves them out, so a shared cache could ship the value of an earlier build.
 */
export async function expoExport(
  projectDir: string,
  platform: ExportPlatform,
  dist: string,
  env: Record<string, string> = {},
  args: readonly string[] = [],
): Promise<string> {
  mkdirSync(dirname(dist), { recursive: true })
  // Metro keeps its cache under the temp directory, and workbox-build bundles the worker in a
  // folder there that it never removes: both get one this export owns, gone when it ends.
  const ownTemp = mkdtempSync(join(tmpdir(), 'quorvel-export-'))
  try {
    await run('npx', ['expo', 'export', '-p', platform, '--output-dir', dist, ...args], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env, TMPDIR: ownTemp },
    }).catch((error: unknown) => {
      throw new Error(`${platform} export of ${projectDir} failed: ${reason(error)}`)
    })
    if (platform === 'web' && projectDir === appDir) {
      const baseUrl = appBaseUrl(env)
      splitAppChunk(dist)
      addContentPolicy(dist, baseUrl)
      addLogoPreload(dist)
      // Last, so that the worker precaches the page as it is served.
      await buildServiceWorker(dist, baseUrl, ownTemp)
    }
  } finally {
    rmSync(ownTemp, { recursive: true, force: true })
  }
  return dist
}

/**
 * The worker is built in a process of its own: workbox-build fixes its temp directory when it
 * loads, so only a fresh process can hand it one to clean up.
 */
async function buildServiceWorker(dist: string, baseUrl: string, temp: string): Promise<void> {
  const script = join(__dirname, 'service_worker.ts')
  await run(process.execPath, ['--import', 'tsx', script, dist, baseUrl], {
    cwd: root,
    env: { ...process.env, TMPDIR: temp },
  }).catch((error: unknown) => {
    throw new Error(`service worker of ${dist} failed: ${reason(error)}`)
  })
}

/** The base URL the app's build takes: its setting, else app.json's default, as the app reads it. */
function appBaseUrl(env: Record<string, string>): string {
  const setting = env.EXPO_PUBLIC_QUORVEL_BASE_URL ?? process.env.EXPO_PUBLIC_QUORVEL_BASE_URL
  if (setting !== undefined) return setting
  const text = readFileSync(join(appDir, 'app.json'), 'utf8')
  const config = JSON.parse(text) as { expo?: { extra?: { baseUrl?: string } } }
  return config.expo?.extra?.baseUrl ?? 'http://localhost:8080/'
}

/**
 * The web build's Content-Security-Policy: scripts from the build itself, and requests, pictures
 * and the payment frame from the server at `baseUrl` only (the app's own pictures come with it).
 * Styles stay inline-capable: react-native-web writes its styles into the page as it draws. The
 * service worker and the manifest come from the build's own origin.
 */
export function webContentPolicy(baseUrl: string): string {
  const server = new URL(baseUrl).origin
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${server}`,
    `img-src 'self' ${server}`,
    `frame-src ${server}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

// Only the export gets the policy: the dev server's Fast Refresh needs what it forbids.
function addContentPolicy(dist: string, baseUrl: string): void {
  const page = join(dist, 'index.html')
  const html = readFileSync(page, 'utf8')
  const meta = `<meta http-equiv="Content-Security-Policy" content="${webContentPolicy(baseUrl)}" />`
  if (!/<meta charset="utf-8" \/>/.test(html)) throw new Error(`no charset meta in ${page}`)
  writeFileSync(
    page,
    html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${meta}`),
  )
}

/**
 * The page asks for the splash's logo while the scripts are still on their way, under the hashed
 * name this export gave it (the dev server knows no such name, so the template has no preload).
 */
function addLogoPreload(dist: string): void {
  const icons = join(dist, 'assets', 'assets', 'icons')
  const logos = readdirSync(icons).filter((name) => /^logo\.[0-9a-f]+\.png$/.test(name))
  if (logos.length !== 1)
    throw new Error(`expected one splash logo in ${icons}, found ${logos.length}`)
  const page = join(dist, 'index.html')
  const html = readFileSync(page, 'utf8')
  const link = `<link rel="preload" as="image" href="/assets/assets/icons/${logos[0]}" />`
  if (!html.includes('</title>')) throw new Error(`no title in ${page}`)
  writeFileSync(page, html.replace('</title>', `</title>\n    ${link}`))
}

/** Exports the app's web build that talks to `baseUrl` (and any other `EXPO_PUBLIC_` settings). */
export function buildWeb(
  baseUrl: string,
  dist: string,
  settings: Record<string, string> = {},
  args: readonly string[] = [],
): Promise<string> {
  return expoExport(
    appDir,
    'web',
    dist,
    { ...settings, EXPO_PUBLIC_QUORVEL_BASE_URL: baseUrl },
    args,
  )
}

function run(
  command: string,
  args: readonly string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'inherit', 'inherit'] })
    child.once('error', reject)
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(signal ?? `exit code ${code}`)),
    )
  })
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))
