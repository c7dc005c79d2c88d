import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

import { SourceMapConsumer } from 'source-map-js'

/** The bundle files of one `expo export` platform: .js on the web, .hbc (or .js) on phones. */
export function bundleFiles(dist: string, platform: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', platform)
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js') || name.endsWith('.hbc'))
    .map((name) => join(dir, name))
}

/** Raw and gzip bytes of the bundle files together. */
export function weigh(files: readonly string[]): { raw: number; gzip: number } {
  let raw = 0
  let gzip = 0
  for (const file of files) {
    const bytes = readFileSync(file)
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { raw, gzip }
}

export const fileBytes = (file: string): number => statSync(file).size

/** The package (or app folder) a source of the map belongs to. */
function ownerOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/')
  if (modules >= 0) {
    const [scope = '', name = ''] = source.slice(modules + 'node_modules/'.length).split('/')
    return scope.startsWith('@') ? `${scope}/${name}` : scope
  }
  const app = source.indexOf('/app/src/')
  if (app >= 0)
    return `app/src/${source
      .slice(app + '/app/src/'.length)
      .split('/')
      .slice(0, 2)
      .join('/')}`
  return '(bundler runtime)'
}

/** Bytes of minified bundle files per package, from their source maps: what weighs what. */
export function weightByPackage(bundles: readonly string[]): { owner: string; bytes: number }[] {
  const byOwner = new Map<string, number>()
  for (const bundle of bundles) {
    const lines = readFileSync(bundle, 'utf8').split('\n')
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')))
    const segments: { line: number; column: number; source: string }[] = []
    consumer.eachMapping((mapping) =>
      segments.push({
        line: mapping.generatedLine,
        column: mapping.generatedColumn,
        source: mapping.source ?? '',
      }),
    )
    segments.forEach((segment, index) => {
      const next = segments[index + 1]
      const end =
        next !== undefined && next.line === segment.line
          ? next.column
          : (lines[segment.line - 1]?.length ?? segment.column)
      const owner = ownerOf(segment.source)
      byOwner.set(owner, (byOwner.get(owner) ?? 0) + end - segment.column)
    })
  }
  return [...byOwner].map(([owner, bytes]) => ({ owner, bytes })).sort((a, b) => b.bytes - a.bytes)
}
