/*
 * Builds the side view of a car as one SVG string from a table of hand-placed coordinates. Each
 * body style has an entry with its outline, panes, wheels and lamps; carSvg looks the entry up,
 * adds the colour and joins the fragments that the small helpers return. The helpers hold no state
 * and share one coordinate system, in which y grows downwards and the wheels stand on the line at
 * ground. The order of the fragments matters, because later ones paint over earlier ones.
 */
import { lightness, type Point, roundedPolygon, shade } from './shapes.ts'
import type { BodyStyle } from '../../src/catalogue/fleet.ts'

/**
 * The coordinates in the geometries are absolute within this canvas, so changing its size does not
 * scale the cars.
 */
export const carWidth = 600
export const carHeight = 360

/**
 * The y of the road surface. Wheel centres, the lower shading and the ends of the door seams are
 * measured up from it.
 */
const ground = 310

/**
 * Everything that differs between body styles, in canvas units. The optional parts are left out of
 * the picture when a style does not name them.
 */
type Geometry = {
  /**
   * Corners in order around the car, from the bottom of the rear over the roof to the bottom of
   * the nose; the closing edge is the underside. Corners out of order would make the outline cross
   * itself.
   */
  readonly body: readonly Point[]
  readonly windows: readonly (readonly Point[])[]
  /**
   * The x of the rear and front wheel centres. Their y follows from wheelRadius, so a larger wheel
   * still touches the road.
   */
  readonly wheels: readonly [number, number]
  readonly wheelRadius: number
  /** Where the glass meets the body; the highlight runs just below it. */
  readonly belt: number
  /**
   * Ordered from rear to front, because handles() treats each neighbouring pair as the two edges
   * of a door.
   */
  readonly doorSeams: readonly number[]
  /**
   * The centre of the lamp, as is taillight; lamp() draws around it.
   */
  readonly headlight: Point
  readonly taillight: Point
  /**
   * Left end, right end and top edge of the rail.
   */
  readonly roofRails?: readonly [number, number, number]
  /**
   * Left end, right end and height of the line drawn along the bed.
   */
  readonly bedRim?: readonly [number, number, number]
  /**
   * The top left corner of the headrest, not its centre.
   */
  readonly headrest?: Point
}

