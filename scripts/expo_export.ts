import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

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
  const cacheHome = mkdtempSync(join(tmpdir(), 'quorvel-export-'))
  try {
    await run('npx', ['expo', 'export', '-p', platform, '--output-dir', dist, ...args], {
      cwd: projectDir,
      // Metro keeps its cache under the temp directory.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env, TMPDIR: cacheHome },
    })
  } catch (error) {
    throw new Error(`${platform} export of ${projectDir} failed: ${reason(error)}`)
  } finally {
    rmSync(cacheHome, { recursive: true, force: true })
  }
  return dist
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
