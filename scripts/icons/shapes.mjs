// Colours and drawing pieces shared by every picture of the app.

export const colour = {
  accent: '#3474FF',
  accentDeep: '#2A5FD6',
  accentSoft: '#5B8FFF',
  accentPale: '#8DB1FF',
  accentMist: '#DCE7FF',
  accentWash: '#EEF3FF',
  dark: '#1E1E1E',
  darkRaised: '#2A2D36',
  darkLine: '#363B48',
  grey: '#A2A5B9',
  white: '#FFFFFF',
  amber: '#FFB23F',
  coral: '#FF6B6B',
  red: '#F41F52',
  park: '#CFE9D2',
}

export function svg(width, height, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  )
}

// Rounded line icon on the 24 grid, stroke 2 with round caps and joins.
export function lineIcon(stroke, body) {
  return svg(
    24,
    24,
    `<g fill="none" stroke="${stroke}" stroke-width="2" stroke-linecap="round" ` +
      `stroke-linejoin="round">${body}</g>`,
  )
}

// A 24-grid glyph centred on a rounded tile of the given size.
export function tileIcon(size, tileFill, glyphStroke, glyphBody) {
  const offset = (size - 24) / 2
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size / 4}" fill="${tileFill}"/>` +
      `<g transform="translate(${offset} ${offset})" fill="none" stroke="${glyphStroke}" ` +
      `stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyphBody}</g>`,
  )
}

function round(value) {
  return Math.round(value * 100) / 100
}

function polygonPath(points) {
  return `M${points.map(([x, y]) => `${round(x)} ${round(y)}`).join('L')}Z`
}

export function starPath(cx, cy, outer, inner) {
  const points = []
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)])
  }
  return polygonPath(points)
}

// Four-pointed sparkle, for the glints on the welcome pictures.
export function sparkle(cx, cy, size, fill) {
  const s = size
  const w = size * 0.28
  return (
    `<path d="M${cx} ${cy - s}Q${cx + w} ${cy - w} ${cx + s} ${cy}Q${cx + w} ${cy + w} ` +
    `${cx} ${cy + s}Q${cx - w} ${cy + w} ${cx - s} ${cy}Q${cx - w} ${cy - w} ${cx} ${cy - s}Z" ` +
    `fill="${fill}"/>`
  )
}

export function gearPath(cx, cy, outer, inner, teeth) {
  const points = []
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i += 1) {
    const start = i * step - Math.PI / 2
    const corners = [
      [inner, start - step * 0.3],
      [outer, start - step * 0.17],
      [outer, start + step * 0.17],
      [inner, start + step * 0.3],
    ]
    for (const [radius, angle] of corners) {
      points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)])
    }
  }
  return polygonPath(points)
}

// Map pin with its tip at (x, y); `height` is the whole pin's height.
export function pin(x, y, height, fill, holeFill = colour.white) {
  const k = height / 40
  const head = 14 * k
  const top = y - 40 * k
  const centreY = top + head
  return (
    `<path d="M${x} ${y}C${x - 4 * k} ${y - 7 * k} ${x - head} ${centreY + 8 * k} ` +
    `${x - head} ${centreY}A${head} ${head} 0 0 1 ${x + head} ${centreY}C${x + head} ` +
    `${centreY + 8 * k} ${x + 4 * k} ${y - 7 * k} ${x} ${y}Z" fill="${fill}"/>` +
    `<circle cx="${x}" cy="${round(centreY)}" r="${round(5.5 * k)}" fill="${holeFill}"/>`
  )
}

// Side view of a small hatchback, 120 x 48 units, wheels resting on y = 48, facing right.
export function car({ x, y, scale = 1, body, glass = colour.dark, flip = false }) {
  const mirror = flip ? `translate(120 0) scale(-1 1)` : ''
  return (
    `<g transform="translate(${x} ${y}) scale(${scale}) ${mirror}">` +
    `<ellipse cx="60" cy="48" rx="58" ry="3.5" fill="${colour.dark}" fill-opacity="0.18"/>` +
    `<path d="M8 40Q3 40 3 35V29Q3 24 9 23L30 20L43 9Q46 6.5 51 6.5H79Q85 6.5 89 10.5` +
    `L99 20L111 22Q117 23.5 117 29.5V35Q117 40 112 40Z" fill="${body}"/>` +
    `<path d="M47 20L54 12H68V20Z" fill="${glass}"/>` +
    `<path d="M72 20V12H81Q83 12 85 14L91 20Z" fill="${glass}"/>` +
    `<path d="M70 23V36" stroke="${glass}" stroke-opacity="0.25" stroke-width="1.5" ` +
    `stroke-linecap="round"/>` +
    `<rect x="110" y="26" width="6" height="4" rx="2" fill="${colour.amber}"/>` +
    `<rect x="3" y="26" width="5" height="5" rx="2" fill="${colour.red}"/>` +
    wheel(31) +
    wheel(91) +
    `</g>`
  )
}

function wheel(cx) {
  return (
    `<circle cx="${cx}" cy="38" r="10" fill="${colour.dark}"/>` +
    `<circle cx="${cx}" cy="38" r="4.5" fill="${colour.accentMist}"/>`
  )
}

export function cloud(x, y, scale, fill, opacity = 1) {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="${fill}" ` +
    `fill-opacity="${opacity}"><path d="M10 30A10 10 0 0 1 12 10.2A14 14 0 0 1 38 6` +
    `A11 11 0 0 1 56 16A7 7 0 0 1 58 30Z"/></g>`
  )
}

// Skyline of [x, width, height] blocks standing on `ground`, with rows of windows.
export function skyline(ground, blocks, fill, windowFill) {
  return blocks
    .map(([x, width, height]) => {
      let windows = ''
      for (let wy = ground - height + 8; wy < ground - 10; wy += 12) {
        for (let wx = x + 6; wx + 5 <= x + width - 5; wx += 10) {
          windows += `<rect x="${wx}" y="${wy}" width="5" height="6" rx="1"/>`
        }
      }
      return (
        `<rect x="${x}" y="${ground - height}" width="${width}" height="${height + 1}" ` +
        `rx="2" fill="${fill}"/><g fill="${windowFill}">${windows}</g>`
      )
    })
    .join('')
}

// Road band with a dashed centre line, across the full width.
export function road(width, top, height, fill, dash = colour.white) {
  const middle = top + height / 2
  return (
    `<rect x="0" y="${top}" width="${width}" height="${height}" fill="${fill}"/>` +
    `<path d="M8 ${middle}H${width}" stroke="${dash}" stroke-width="3" ` +
    `stroke-dasharray="16 14" stroke-linecap="round"/>`
  )
}