// Side views facing right: the rear is at the left, the nose at the right.
const geometries: Record<BodyStyle, Geometry> = {
  sedan: {
    body: [
      [62, 282],
      [56, 224],
      [72, 202],
      [172, 192],
      [222, 142],
      [336, 138],
      [402, 190],
      [512, 198],
      [548, 222],
      [552, 264],
      [540, 282],
    ],
    windows: [
      [
        [194, 188],
        [230, 152],
        [286, 150],
        [286, 188],
      ],
      [
        [298, 188],
        [298, 150],
        [330, 148],
        [380, 188],
      ],
    ],
    wheels: [152, 450],
    wheelRadius: 40,
    belt: 192,
    doorSeams: [192, 292, 396],
    headlight: [528, 210],
    taillight: [62, 212],
  },
  hatchback: {
    body: [
      [100, 282],
      [92, 214],
      [106, 154],
      [152, 134],
      [322, 134],
      [394, 192],
      [492, 204],
      [522, 228],
      [524, 264],
      [512, 282],
    ],
    windows: [
      [
        [118, 188],
        [126, 158],
        [160, 144],
        [254, 144],
        [254, 188],
      ],
      [
        [266, 188],
        [266, 144],
        [318, 144],
        [376, 188],
      ],
    ],
    wheels: [178, 432],
    wheelRadius: 38,
    belt: 194,
    doorSeams: [260, 384],
    headlight: [500, 214],
    taillight: [96, 200],
  },
  suv: {
    body: [
      [58, 276],
      [52, 198],
      [66, 128],
      [112, 106],
      [352, 106],
      [422, 170],
      [522, 180],
      [552, 204],
      [556, 258],
      [542, 276],
    ],
    windows: [
      [
        [80, 170],
        [86, 132],
        [118, 118],
        [232, 118],
        [232, 170],
      ],
      [
        [244, 170],
        [244, 118],
        [344, 118],
        [402, 170],
      ],
    ],
    wheels: [152, 456],
    wheelRadius: 46,
    belt: 176,
    doorSeams: [238, 410],
    headlight: [530, 190],
    taillight: [58, 160],
    roofRails: [132, 334, 98],
  },
  coupe: {
    body: [
      [62, 282],
      [58, 230],
      [82, 208],
      [172, 182],
      [262, 140],
      [332, 138],
      [408, 192],
      [522, 202],
      [558, 224],
      [560, 262],
      [548, 282],
    ],
    windows: [
      [
        [190, 188],
        [258, 152],
        [298, 150],
        [298, 188],
      ],
      [
        [310, 188],
        [310, 150],
        [328, 149],
        [386, 190],
      ],
    ],
    wheels: [162, 456],
    wheelRadius: 40,
    belt: 194,
    doorSeams: [304, 402],
    headlight: [536, 212],
    taillight: [66, 216],
  },
  roadster: {
    body: [
      [72, 282],
      [66, 234],
      [92, 212],
      [236, 206],
      [252, 216],
      [356, 216],
      [372, 206],
      [522, 212],
      [554, 234],
      [556, 264],
      [544, 282],
    ],
    windows: [
      [
        [362, 208],
        [326, 162],
        [338, 158],
        [380, 206],
      ],
    ],
    wheels: [168, 452],
    wheelRadius: 40,
    belt: 214,
    doorSeams: [258, 372],
    headlight: [534, 222],
    taillight: [70, 220],
    headrest: [262, 172],
  },
  pickup: {
    body: [
      [48, 278],
      [46, 186],
      [238, 186],
      [246, 112],
      [352, 110],
      [418, 172],
      [522, 182],
      [552, 206],
      [556, 260],
      [544, 278],
    ],
    windows: [
      [
        [258, 170],
        [262, 124],
        [318, 122],
        [318, 170],
      ],
      [
        [330, 170],
        [330, 122],
        [346, 122],
        [398, 170],
      ],
    ],
    wheels: [142, 452],
    wheelRadius: 44,
    belt: 176,
    doorSeams: [250, 324, 410],
    headlight: [530, 192],
    taillight: [48, 196],
    bedRim: [50, 236, 196],
  },
  van: {
    body: [
      [42, 282],
      [38, 102],
      [58, 80],
      [392, 80],
      [470, 162],
      [530, 176],
      [554, 200],
      [558, 262],
      [546, 282],
    ],
    windows: [
      [
        [62, 150],
        [62, 100],
        [172, 100],
        [172, 150],
      ],
      [
        [184, 150],
        [184, 100],
        [292, 100],
        [292, 150],
      ],
      [
        [304, 150],
        [304, 100],
        [390, 100],
        [440, 150],
      ],
    ],
    wheels: [132, 458],
    wheelRadius: 40,
    belt: 156,
    doorSeams: [178, 298, 446],
    headlight: [534, 190],
    taillight: [42, 170],
  },
  wagon: {
    body: [
      [56, 280],
      [50, 216],
      [62, 148],
      [98, 132],
      [332, 132],
      [402, 190],
      [514, 198],
      [550, 222],
      [554, 262],
      [542, 280],
    ],
    windows: [
      [
        [72, 186],
        [78, 150],
        [106, 142],
        [172, 142],
        [172, 186],
      ],
      [
        [184, 186],
        [184, 142],
        [266, 142],
        [266, 186],
      ],
      [
        [278, 186],
        [278, 142],
        [328, 142],
        [384, 188],
      ],
    ],
    wheels: [150, 454],
    wheelRadius: 40,
    belt: 190,
    doorSeams: [178, 272, 392],
    headlight: [530, 210],
    taillight: [54, 196],
  },
}

/** A flat side view of a car of the given style and colour, 600 × 360, on a clear ground. */
export function carSvg(style: BodyStyle, colour: string): string {
  // The Record type makes the compiler demand an entry for each BodyStyle, so the lookup needs no
  // fallback.
  const shape = geometries[style]
  const body = roundedPolygon(shape.body, 16)
  // Very light paint gets a slightly darker edge so that it still stands out: white has lightness
  // 1, so it is mixed with 35% black and gives #a6a6a6.
  const outline = shade(colour, lightness(colour) > 0.8 ? -0.35 : -0.3)
  // Puts the bottom of the tyre on the road: the suv's radius of 46 gives a centre at 310 - 46 =
  // 264.
  const wheelY = ground - shape.wheelRadius
  // Painted from back to front. The rails and headrest come before the body so that it covers
  // whatever reaches into it. Highlight, lower shading, seams and wheel arches are clipped to the
  // body, or they would spill over its edge; the arches come after the seams and cover their ends.
  // The wheels come last and outside the clip, since they reach below the body. Parts a style
  // lacks are empty strings, which vanish in the join.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${carWidth}" height="${carHeight}" viewBox="0 0 ${carWidth} ${carHeight}">`,
    `<defs><clipPath id="body"><path d="${body}"/></clipPath></defs>`,
    `<ellipse cx="305" cy="${ground + 2}" rx="262" ry="13" fill="#000" fill-opacity="0.16"/>`,
    shape.roofRails === undefined ? '' : roofRails(shape.roofRails),
    shape.headrest === undefined ? '' : headrest(shape.headrest),
    `<path d="${body}" fill="${colour}" stroke="${outline}" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<g clip-path="url(#body)">`,
    `<rect x="0" y="${shape.belt + 10}" width="${carWidth}" height="7" fill="#fff" fill-opacity="0.22"/>`,
    `<rect x="0" y="${ground - 48}" width="${carWidth}" height="48" fill="#000" fill-opacity="0.16"/>`,
    ...shape.doorSeams.map((x) => seam(x, shape.belt, ground - 40, outline)),
    ...shape.wheels.map(
      (x) => `<circle cx="${x}" cy="${wheelY}" r="${shape.wheelRadius + 7}" fill="#17181c"/>`,
    ),
    `</g>`,
    shape.bedRim === undefined ? '' : bedRim(shape.bedRim, outline),
    ...shape.windows.map(glass),
    ...handles(shape, outline),
    lamp(shape.headlight, '#FFF4C2', '#D9B44A'),
    lamp(shape.taillight, '#E63946', '#9D1C26'),
    ...shape.wheels.map((x) => wheel(x, wheelY, shape.wheelRadius)),
    `</svg>`,
  ].join('')
}

