// Flat illustrations: welcome pages, headers, banner and placeholders, rendered at 2x.
import { car, cloud, colour, pin, road, skyline, sparkle, svg } from './shapes.mjs'

const {
  accent,
  accentDeep,
  accentMist,
  accentPale,
  accentSoft,
  accentWash,
  amber,
  coral,
  dark,
  white,
} = colour

/**
 * Drawings use on-screen units throughout and only the output size is doubled: a 375 by 240 header
 * becomes 750 by 480 pixels.
 */
const ILLUSTRATION_SCALE = 2

// Tints a step lighter than the accent, for shapes that should stay in the background.
const accentHaze = '#3F7DFF'
/**
 * Slightly lighter than accentHaze (red 74 against 63, green 134 against 125, blue 255 in both).
 * It fills the inner of two circles that share a centre, radius 76 inside 128 in the header and 66
 * inside 112 in the banner, so the corner brightens in steps from the accent ground.
 */
const accentGlow = '#4A86FF'
/**
 * The home header's counterpart of accentHaze: it fills the large circle of radius 150 on the dark
 * ground, and is also the first of the two colours given to that header's skyline.
 */
const darkHaze = '#252830'
/**
 * One step lighter again than darkHaze (43, 47, 57 against 37, 40, 48). It fills the inner circle
 * of radius 92, which has to be painted after the larger one to show at all.
 */
const darkRing = '#2B2F39'

// The welcome pictures sit on the blue screen, so their ground is left clear.
const welcomeExplore = svg(
  375,
  375,
  `<defs><clipPath id="globe"><circle cx="187.5" cy="190" r="118"/></clipPath></defs>` +
    cloud(18, 52, 1.15, white, 0.9) +
    cloud(286, 34, 0.9, white, 0.9) +
    `<circle cx="187.5" cy="190" r="118" fill="${accentSoft}"/>` +
    `<g clip-path="url(#globe)" fill="${accentPale}">` +
    `<path d="M92 122C118 96 164 102 170 128C175 152 140 162 150 188C158 208 120 218 104 198` +
    `C88 176 78 142 92 122Z"/>` +
    `<path d="M214 108C246 98 292 124 298 160C303 192 272 202 256 187C240 172 210 166 205 146` +
    `C200 128 204 114 214 108Z"/>` +
    `<path d="M182 234C208 223 252 233 258 258C264 284 224 304 198 294C176 286 164 244 182 234Z"/>` +
    `</g>` +
    `<path d="M150 134C176 104 214 104 246 150" fill="none" stroke="${white}" stroke-width="3" ` +
    `stroke-dasharray="2 9" stroke-linecap="round"/>` +
    `<ellipse cx="187.5" cy="228" rx="172" ry="46" fill="none" stroke="${white}" ` +
    `stroke-opacity="0.7" stroke-width="3" stroke-dasharray="14 12" stroke-linecap="round" ` +
    `transform="rotate(-10 187.5 228)"/>` +
    pin(150, 140, 46, amber) +
    pin(248, 156, 40, white, accent) +
    pin(204, 98, 30, coral) +
    car({ x: 104, y: 232, scale: 0.8, body: white }) +
    sparkle(54, 150, 9, white) +
    sparkle(330, 126, 7, white) +
    sparkle(310, 300, 10, amber),
)

// A grid of small cars standing for the range of models on offer.
function modelCatalogue(x, y) {
  // The list length matches the three columns and the % 3 below. A fourth colour would not be used
  // unless that divisor changed too.
  const bodies = [white, accentPale, amber]
  let cars = ''
  for (let row = 0; row < 3; row += 1) {
    for (let column = 0; column < 3; column += 1) {
      // Adding the row to the column shifts the colours by one in each row: white, pale, amber,
      // then pale, amber, white, then amber, white, pale. No car therefore has the colour of its
      // neighbour beside, above or below it. With the panel at (92.5, 62) the first car is placed
      // at (111.5, 82) and the last at (219.5, 154).
      cars += car({
        x: x + 19 + column * 54,
        y: y + 20 + row * 36,
        scale: 0.36,
        body: bodies[(row + column) % 3],
      })
    }
  }
  // The panel comes before the cars in the string, because SVG paints later shapes over earlier
  // ones and the panel would otherwise hide them.
  return `<rect x="${x}" y="${y}" width="190" height="132" rx="16" fill="${accentDeep}"/>` + cars
}

