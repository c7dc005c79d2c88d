// Small icons: drawn on a 24 grid (tiles on their own grid), rendered at 3x their on-screen size.
import { colour, gearPath, lineIcon, pin, starPath, svg, tileIcon } from './shapes.mjs'

const { accent, dark, grey, white } = colour

/**
 * Multiplies the on-screen size, not the 24 grid: an icon shown at 16 becomes 48 pixels wide, one
 * at 24 becomes 72, and a tile at 48 becomes 144.
 */
const ICON_SCALE = 3

const shape = {
  home: 'M4 10.2L12 4L20 10.2V18.5A2.5 2.5 0 0 1 17.5 21H6.5A2.5 2.5 0 0 1 4 18.5Z',
  homeDoor: 'M10 21V15.5H14V21',
  compassNeedle: 'M15.8 8.2L13.6 13.6L8.2 15.8L10.4 10.4Z',
  clipboard:
    'M6.5 5H17.5A1.5 1.5 0 0 1 19 6.5V19.5A1.5 1.5 0 0 1 17.5 21H6.5A1.5 1.5 0 0 1 5 19.5V6.5A1.5 1.5 0 0 1 6.5 5Z',
  clipboardClip:
    'M9.5 3H14.5A1 1 0 0 1 15.5 4V6A1 1 0 0 1 14.5 7H9.5A1 1 0 0 1 8.5 6V4A1 1 0 0 1 9.5 3Z',
  clipboardTick: 'M8.8 13.6L11 15.8L15.4 11.4',
  personHead: 'M12 3.5A4 4 0 1 1 12 11.5A4 4 0 1 1 12 3.5Z',
  personBody: 'M4.5 20.5C4.5 16.6 7.9 14 12 14S19.5 16.6 19.5 20.5Z',
  pin: 'M12 21.5S5.5 15.8 5.5 10A6.5 6.5 0 0 1 18.5 10C18.5 15.8 12 21.5 12 21.5Z',
  heart:
    'M12 20C12 20 3.5 15 3.5 9.1A4.6 4.6 0 0 1 12 6.6A4.6 4.6 0 0 1 20.5 9.1C20.5 15 12 20 12 20Z',
  wallet:
    'M5.5 7H18.5A2.5 2.5 0 0 1 21 9.5V18A2.5 2.5 0 0 1 18.5 20.5H5.5A2.5 2.5 0 0 1 3 18V9.5A2.5 2.5 0 0 1 5.5 7Z',
  walletFlap: 'M5.5 7L15 3.8A1.5 1.5 0 0 1 17 5.2V7',
  walletPocket: 'M21 11.5H17.2A2.2 2.2 0 0 0 17.2 15.9H21',
  bubble:
    'M6.5 4H17.5A2.5 2.5 0 0 1 20 6.5V14.5A2.5 2.5 0 0 1 17.5 17H10L5.5 20.5V17H6.5A2.5 2.5 0 0 1 4 14.5V6.5A2.5 2.5 0 0 1 6.5 4Z',
}

// Line drawings, reused by the plain tab icons, the settings rows and the menu tiles.
const body = {
  home: `<path d="${shape.home}"/><path d="${shape.homeDoor}"/>`,
  discover: `<circle cx="12" cy="12" r="9"/><path d="${shape.compassNeedle}"/>`,
  book:
    `<path d="${shape.clipboard}"/><path d="${shape.clipboardClip}"/>` +
    `<path d="${shape.clipboardTick}"/>`,
  profile: `<path d="${shape.personHead}"/><path d="${shape.personBody}"/>`,
  pin: `<path d="${shape.pin}"/><circle cx="12" cy="10" r="2.4"/>`,
  search: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16L20.5 20.5"/>',
  heart: `<path d="${shape.heart}"/>`,
  wallet:
    `<path d="${shape.wallet}"/><path d="${shape.walletFlap}"/>` +
    `<path d="${shape.walletPocket}"/>`,
  message: `<path d="${shape.bubble}"/><path d="M8.5 9H15.5"/><path d="M8.5 12.5H13"/>`,
  history:
    '<path d="M4 12.5A8 8 0 1 0 6.4 6.3"/><path d="M4.5 3.8V7.6H8.3"/>' +
    '<path d="M12 8V12.5L15 14.3"/>',
  lock:
    '<rect x="5" y="10.5" width="14" height="10" rx="2.5"/>' +
    '<path d="M8 10.5V7.5A4 4 0 0 1 16 7.5V10.5"/><path d="M12 14.5V16.5"/>',
}

// Selected tab icons: the same outline in the accent colour, filled, with white details.
function filledTab(outline, details) {
  // SVG paints in document order, so the details must come second or the accent fill would cover
  // them. The details group sets no fill and a white stroke; a shape that needs something else
  // puts its own attributes on its element, which win over the group's. The outline's stroke of 2
  // adds one unit all round, so a filled tab looks a little heavier than its bare path.
  return svg(
    24,
    24,
    `<g fill="${accent}" stroke="${accent}" stroke-width="2" stroke-linejoin="round">` +
      `${outline}</g><g fill="none" stroke="${white}" stroke-width="2" ` +
      `stroke-linecap="round" stroke-linejoin="round">${details}</g>`,
  )
}

