// Bundle weight: the app's web bundle against a blank Expo app built from the same installed
// packages, and whether the Hermes phone bundles build at all (and how big they are).
import { readFileSync, rmSync } from 'node:fs'
import { basename, join } from 'node:path'

import { bundleFiles, fileBytes, weigh, weightByPackage } from './support/bundle_weight'
import { benchOut, writeFigures } from './support/figures'
import { appDir, expoExport } from '../scripts/expo_export'

type Platform = 'web' | 'android' | 'ios'

const projects = { app: appDir, baseline: join(__dirname, 'baseline') }
// Only the web bundle is timed against a server; this address just has to look like one.
const baseUrl = 'http://127.0.0.1:8080/'

/**
 * Exports one project for one platform into its own folder and returns failure as data instead of
 * throwing. The built flag tells callers whether files or an error message is present: webBundles
 * treats a failure as fatal, while phoneBundle records it.
 */
async function exported(project: keyof typeof projects, platform: Platform, args: string[] = []) {
  const dist = join(benchOut, 'builds', `${project}-${platform}`)
  // Clearing the folder keeps files of an earlier export from being weighed; force lets this pass
  // when the folder does not exist yet.
  rmSync(dist, { recursive: true, force: true })
  try {
    await expoExport(
      projects[project],
      platform,
      dist,
      { EXPO_PUBLIC_QUORVEL_BASE_URL: baseUrl },
      args,
    )
    return { built: true as const, dist, files: bundleFiles(dist, platform) }
  } catch (error) {
    return { built: false as const, error: error instanceof Error ? error.message : String(error) }
  }
}

/** The bundle files the page's own script tags load; the others are fetched on demand. */
function entryFiles(files: readonly string[], dist: string): string[] {
  const page = readFileSync(join(dist, 'index.html'), 'utf8')
  // The pattern needs src to come straight after the tag name. A tag with src="/static/entry-1.js"
  // gives entry-1.js; base names are compared because the page holds URL paths, not disk paths.
  const loaded = [...page.matchAll(/<script src="([^"]+)"/g)].map((tag) => basename(tag[1] ?? ''))
  return files.filter((file) => loaded.includes(basename(file)))
}

/**
 * Both exports must succeed, as every ratio divides by the baseline. entryRatio sets the app's
 * entry files alone against all of the baseline's files, so it can be well below ratio when much
 * of the app loads on demand.
 */
async function webBundles() {
  const app = await exported('app', 'web', ['--source-maps'])
  const baseline = await exported('baseline', 'web')
  if (!app.built || !baseline.built) throw new Error('the web bundles did not build')
  const appWeight = weigh(app.files)
  const entryWeight = weigh(entryFiles(app.files, app.dist))
  const baselineWeight = weigh(baseline.files)
  return {
    app: { files: app.files.length, ...appWeight },
    entry: entryWeight,
    baseline: { files: baseline.files.length, ...baselineWeight },
    ratio: { raw: appWeight.raw / baselineWeight.raw, gzip: appWeight.gzip / baselineWeight.gzip },
    entryRatio: {
      raw: entryWeight.raw / baselineWeight.raw,
      gzip: entryWeight.gzip / baselineWeight.gzip,
    },
    heaviest: weightByPackage(app.files).slice(0, 25),
  }
}

async function phoneBundle(platform: 'android' | 'ios') {
  const sizes = async (project: keyof typeof projects) => {
    // An empty file list would give hermes true and 0 bytes, since every holds for no elements.
    const result = await exported(project, platform)
    if (!result.built) return { built: false, error: result.error }
    return {
      built: true,
      hermes: result.files.every((file) => file.endsWith('.hbc')),
      bytes: result.files.reduce((sum, file) => sum + fileBytes(file), 0),
    }
  }
  return { platform, app: await sizes('app'), baseline: await sizes('baseline') }
}

async function main() {
  const web = await webBundles()
  const phones = [await phoneBundle('android'), await phoneBundle('ios')]
  // There is no larger unit: 1,048,576 bytes prints as 1024 KB.
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`
  console.log('\nbundles\n')
  console.log(
    `web  app ${kb(web.app.raw)} (gzip ${kb(web.app.gzip)})  blank ${kb(web.baseline.raw)} (gzip ${kb(web.baseline.gzip)})  ratio ${web.ratio.raw.toFixed(2)} (gzip ${web.ratio.gzip.toFixed(2)})`,
  )
  for (const phone of phones) {
    const app = phone.app.built
      ? `${kb(phone.app.bytes ?? 0)}${phone.app.hermes ? ' hbc' : ' js'}`
      : 'failed'
    const blank = phone.baseline.built ? kb(phone.baseline.bytes ?? 0) : 'failed'
    console.log(`${phone.platform.padEnd(8)} app ${app}  blank ${blank}`)
  }
  console.log('\nheaviest parts of the app web bundle:')
  // The console shows at most 12 parts, while the written figures keep up to 25.
  for (const part of web.heaviest.slice(0, 12))
    console.log(`${kb(part.bytes).padStart(8)}  ${part.owner}`)
  writeFigures('bundles', { web, phones })
}

main().catch((error: unknown) => {
  // Setting exitCode marks the failure but lets pending output finish, which process.exit could
  // cut short.
  console.error(error)
  process.exitCode = 1
})