/**
 * The glare is a slanted band placed from the top left corner of the pane's bounding box: the
 * sedan's front pane has left 298 and top 148, so the band starts at 312, 188. It is clipped to
 * the body, not to the pane, through the clip path that carSvg defines, so this fragment works
 * only inside that drawing.
 */
function glass(points: readonly Point[]): string {
  const pane = roundedPolygon(points, 6)
  const [left, top] = [Math.min(...points.map(([x]) => x)), Math.min(...points.map(([, y]) => y))]
  const glare = `M${left + 14} ${top + 40} L${left + 40} ${top} L${left + 58} ${top} L${left + 24} ${top + 48} Z`
  return (
    `<path d="${pane}" fill="#2C3E50"/>` +
    `<path d="${glare}" fill="#fff" fill-opacity="0.14" clip-path="url(#body)"/>`
  )
}

function seam(x: number, top: number, bottom: number, colour: string): string {
  return `<line x1="${x}" y1="${top}" x2="${x}" y2="${bottom}" stroke="${colour}" stroke-width="2" stroke-opacity="0.7"/>`
}

/**
 * Gives one handle for each pair of neighbouring seams, ending 14 units behind the front one. The
 * sedan's seams at 192, 292 and 396 put handles at 258 and 362.
 */
function handles(shape: Geometry, colour: string): string[] {
  const seams = shape.doorSeams
  return seams.slice(0, -1).map((x, index) => {
    const next = seams[index + 1] ?? x
    const left = next - 34
    // A gap of 34 or less has no room for a handle and gives an empty string; so does the fallback
    // to x, which puts left behind the seam.
    return left > x
      ? `<rect x="${left}" y="${shape.belt + 22}" width="20" height="5" rx="2.5" fill="${colour}"/>`
      : ''
  })
}

function lamp([x, y]: Point, fill: string, edge: string): string {
  return `<rect x="${x - 10}" y="${y - 6}" width="20" height="12" rx="5" fill="${fill}" stroke="${edge}" stroke-width="1.5"/>`
}

/**
 * Sizes follow from the radius: at 40 the rim is 24 and the five spokes, 72 degrees apart, end
 * 20.4 from the centre. They stop short of the rim's edge to leave room for their round caps.
 */
function wheel(x: number, y: number, radius: number): string {
  const rim = radius * 0.6
  const spokes = [0, 72, 144, 216, 288].map((angle) => {
    const radians = (angle * Math.PI) / 180
    const endX = x + Math.cos(radians) * rim * 0.85
    const endY = y + Math.sin(radians) * rim * 0.85
    return `<line x1="${x}" y1="${y}" x2="${endX.toFixed(1)}" y2="${endY.toFixed(1)}" stroke="#8C939D" stroke-width="5" stroke-linecap="round"/>`
  })
  return (
    `<circle cx="${x}" cy="${y}" r="${radius}" fill="#23252B"/>` +
    `<circle cx="${x}" cy="${y}" r="${rim}" fill="#D5DAE1"/>` +
    spokes.join('') +
    `<circle cx="${x}" cy="${y}" r="${radius * 0.16}" fill="#F1F3F6" stroke="#8C939D" stroke-width="2"/>`
  )
}

/**
 * The suv's rail runs from 132 to 334, 202 wide, and spans y 98 to 104, just above its roof line
 * at 106.
 */
function roofRails([from, to, y]: readonly [number, number, number]): string {
  return `<rect x="${from}" y="${y}" width="${to - from}" height="6" rx="3" fill="#2B2D33"/>`
}

function bedRim([from, to, y]: readonly [number, number, number], colour: string): string {
  return `<line x1="${from}" y1="${y}" x2="${to}" y2="${y}" stroke="${colour}" stroke-width="3" stroke-linecap="round"/>`
}

/**
 * The roadster's headrest reaches from y 172 to 218 while the body's edge there is at 216, so the
 * body painted over it hides its foot and leaves no gap.
 */
function headrest([x, y]: Point): string {
  return `<rect x="${x}" y="${y}" width="26" height="46" rx="11" fill="#2B2D33"/>`
}
