/*
 * Builds a brand emblem as an SVG string from a shape, a colour and a capital letter. logoSvg asks
 * outline for the same shape twice, once for the filled badge and once further in for a faint
 * white ring, then lays the letter's strokes over both. A letter without strokes in the table
 * stops the drawing with an error.
 */
import { type Point, roundedPolygon, shade } from './shapes.ts'
import type { EmblemShape } from '../../src/catalogue/fleet.ts'

export const logoSize = 128

// Capital letters as strokes on a 100 × 100 grid, so no font is needed to draw them.
const letters: Record<string, string> = {
  B: 'M30 14 V86 H56 C84 86 84 50 56 50 H30 M30 14 H53 C77 14 77 50 53 50',
  C: 'M77 28 A34 36 0 1 0 77 72',
  F: 'M72 14 H31 V86 M31 48 H64',
  K: 'M28 14 V86 M74 14 L28 58 M44 43 L76 86',
  L: 'M32 14 V86 H74',
  O: 'M50 14 A34 36 0 1 0 50.1 14 Z',
  S: 'M74 26 C66 10 26 10 26 32 C26 52 74 46 74 68 C74 90 32 92 24 72',
  T: 'M18 14 H82 M50 14 V86',
  V: 'M18 14 L50 86 L82 14',
}

/**
 * The inset is the distance from the canvas edge, so a larger one gives a smaller shape. Pointed
 * shapes reach 2 units further out at some or all corners.
 */
function outline(shape: EmblemShape, inset: number): string {
  const low = inset
  const high = logoSize - inset
  const middle = logoSize / 2
  const corner = (points: readonly Point[], radius: number): string =>
    roundedPolygon(points, radius)
  switch (shape) {
    case 'circle':
      // SVG leaves out an arc whose ends coincide, so this one stops 0.1 beside its start, takes
      // the long way round and is closed by Z.
      return `M${middle} ${low} A${middle - low} ${middle - low} 0 1 0 ${middle + 0.1} ${low} Z`
    case 'square':
      // The radius shrinks with the inset, 23 at 6 and 18.5 at 15, so the corners of the ring
      // follow those of the badge.
      return corner(
        [
          [low, low],
          [high, low],
          [high, high],
          [low, high],
        ],
        26 - inset / 2,
      )
    case 'diamond':
      return corner(
        [
          [middle, low - 2],
          [high + 2, middle],
          [middle, high + 2],
          [low - 2, middle],
        ],
        16,
      )
    case 'hexagon':
      return corner(
        [0, 60, 120, 180, 240, 300].map((angle): Point => {
          // Turned back by 90 degrees so that the first corner points up: inset 6 gives radius 60
          // and a corner at 64, 4.
          const radians = ((angle - 90) * Math.PI) / 180
          const radius = middle - low + 2
          return [middle + Math.cos(radians) * radius, middle + Math.sin(radians) * radius]
        }),
        10,
      )
    case 'shield':
      return corner(
        [
          [low, low + 6],
          [middle, low - 2],
          [high, low + 6],
          [high, middle],
          [middle, high + 2],
          [low, middle],
        ],
        14,
      )
  }
}

/** A brand emblem: the shape in the brand's colour with its letter in white, 128 × 128. */
export function logoSvg(shape: EmblemShape, colour: string, letter: string): string {
  const strokes = letters[letter]
  if (strokes === undefined) throw new Error(`no drawing for the letter ${letter}`)
  // The letter's group centres its grid on the emblem: 36 + 0.56 × 50 = 64, the middle of 128.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${logoSize}" height="${logoSize}" viewBox="0 0 ${logoSize} ${logoSize}">`,
    `<path d="${outline(shape, 6)}" fill="${colour}" stroke="${shade(colour, -0.25)}" stroke-width="3"/>`,
    `<path d="${outline(shape, 15)}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="3"/>`,
    `<g transform="translate(36 36) scale(0.56)">`,
    `<path d="${strokes}" fill="none" stroke="#fff" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>`,
    `</g>`,
    `</svg>`,
  ].join('')
}
