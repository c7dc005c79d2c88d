// Palette PNG writer: flat pictures fit in 256 colours, which keeps the web bundle light.
import { Buffer } from 'node:buffer'
import { crc32, deflateSync } from 'node:zlib'

/**
 * Each pixel is stored as a one-byte index, so a palette cannot hold more entries than this.
 */
const MAX_COLOURS = 256
const REFINE_PASSES = 4

// resvg hands out premultiplied RGBA; PNG wants straight alpha.
function straightAlpha(premultiplied) {
  const pixels = Buffer.from(premultiplied)
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3]
    if (alpha === 0) {
      // Clears any leftover colour, so all fully transparent pixels share one key and take one
      // palette entry.
      pixels.writeUInt32BE(0, i)
    } else if (alpha < 255) {
      for (let c = 0; c < 3; c += 1) {
        // Undoes the multiplication by alpha: 64 at alpha 128 becomes 127.5, rounded to 128. The
        // cap keeps rounding from passing 255.
        pixels[i + c] = Math.min(255, Math.round((pixels[i + c] * 255) / alpha))
      }
    }
  }
  return pixels
}

function histogram(pixels) {
  const counts = new Map()
  for (let i = 0; i < pixels.length; i += 4) {
    // Packs the four bytes into one number with red on top. toPalettePng reads pixels the same
    // way, so its lookups match these keys.
    const key = pixels.readUInt32BE(i)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return [...counts].map(([key, count]) => ({
    key,
    rgba: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255],
    count,
  }))
}

// Colour distance on premultiplied values, so faint edge pixels matter less than solid ones.
function distance(a, b) {
  const alphaA = a[3] / 255
  const alphaB = b[3] / 255
  // The alpha difference counts double: opaque black against clear gives 2 × 255², or 130050.
  let sum = (a[3] - b[3]) ** 2 * 2
  for (let c = 0; c < 3; c += 1) {
    sum += (a[c] * alphaA - b[c] * alphaB) ** 2
  }
  return sum
}

function weightedMean(colours) {
  const total = [0, 0, 0, 0]
  let weight = 0
  for (const { rgba, count } of colours) {
    for (let c = 0; c < 4; c += 1) total[c] += rgba[c] * count
    weight += count
  }
  return total.map((sum) => Math.round(sum / weight))
}

function describeBox(colours) {
  // Starting at -1 lets the first channel win even when its range is 0.
  let best = { channel: 0, range: -1 }
  for (let c = 0; c < 4; c += 1) {
    let low = 255
    let high = 0
    for (const { rgba } of colours) {
      low = Math.min(low, rgba[c])
      high = Math.max(high, rgba[c])
    }
    if (high - low > best.range) best = { channel: c, range: high - low }
  }
  // A score of 0 marks a box that cannot be split, which medianCut uses to stop.
  return { colours, ...best, score: colours.length > 1 ? best.range * colours.length : 0 }
}

function splitAtMedian({ colours, channel }) {
  const sorted = [...colours].sort((a, b) => a.rgba[channel] - b.rgba[channel])
  const half = sorted.reduce((sum, { count }) => sum + count, 0) / 2
  let running = 0
  // The cut stays between 1 and length - 1, so neither half is empty. Sorted counts of 5, 1, 1, 1
  // have half 4, so the cut falls after the first colour.
  let cut = 1
  for (; cut < sorted.length - 1; cut += 1) {
    running += sorted[cut - 1].count
    if (running >= half) break
  }
  return [describeBox(sorted.slice(0, cut)), describeBox(sorted.slice(cut))]
}

// Median cut by pixel count, then a few k-means passes to settle the palette.
function medianCut(colours, size) {
  const boxes = [describeBox(colours)]
  while (boxes.length < size) {
    const index = boxes.reduce((best, box, i) => (box.score > boxes[best].score ? i : best), 0)
    if (boxes[index].score === 0) break
    boxes.splice(index, 1, ...splitAtMedian(boxes[index]))
  }
  return boxes.map((box) => weightedMean(box.colours))
}

function nearest(palette, rgba) {
  let bestIndex = 0
  let bestDistance = Infinity
  palette.forEach((entry, index) => {
    const d = distance(entry, rgba)
    if (d < bestDistance) {
      bestDistance = d
      bestIndex = index
    }
  })
  return bestIndex
}

function buildPalette(colours) {
  if (colours.length <= MAX_COLOURS) return colours.map(({ rgba }) => rgba)
  let palette = medianCut(colours, MAX_COLOURS)
  for (let pass = 0; pass < REFINE_PASSES; pass += 1) {
    const groups = palette.map(() => [])
    for (const colour of colours) groups[nearest(palette, colour.rgba)].push(colour)
    // A group that attracted no colour keeps its old entry; its mean would divide by zero.
    palette = groups.map((group, index) => (group.length ? weightedMean(group) : palette[index]))
  }
  return palette
}

// Translucent entries first, so the transparency chunk stays short.
function orderPalette(palette) {
  // Rounded means can coincide, so equal entries are merged here. Indices are assigned only after
  // this step.
  const unique = [...new Map(palette.map((rgba) => [rgba.join(','), rgba])).values()]
  // The second comparison fixes the order among equal alphas.
  return unique.sort((a, b) => a[3] - b[3] || a.join(',').localeCompare(b.join(',')))
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, hence the skip of four bytes.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

function encodeIndexed(width, height, palette, indices) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per pixel and colour type 3, which means palette indices.
  header.set([8, 3, 0, 0, 0], 8)
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y += 1) {
    // Each row starts with a filter byte, left at 0 for no filter. With width 3, row 1 starts at
    // byte 4 and its pixels at 5.
    rows.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  }
  // Relies on orderPalette having put these entries first: tRNS lists alphas from index 0, and
  // entries beyond its end count as opaque.
  const translucent = palette.filter((rgba) => rgba[3] < 255).length
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((rgba) => rgba.slice(0, 3)))),
    ...(translucent
      ? [chunk('tRNS', Buffer.from(palette.slice(0, translucent).map((c) => c[3])))]
      : []),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export function toPalettePng({ width, height, pixels }) {
  const straight = straightAlpha(pixels)
  const colours = histogram(straight)
  const palette = orderPalette(buildPalette(colours))
  // The palette search runs once per distinct colour instead of once per pixel.
  const indexOf = new Map(colours.map(({ key, rgba }) => [key, nearest(palette, rgba)]))
  const indices = new Uint8Array(width * height)
  for (let i = 0; i < indices.length; i += 1) {
    indices[i] = indexOf.get(straight.readUInt32BE(i * 4))
  }
  return encodeIndexed(width, height, palette, indices)
}
