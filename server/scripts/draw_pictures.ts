// Draws every catalogue picture (car side views and brand emblems) into public/images as PNG.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { Resvg } from '@resvg/resvg-js'

import { carSvg } from './pictures/car.ts'
import { logoSvg } from './pictures/logo.ts'
import { brandLogoPath, carPicturePath, fleetBrands, fleetCars } from '../src/catalogue/fleet.ts'

/**
 * Found from this module's location, so the pictures land in the same folder whatever the working
 * directory.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

/**
 * Creates the missing folders first, as writeFileSync does not, and replaces a picture that is
 * already there.
 */
function writePng(relativePath: string, svg: string): void {
  const target = join(publicDir, relativePath)
  mkdirSync(dirname(target), { recursive: true })
  // The emblems draw their letters as paths, so system fonts stay unloaded and the result does not
  // depend on those installed.
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng()
  writeFileSync(target, png)
}

for (const brand of fleetBrands) {
  writePng(brandLogoPath(brand), logoSvg(brand.shape, brand.colour, brand.letter))
}
for (const car of fleetCars) {
  writePng(carPicturePath(car), carSvg(car.body, car.colour))
}
console.log(`drew ${fleetBrands.length} emblems and ${fleetCars.length} cars into ${publicDir}`)