/**
 * The order of the parts is the depth of the scene. The panel is 190 wide, so x 92.5 centres it on
 * 187.5, the middle of the picture. The dark ellipse lies six units lower and is larger than the
 * light one above it, so its rim shows mostly at the front and makes the ground look like a raised
 * disc. The two side cars come before the large white one, which is painted over them where they
 * meet.
 */
const welcomeModels = svg(
  375,
  375,
  `<circle cx="187.5" cy="176" r="136" fill="${accentHaze}"/>` +
    modelCatalogue(92.5, 62) +
    `<ellipse cx="187.5" cy="296" rx="170" ry="34" fill="${accentDeep}"/>` +
    `<ellipse cx="187.5" cy="290" rx="156" ry="27" fill="${accentSoft}"/>` +
    `<ellipse cx="187.5" cy="290" rx="118" ry="18" fill="none" stroke="${accentPale}" ` +
    `stroke-width="2" stroke-dasharray="10 10"/>` +
    car({ x: 12, y: 224, scale: 0.85, body: amber, flip: true }) +
    car({ x: 262, y: 224, scale: 0.85, body: dark, glass: accentMist }) +
    car({ x: 84, y: 206, scale: 1.7, body: white }) +
    sparkle(66, 118, 11, white) +
    sparkle(314, 96, 8, white) +
    sparkle(282, 52, 13, amber) +
    sparkle(84, 60, 6, white),
)

/**
 * The scene is built from back to front: sun and clouds, the far skyline in the softer blue, the
 * near one in the pale blue, then road, car and pins. Both skylines and the road are given the
 * level 300, and the strip at y 356 is that level plus the road's 56, so these numbers move
 * together. The dashed route passes through (82, 158), (206, 120) and (302, 178); each pin is
 * placed four to six units below one of these points and is drawn later, so it covers the line
 * there.
 */
const welcomeEverywhere = svg(
  375,
  400,
  `<circle cx="306" cy="74" r="28" fill="${amber}"/>` +
    cloud(24, 60, 1, white, 0.9) +
    cloud(150, 28, 0.75, white, 0.9) +
    skyline(
      300,
      [
        [6, 46, 150],
        [58, 40, 196],
        [104, 54, 132],
        [164, 44, 220],
        [214, 50, 164],
        [270, 38, 206],
        [314, 56, 142],
      ],
      accentSoft,
      accent,
    ) +
    skyline(
      300,
      [
        [-4, 64, 70],
        [70, 50, 96],
        [130, 70, 62],
        [210, 48, 88],
        [266, 62, 58],
        [332, 50, 80],
      ],
      accentPale,
      accentSoft,
    ) +
    road(375, 300, 56, accentDeep) +
    `<rect y="356" width="375" height="8" fill="${accentSoft}"/>` +
    car({ x: 118, y: 290, scale: 1.15, body: white }) +
    `<path d="M82 158C110 110 168 96 206 120M206 120C248 140 280 150 302 178" fill="none" ` +
    `stroke="${white}" stroke-width="3" stroke-dasharray="2 9" stroke-linecap="round"/>` +
    pin(82, 164, 44, amber) +
    pin(206, 124, 54, white, accent) +
    pin(302, 184, 40, coral),
)

// Header behind the sign-in, sign-up, profile and booking titles: calm on the left for text. Its pin
// is drawn by the screens in the flow of their text, so that no width puts it over a line.
const headerBackground = svg(
  375,
  240,
  `<rect width="375" height="240" fill="${accent}"/>` +
    `<circle cx="356" cy="18" r="128" fill="${accentHaze}"/>` +
    `<circle cx="356" cy="18" r="76" fill="${accentGlow}"/>` +
    `<circle cx="-10" cy="250" r="96" fill="${accentHaze}"/>` +
    `<path d="M-10 214C90 190 150 236 250 206S360 150 390 156" fill="none" stroke="${white}" ` +
    `stroke-opacity="0.22" stroke-width="3" stroke-dasharray="14 12" stroke-linecap="round"/>`,
)

// Home header: dark, so the accent search field and the white texts stand out on it.
const homeBackground = svg(
  375,
  375,
  `<rect width="375" height="375" fill="${dark}"/>` +
    `<circle cx="350" cy="30" r="150" fill="${darkHaze}"/>` +
    `<circle cx="350" cy="30" r="92" fill="${darkRing}"/>` +
    `<circle cx="20" cy="360" r="120" fill="${accent}" fill-opacity="0.12"/>` +
    skyline(
      375,
      [
        [150, 40, 70],
        [194, 34, 104],
        [232, 50, 80],
        [286, 36, 120],
        [326, 52, 90],
      ],
      darkHaze,
      darkRing,
    ) +
    `<path d="M-10 138C80 120 150 170 240 150S340 110 390 118" fill="none" stroke="${accent}" ` +
    `stroke-opacity="0.35" stroke-width="3" stroke-dasharray="14 12" stroke-linecap="round"/>`,
)

