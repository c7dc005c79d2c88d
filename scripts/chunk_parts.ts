import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { SourceMapConsumer, SourceMapGenerator, type RawSourceMap } from 'source-map-js'

/**
 * The most text one part of the app's chunk holds. The browser compiles each script it runs in
 * one task of its own, so one big chunk is one long task however its modules are evaluated.
 */
export const CHUNK_PART_BYTES = 200_000

/** Where the page names the parts, in the order they define their modules. */
export const CHUNK_PARTS_META = 'quorvel-app-chunk'

// Every module of a chunk is one `__d(...)` statement starting a line of its own.
const MODULE_START = '\n__d('

/**
 * Cuts a chunk's text into parts of at most `maxBytes` each (a module larger than that makes a
 * part of its own), between modules only and in their order, so that running the parts in turn
 * defines what the chunk did in the same order.
 */
export function chunkParts(text: string, maxBytes: number): string[] {
  if (!text.startsWith('__d(')) throw new Error('a chunk starts with a module definition')
  const modules = text
    .split(MODULE_START)
    .map((body, index) => (index === 0 ? body : `__d(${body}`))
  const parts: string[][] = []
  let part: string[] = []
  let bytes = 0
  for (const module of modules) {
    const size = Buffer.byteLength(module)
    // Each module after the first in a part costs its line break too.
    if (part.length > 0 && bytes + 1 + size > maxBytes) {
      parts.push(part)
      part = []
      bytes = 0
    }
    bytes += (part.length > 0 ? 1 : 0) + size
    part.push(module)
  }
  parts.push(part)
  return parts.map((modulesOfPart) => modulesOfPart.join('\n'))
}

// What the bundler appends to a chunk exported with its source map.
const MAP_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/

/** The line of the chunk each part starts at, counted from 1. */
function firstLines(parts: readonly string[]): number[] {
  let line = 1
  return parts.map((part) => {
    const first = line
    line += part.split('\n').length
    return first
  })
}

/** The chunk's source map cut along its parts: each part's own lines, the sources they name. */
export function partMaps(map: RawSourceMap, parts: readonly string[]): RawSourceMap[] {
  const consumer = new SourceMapConsumer(map)
  const starts = firstLines(parts)
  const generators = parts.map(() => new SourceMapGenerator())
  const sources = parts.map(() => new Set<string>())
  // Mappings come in the order of the chunk's lines, so the part only ever moves on.
  let index = 0
  consumer.eachMapping((mapping) => {
    while ((starts[index + 1] ?? Infinity) <= mapping.generatedLine) index += 1
    const generated = {
      line: mapping.generatedLine - (starts[index] ?? 1) + 1,
      column: mapping.generatedColumn,
    }
    const { source, originalLine: line, originalColumn: column } = mapping
    if (source === null || line === null || column === null) {
      generators[index]?.addMapping({ generated })
      return
    }
    generators[index]?.addMapping({
      generated,
      source,
      original: { line, column },
      name: mapping.name ?? undefined,
    })
    sources[index]?.add(source)
  })
  return generators.map((generator, part) => {
    for (const source of sources[part] ?? []) {
      const content = consumer.sourceContentFor(source, true)
      if (content !== null) generator.setSourceContent(source, content)
    }
    return generator.toJSON()
  })
}

/**
 * Splits the web export's one app chunk into parts named by their content's hash, and names them
 * in the page for the entry to load: the parts arrive side by side while the splash shows, and
 * are compiled one task each. The bundler's own import then finds the app defined already. A
 * chunk exported with its source map leaves each part with its own.
 */
export function splitAppChunk(dist: string): void {
  const page = join(dist, 'index.html')
  const html = readFileSync(page, 'utf8')
  // The parts are served from where the entry is.
  const folder = /<script src="([^"]*\/)index-[0-9a-f]+\.js"/.exec(html)?.[1]
  if (folder === undefined) throw new Error(`no entry script in ${page}`)
  const scripts = join(dist, '_expo', 'static', 'js', 'web')
  const chunks = readdirSync(scripts).filter((name) => /^app-[0-9a-f]+\.js$/.test(name))
  const [chunk] = chunks
  if (chunk === undefined || chunks.length !== 1)
    throw new Error(`expected one app chunk in ${scripts}, found ${chunks.length}`)
  const file = join(scripts, chunk)
  const parts = chunkParts(readFileSync(file, 'utf8').replace(MAP_COMMENTS, ''), CHUNK_PART_BYTES)
  const mapFile = `${file}.map`
  const maps = existsSync(mapFile)
    ? partMaps(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap, parts)
    : undefined
  rmSync(file)
  rmSync(mapFile, { force: true })
  const names = parts.map((part, index) => {
    const name = `app-${createHash('md5').update(part).digest('hex')}.js`
    const map = maps?.[index]
    if (map === undefined) writeFileSync(join(scripts, name), part)
    else {
      writeFileSync(join(scripts, `${name}.map`), JSON.stringify({ ...map, file: name }))
      writeFileSync(join(scripts, name), `${part}\n//# sourceMappingURL=${folder}${name}.map`)
    }
    return `${folder}${name}`
  })
  const meta = `<meta name="${CHUNK_PARTS_META}" content="${names.join(' ')}" />`
  if (!html.includes('</head>')) throw new Error(`no head in ${page}`)
  writeFileSync(page, html.replace('</head>', `  ${meta}\n  </head>`))
}