/**
 * Discover is built directly because its needle is filled white, while the details group of
 * filledTab leaves shapes unfilled. In book, the clip carries its own accent fill and a thinner
 * stroke but still takes the white stroke colour from the group, so it reads as a white outline on
 * the board. Profile has no details: the empty string just leaves an empty group.
 */
const selectedTab = {
  home: filledTab(`<path d="${shape.home}"/>`, '<path d="M10 21V16H14V21"/>'),
  discover: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="${accent}"/>` +
      `<path d="${shape.compassNeedle}" fill="${white}" stroke="${white}" stroke-width="1.5" ` +
      `stroke-linejoin="round"/><circle cx="12" cy="12" r="1.3" fill="${accent}"/>`,
  ),
  book: filledTab(
    `<path d="${shape.clipboard}"/>`,
    `<path d="${shape.clipboardTick}"/>` +
      `<path d="${shape.clipboardClip}" fill="${accent}" stroke-width="1.6"/>`,
  ),
  profile: filledTab(`<path d="${shape.personHead}"/><path d="${shape.personBody}"/>`, ''),
}

/**
 * The tick runs from x 7.6 to 16.4, so it is centred on the disc at 12. The disc has no stroke,
 * which makes its outer radius exactly 10.
 */
const check = svg(
  24,
  24,
  `<circle cx="12" cy="12" r="10" fill="${accent}"/>` +
    `<path d="M7.6 12.3L10.6 15.3L16.4 9.3" fill="none" stroke="${white}" stroke-width="2.2" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * The ring's outer radius is 9.2 plus half of its 1.8 stroke, about 10.1. That nearly equals the
 * disc of the ticked picture, so swapping one for the other does not seem to change the size.
 * Change both radii together.
 */
const uncheck = svg(
  24,
  24,
  `<circle cx="12" cy="12" r="9.2" fill="${white}" stroke="${grey}" stroke-width="1.8"/>`,
)

/**
 * The stroke has the colour of the fill and round joins, so it softens the points of the star and
 * adds 0.8 units around it.
 */
const star = svg(
  24,
  24,
  `<path d="${starPath(12, 12.6, 10, 4.6)}" fill="${colour.amber}" stroke="${colour.amber}" ` +
    `stroke-width="1.6" stroke-linejoin="round"/>`,
)

/**
 * The housing path is left open at the bottom, at y 21, where the separate ground line closes it.
 * The last path is the hose, which starts on the housing's right edge at x 15.
 */
const gasStation = lineIcon(
  grey,
  '<path d="M6 21V5.5A2.5 2.5 0 0 1 8.5 3H12.5A2.5 2.5 0 0 1 15 5.5V21"/>' +
    '<path d="M4 21H17"/><path d="M8.5 7H12.5V10.5H8.5Z"/>' +
    '<path d="M15 9.5H16.5A1.5 1.5 0 0 1 18 11V16.5A1.5 1.5 0 0 0 21 16.5V8.8L18.6 6.4"/>',
)

/**
 * Both hands are one path that bends at the centre of the circle (12, 12).
 */
const clock = lineIcon(grey, '<circle cx="12" cy="12" r="9"/><path d="M12 7.5V12L15 14"/>')

/**
 * The short second line crosses the shaft. Its ends lie exactly on the two long edges, where x + y
 * is 20 and 28, so it has to move with the outline.
 */
const pencil = lineIcon(
  accent,
  '<path d="M4 20H8L18.8 9.2A2.83 2.83 0 0 0 14.8 5.2L4 16Z"/><path d="M13.3 6.7L17.3 10.7"/>',
)

/**
 * The dot sets its own fill and switches its stroke off, so it stays a solid point among line
 * shapes.
 */
const info = lineIcon(
  accent,
  '<circle cx="12" cy="12" r="9"/><path d="M12 11V16.5"/>' +
    `<circle cx="12" cy="7.7" r="1.2" fill="${accent}" stroke="none"/>`,
)

/**
 * The dots sit in a group of their own that swaps stroke for fill, so the five circles need no
 * colour each. The header line spans x 3.5 to 20.5, the exact width of the rectangle, and must
 * follow it if the width changes.
 */
const calendar = lineIcon(
  grey,
  '<rect x="3.5" y="5" width="17" height="15.5" rx="2.5"/><path d="M3.5 10H20.5"/>' +
    '<path d="M8 3V7"/><path d="M16 3V7"/>' +
    `<g fill="${grey}" stroke="none"><circle cx="8.3" cy="14" r="1.1"/>` +
    '<circle cx="12" cy="14" r="1.1"/><circle cx="15.7" cy="14" r="1.1"/>' +
    '<circle cx="8.3" cy="17.4" r="1.1"/><circle cx="12" cy="17.4" r="1.1"/></g>',
)

/**
 * Drawn in white, unlike the other line icons here that are grey, dark or accent, so it needs a
 * dark or coloured ground to be seen. The arrow_down icon has the same need.
 */
const bell = lineIcon(
  white,
  '<path d="M6 16.5V11A6 6 0 0 1 18 11V16.5L19.5 18.5H4.5Z"/><path d="M10 21.2H14"/>',
)

// Payment card on a pale tile; the card list shows it for every stored card.
const cardTile = svg(
  48,
  48,
  `<rect width="48" height="48" rx="12" fill="${colour.accentWash}"/>` +
    `<rect x="9" y="14" width="30" height="20" rx="3.5" fill="${accent}"/>` +
    `<rect x="9" y="18.5" width="30" height="4" fill="${colour.accentDeep}"/>` +
    `<rect x="13" y="26" width="6" height="4.5" rx="1.2" fill="${colour.amber}"/>` +
    `<path d="M23 29H34" stroke="${colour.accentMist}" stroke-width="2" stroke-linecap="round"/>`,
)

/**
 * The ellipse is the pin's shadow and comes before it, so the pin is painted on top.
 */
const addressTile = svg(
  48,
  48,
  `<rect width="48" height="48" rx="12" fill="${colour.accentWash}"/>` +
    `<ellipse cx="24" cy="36.5" rx="7" ry="2" fill="${colour.accentMist}"/>` +
    pin(24, 36, 24, accent),
)

/**
 * Both strokes run from 17 to 33 and cross at (25, 25), the centre of the tile.
 */
const addButton = svg(
  50,
  50,
  `<rect width="50" height="50" rx="14" fill="${colour.accentWash}"/>` +
    `<path d="M25 17V33M17 25H33" stroke="${accent}" stroke-width="3" stroke-linecap="round"/>`,
)

// Sits on the blue header picture, so a light glass square with a white gear.
const settingButton = svg(
  50,
  50,
  `<rect width="50" height="50" rx="14" fill="${white}" fill-opacity="0.2"/>` +
    `<path d="${gearPath(25, 25, 11, 8.4, 8)}" fill="none" stroke="${white}" stroke-width="2.2" ` +
    `stroke-linejoin="round"/><circle cx="25" cy="25" r="3.4" fill="none" stroke="${white}" ` +
    `stroke-width="2.2"/>`,
)

/**
 * Turns an on-screen size into an entry of the picture list. The drawing keeps its own grid, so a
 * 24-grid drawing can be listed at 16, 20 or 24 without being redrawn.
 */
function icon(name, display, source) {
  return {
    file: `icons/${name}.png`,
    width: display * ICON_SCALE,
    height: display * ICON_SCALE,
    svg: source,
  }
}

/**
 * The name becomes the file name with its case kept, so "Search" and "search" would be different
 * paths. A name ending in _c is the selected state of the tab icon before it, and both need the
 * same size so that the tab does not shift. One body can serve several entries: the wallet is a
 * line icon in wallet3 and a tile in wallet2.
 */
export const glyphs = [
  icon('home', 24, lineIcon(grey, body.home)),
  icon('home_c', 24, selectedTab.home),
  icon('discover', 24, lineIcon(grey, body.discover)),
  icon('discover_c', 24, selectedTab.discover),
  icon('book', 24, lineIcon(grey, body.book)),
  icon('book_c', 24, selectedTab.book),
  icon('profile', 24, lineIcon(grey, body.profile)),
  icon('profile_c', 24, selectedTab.profile),
  icon('profile1', 24, lineIcon(accent, body.profile)),
  icon('wallet3', 24, lineIcon(accent, body.wallet)),
  icon('location1', 24, lineIcon(accent, body.pin)),
  icon('lock', 24, lineIcon(accent, body.lock)),
  icon('wallet2', 48, tileIcon(48, accent, white, body.wallet)),
  icon('message', 48, tileIcon(48, accent, white, body.message)),
  icon('sc', 48, tileIcon(48, accent, white, body.heart)),
  icon('history', 48, tileIcon(48, accent, white, body.history)),
  icon('Location', 16, lineIcon(grey, body.pin)),
  icon('arrow_down', 16, lineIcon(white, '<path d="M7 9.5L12 14.5L17 9.5"/>')),
  icon('arrow_left', 24, lineIcon(dark, '<path d="M19 12H5"/><path d="M11 6L5 12L11 18"/>')),
  icon('notification', 24, bell),
  icon('Search', 24, lineIcon(dark, body.search)),
  icon('heart', 24, lineIcon(dark, body.heart)),
  icon('gas_station', 16, gasStation),
  icon('Star', 16, star),
  icon('time', 20, clock),
  icon('edit', 16, pencil),
  icon('Info_circle', 20, info),
  icon('calendar_1', 24, calendar),
  icon('check', 20, check),
  icon('uncheck', 20, uncheck),
  icon('email', 48, cardTile),
  icon('position', 48, addressTile),
  icon('add', 50, addButton),
  icon('setting', 50, settingButton),
]
