import { useMemo, type ReactNode } from 'react'
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { DesignFrameProvider, type FrameSize } from '@/common/utils/design_units'

/** The widest phone's CSS width: browser windows up to it are drawn whole, as on a phone. */
const PHONE_MAX_WIDTH = 430

/**
 * The frame design units follow, the one place that watches the window: on a phone the whole
 * window; on the web build a centred column at most a phone wide.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <WindowFrame>{children}</WindowFrame>
  return <WebColumn>{children}</WebColumn>
}

function WindowFrame({ children }: { children: ReactNode }) {
  const frame = useWindowFrame(Number.POSITIVE_INFINITY)
  return <DesignFrameProvider value={frame}>{children}</DesignFrameProvider>
}

function WebColumn({ children }: { children: ReactNode }) {
  const frame = useWindowFrame(PHONE_MAX_WIDTH)
  // The same two views at every width, so a resize never remounts the app.
  return (
    <View style={styles.surround}>
      <View testID="phone-column" style={[styles.column, { width: frame.width }]}>
        <DesignFrameProvider value={frame}>{children}</DesignFrameProvider>
      </View>
    </View>
  )
}

/** The window at most `maxWidth` wide; a new value only when its size changes. */
function useWindowFrame(maxWidth: number): FrameSize {
  const window = useWindowDimensions()
  const width = Math.min(window.width, maxWidth)
  return useMemo(() => ({ width, height: window.height }), [width, window.height])
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center', backgroundColor: AppColors.surround },
  column: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.white },
})