// Discover banner: a deal tag and a car on the road, corners rounded in the picture itself.
const discoverBanner = svg(
  343,
  150,
  `<defs><clipPath id="card"><rect width="343" height="150" rx="16"/></clipPath></defs>` +
    `<g clip-path="url(#card)">` +
    `<rect width="343" height="150" fill="${accent}"/>` +
    `<circle cx="300" cy="-6" r="112" fill="${accentHaze}"/>` +
    `<circle cx="300" cy="-6" r="66" fill="${accentGlow}"/>` +
    `<circle cx="20" cy="160" r="70" fill="${accentHaze}"/>` +
    road(343, 110, 40, accentDeep) +
    car({ x: 174, y: 62, scale: 1.3, body: white }) +
    `<g transform="rotate(-12 78 60)">` +
    `<path d="M40 34H104A8 8 0 0 1 112 42V78A8 8 0 0 1 104 86H40L20 60Z" fill="${amber}"/>` +
    `<circle cx="38" cy="60" r="5" fill="${accent}"/>` +
    `<circle cx="64" cy="50" r="6" fill="none" stroke="${white}" stroke-width="4"/>` +
    `<circle cx="90" cy="70" r="6" fill="none" stroke="${white}" stroke-width="4"/>` +
    `<path d="M92 44L62 76" stroke="${white}" stroke-width="4.5" stroke-linecap="round"/>` +
    `</g>` +
    sparkle(140, 28, 8, white) +
    sparkle(128, 104, 5, white) +
    `</g>`,
)

// Zone block thumbnail: a small street map with a route to a pin.
const zoneMap = svg(
  96,
  96,
  `<defs><clipPath id="tile"><rect width="96" height="96" rx="16"/></clipPath></defs>` +
    `<g clip-path="url(#tile)">` +
    `<rect width="96" height="96" fill="${accentWash}"/>` +
    `<g fill="${accentMist}"><rect x="6" y="6" width="30" height="24" rx="4"/>` +
    `<rect x="46" y="6" width="44" height="24" rx="4"/><rect x="6" y="40" width="30" height="50" rx="4"/>` +
    `<rect x="46" y="66" width="44" height="24" rx="4"/></g>` +
    `<path d="M46 40H90V56H46Z" fill="${colour.park}"/>` +
    `<path d="M-4 35H100M41 -4V100M41 61H100" stroke="${white}" stroke-width="7"/>` +
    `<path d="M14 90V61H41V35H68" fill="none" stroke="${accent}" stroke-width="3.5" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="14" cy="88" r="5" fill="${white}" stroke="${accent}" stroke-width="3"/>` +
    pin(68, 38, 30, accent) +
    `</g>`,
)

// Placeholder avatar for customers without a picture; the screen rounds its corners.
const placeholderAvatar = svg(
  100,
  100,
  `<rect width="100" height="100" fill="${accentMist}"/>` +
    `<path d="M16 104C16 80 31 67 50 67S84 80 84 104Z" fill="${accent}"/>` +
    `<circle cx="50" cy="42" r="18" fill="${accentPale}"/>`,
)

/**
 * Width and height repeat the size given to svg() for the same drawing. Keep the two equal, or the
 * output has other proportions than the drawing: welcomeEverywhere is 375 by 400 in both places
 * and gives 750 by 800 pixels.
 */
function illustration(name, width, height, source) {
  return {
    file: `icons/${name}.png`,
    width: width * ILLUSTRATION_SCALE,
    height: height * ILLUSTRATION_SCALE,
    svg: source,
  }
}

/**
 * These paths share the icons/ prefix with the small icons in glyphs.mjs, so a name must not
 * appear in both lists. A picture whose drawing changes size needs its new size here as well.
 */
export const illustrations = [
  illustration('on1', 375, 375, welcomeExplore),
  illustration('on2', 375, 375, welcomeModels),
  illustration('on3', 375, 400, welcomeEverywhere),
  illustration('bg', 375, 240, headerBackground),
  illustration('homebg', 375, 375, homeBackground),
  illustration('banner', 343, 150, discoverBanner),
  illustration('image3', 96, 96, zoneMap),
  illustration('01', 100, 100, placeholderAvatar),
]
