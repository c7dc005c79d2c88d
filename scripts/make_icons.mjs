// Renders every picture of the app from the sources in scripts/icons/ into app/assets/, and the
// installed web app's icons into app/public/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { Resvg } from '@resvg/resvg-js'

import { brand, webApp } from './icons/brand.mjs'
import { glyphs } from './icons/glyphs.mjs'
import { illustrations } from './icons/illustrations.mjs'
import { toPalettePng } from './icons/png.mjs'

const app = join(dirname(fileURLToPath(import.meta.url)), '..', 'app')
const assets = join(app, 'assets')
const publicDir = join(app, 'public')

function render({ svg, width, height }) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render()
  if (image.height !== height) {
    throw new Error(
      `expected ${width} x ${height}, the source gives ${image.width} x ${image.height}`,
    )
  }
  return toPalettePng(image)
}

function readOrNothing(path) {
  try {
    return readFileSync(path)
  } catch {
    return undefined
  }
}

// Rewrites a file only when its bytes change, so a second run leaves the tree untouched.
function writeIfChanged(path, bytes) {
  const before = readOrNothing(path)
  if (before?.equals(bytes)) return 'unchanged'
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
  return before ? 'updated' : 'created'
}

let total = 0
const sources = [
  ...[...glyphs, ...illustrations, ...brand].map((source) => ({ ...source, dir: assets })),
  ...webApp.map((source) => ({ ...source, dir: publicDir })),
]
for (const source of sources) {
  const png = render(source)
  const outcome = writeIfChanged(join(source.dir, source.file), png)
  total += png.length
  const kilobytes = (png.length / 1024).toFixed(1)
  console.log(
    `${outcome.padEnd(9)} ${source.file} ${source.width}x${source.height} ${kilobytes} KB`,
  )
}
console.log(`${(total / 1024).toFixed(1)} KB in all`)
