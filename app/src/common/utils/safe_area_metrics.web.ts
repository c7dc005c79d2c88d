import type { Metrics } from 'react-native-safe-area-context'

const SIDES = ['top', 'right', 'bottom', 'left'] as const

/**
 * The page's safe-area insets, read at once from a probe padded by them, as the provider itself
 * reads them only once its first drawing is done: known up front, the app's first drawing is one
 * render instead of an empty one and then the whole app again.
 */
export function initialSafeAreaMetrics(): Metrics {
  const probe = document.createElement('div')
  probe.style.position = 'fixed'
  probe.style.visibility = 'hidden'
  probe.style.padding = SIDES.map((side) => `env(safe-area-inset-${side})`).join(' ')
  document.body.appendChild(probe)
  const style = window.getComputedStyle(probe)
  const inset = (value: string) => parseInt(value, 10) || 0
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  }
  probe.remove()
  const { offsetWidth: width, offsetHeight: height } = document.documentElement
  return { insets, frame: { x: 0, y: 0, width, height } }
}
