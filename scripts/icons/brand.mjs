// The Quorvel mark (a steering wheel that reads as a "Q") and the app's launcher pictures.
import { colour, svg } from './shapes.mjs'

// The mark on a 100 grid, in one colour.
function mark(fill) {
  return (
    `<g fill="none" stroke="${fill}" stroke-linecap="round">` +
    `<circle cx="48" cy="46" r="30" stroke-width="11"/>` +
    `<path d="M21 48C30 45 38 44 48 44S66 45 75 48" stroke-width="8"/>` +
    `<path d="M59 60Q68 75 86 77" stroke-width="11"/></g>` +
    `<circle cx="48" cy="47" r="9" fill="${fill}"/>`
  )
}

// The mark scaled to `size` units and centred at (cx, cy).
function placedMark(cx, cy, size, fill) {
  const scale = size / 100
  const x = cx - size * 0.52
  const y = cy - size * 0.465
  return `<g transform="translate(${x} ${y}) scale(${scale})">${mark(fill)}</g>`
}

function badge(size, radius, markSize) {
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${radius}" fill="${colour.accent}"/>` +
      placedMark(size / 2, size / 2, markSize, colour.white),
  )
}

// The splash screens are accent blue, so the mark is white on a clear ground.
const splashMark = svg(120, 120, placedMark(60, 60, 104, colour.white))

export const brand = [
  { file: 'icons/logo.png', width: 360, height: 360, svg: splashMark },
  // Store icons must be opaque and square; the platforms round the corners themselves.
  { file: 'icon.png', width: 1024, height: 1024, svg: badge(1024, 0, 600) },
  // Android draws the accent background itself and masks the outer third.
  {
    file: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    svg: svg(1024, 1024, placedMark(512, 512, 470, colour.white)),
  },
  // The native splash draws the same mark at the same size, so the app's own splash follows unseen.
  { file: 'splash-icon.png', width: 640, height: 640, svg: splashMark },
  { file: 'favicon.png', width: 48, height: 48, svg: badge(48, 10, 36) },
]

// The installed web app's pictures, written to app/public/, at the sizes browsers ask for.
export const webApp = [
  { file: 'icons/icon-192.png', width: 192, height: 192, svg: badge(192, 40, 128) },
  { file: 'icons/icon-512.png', width: 512, height: 512, svg: badge(512, 108, 340) },
  // Launchers cut maskable icons to any shape inside the central circle of 80 %: full bleed, small mark.
  { file: 'icons/maskable-512.png', width: 512, height: 512, svg: badge(512, 0, 250) },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'icons/apple-touch-icon.png', width: 180, height: 180, svg: badge(180, 0, 108) },
]
