import { useMemo, type ReactNode } from 'react'
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { DesignFrameProvider } from '@/common/utils/design_units'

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
  const { width, height } = useWindowDimensions()
  const frame = useMemo(() => ({ width, height }), [width, height])
  return <DesignFrameProvider value={frame}>{children}</DesignFrameProvider>
}

function WebColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions()
  const width = Math.min(window.width, PHONE_MAX_WIDTH)
  const frame = useMemo(() => ({ width, height: window.height }), [width, window.height])
  // The same two views at every width, so a resize never remounts the app.
  return (
    <View style={styles.surround}>
      <View testID="phone-column" style={[styles.column, { width }]}>
        <DesignFrameProvider value={frame}>{children}</DesignFrameProvider>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center', backgroundColor: AppColors.surround },
  column: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.white },
})
