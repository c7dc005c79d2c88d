// Only the logo itself: the splash draws before the table of pictures and the image library arrive.
const logo: unknown = require('../../../assets/icons/logo.png')

/** Where the web build serves a picture of the app: its bundled module is `{ uri }`. */
function servedAt(asset: unknown): string {
  if (
    typeof asset === 'object' &&
    asset !== null &&
    'uri' in asset &&
    typeof asset.uri === 'string'
  )
    return asset.uri
  throw new Error('the logo is not a served picture')
}

/**
 * The splash's logo, of `size` pixels square, `top` pixels below the screen's top: a plain
 * picture on the web build, which the page has already asked for.
 */
export function SplashLogo({ size, top }: { size: number; top: number }) {
  return (
    <img
      src={servedAt(logo)}
      alt="Quorvel"
      style={{ width: size, height: size, marginTop: top, objectFit: 'contain' }}
    />
  )
}
