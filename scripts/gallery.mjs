#!/usr/bin/env node
// Copies the screens the browser journeys saved (e2e/.out/screens) to docs/screens and writes
// the gallery between the markers in README.md. Run it after `npm run e2e`.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The path is resolved from this script's own URL, so the script works from whatever folder it is
 * started in.
 */
const root = new URL('..', import.meta.url).pathname
const shots = join(root, 'e2e', '.out', 'screens')
const docs = join(root, 'docs', 'screens')
const readme = join(root, 'README.md')
const START = '<!-- gallery:start -->'
const END = '<!-- gallery:end -->'
const PER_ROW = 4
const WIDTH = 180

/** The screens of the gallery, in the order a customer meets them. */
const SCREENS = [
  ['welcome', 'Welcome'],
  ['sign_in', 'Sign in'],
  ['register', 'Sign up'],
  ['home', 'Home'],
  ['discover', 'Discover'],
  ['search', 'Search'],
  ['detail', 'Car detail'],
  ['detail_waiting', 'Car detail, loading'],
  ['my_wishlist', 'My wishlist'],
  ['pay', 'Payment page'],
  ['bookings', 'My booking'],
  ['booking_detail', 'Booking detail'],
  ['notifications', 'Notifications'],
  ['profile', 'Profile'],
  ['profile_long_text', 'Profile, long text'],
  ['history_cards', 'History'],
  ['setting', 'Settings'],
  ['add_payment', 'Add a card'],
  ['address', 'Add an address'],
  ['offline', 'Offline'],
]

/**
 * Every picture is checked before the first copy, so an incomplete set stops the run with
 * docs/screens and README.md untouched, and the message names all the gaps at once.
 */
const missing = SCREENS.filter(([name]) => !existsSync(join(shots, `${name}.png`)))
if (missing.length > 0) {
  console.error(
    `no picture of ${missing.map(([name]) => name).join(', ')} in ${shots}: run npm run e2e first`,
  )
  process.exit(1)
}

mkdirSync(docs, { recursive: true })
for (const [name] of SCREENS) copyFileSync(join(shots, `${name}.png`), join(docs, `${name}.png`))

const cell = ([name, title]) =>
  `<td align="center"><img src="docs/screens/${name}.png" width="${WIDTH}" alt="${title}"><br>${title}</td>`
const rows = []
// The 20 screens make five rows, starting at 0, 4, 8, 12 and 16. slice stops at the end of the
// list, so a count that is no multiple of four just gives a shorter last row.
for (let i = 0; i < SCREENS.length; i += PER_ROW) {
  rows.push(
    `<tr>${SCREENS.slice(i, i + PER_ROW)
      .map(cell)
      .join('')}</tr>`,
  )
}
/**
 * Both markers are part of the new text. Without them the next run would not find the section to
 * replace.
 */
const gallery = [
  START,
  '',
  'Taken by the browser journeys (`npm run e2e`, a 375 × 812 phone viewport) and copied here by',
  '`node scripts/gallery.mjs`.',
  '',
  '<table>',
  ...rows,
  '</table>',
  '',
  END,
].join('\n')

const text = readFileSync(readme, 'utf8')
const start = text.indexOf(START)
const end = text.indexOf(END)
// A lost END gives -1, which is below any valid start, so this one test covers either marker
// missing and the two in the wrong order.
if (start < 0 || end < start) {
  console.error(`README.md has no ${START} ... ${END} section`)
  process.exit(1)
}
writeFileSync(readme, text.slice(0, start) + gallery + text.slice(end + END.length))
console.log(`gallery: ${SCREENS.length} screens in docs/screens, README.md updated`)
