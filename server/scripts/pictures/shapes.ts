export type Point = readonly [number, number]

/** A closed path through `points` whose corners are rounded by up to `radius`. */
export function roundedPolygon(points: readonly Point[], radius: number): string {
  const corners = points.map((point, index) => {
    const previous = points[(index + points.length - 1) % points.length] ?? point
    const next = points[(index + 1) % points.length] ?? point
    return {
      point,
      entry: towards(point, previous, radius),
      exit: towards(point, next, radius),
    }
  })
  const first = corners[0]
  if (first === undefined) return ''
  const segments = corners.map(
    ({ point, entry, exit }) => `L${fmt(entry)} Q${fmt(point)} ${fmt(exit)}`,
  )
  return `M${fmt(first.exit)} ${segments.slice(1).join(' ')} ${segments[0]} Z`
}

// The point on the edge from `from` to `to` that lies `radius` from `from`, at most half way.
function towards(from: Point, to: Point, radius: number): Point {
  const dx = to[0] - from[0]
  const dy = to[1] - from[1]
  const length = Math.hypot(dx, dy)
  if (length === 0) return from
  const step = Math.min(radius, length / 2) / length
  return [from[0] + dx * step, from[1] + dy * step]
}

const fmt = (point: Point): string => `${round(point[0])} ${round(point[1])}`

const round = (value: number): number => Math.round(value * 10) / 10

/** Mixes a #RRGGBB colour with black (amount < 0) or white (amount > 0). */
export function shade(hex: string, amount: number): string {
  const target = amount < 0 ? 0 : 255
  const weight = Math.abs(amount)
  const channels = [1, 3, 5].map((start) => {
    const value = parseInt(hex.slice(start, start + 2), 16)
    return Math.round(value + (target - value) * weight)
  })
  return `#${channels.map((value) => value.toString(16).padStart(2, '0')).join('')}`
}

/** Perceived lightness of a #RRGGBB colour, 0 (black) to 1 (white). */
export function lightness(hex: string): number {
  const [red, green, blue] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16))
  return ((red ?? 0) * 0.299 + (green ?? 0) * 0.587 + (blue ?? 0) * 0.114) / 255
}
