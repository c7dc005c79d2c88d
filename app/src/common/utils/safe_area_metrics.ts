import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context'

/** The window's frame and insets before anything is drawn, where the platform gives them. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics
}
