import { ICONS } from '@/common/style/icons'

import { Picture } from './picture'

/** The splash's logo, of `size` pixels square, `top` pixels below the screen's top. */
export function SplashLogo({ size, top }: { size: number; top: number }) {
  return (
    <Picture
      source={ICONS['logo.png']}
      accessibilityLabel="Quorvel"
      contentFit="contain"
      style={{ width: size, height: size, marginTop: top }}
    />
  )
}
