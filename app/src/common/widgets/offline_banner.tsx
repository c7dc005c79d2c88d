import { type ReactNode, useSyncExternalStore } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppColors } from '@/common/style/theme'
import { Connectivity } from '@/common/utils/connectivity'
import { useDesignScale } from '@/common/utils/design_units'

const BANNER_GROUND = '#FFD666'

/** True while the app believes it is offline; redraws when that changes. */
function useOffline(): boolean {
  return useSyncExternalStore(Connectivity.subscribe, Connectivity.isOffline)
}

/**
 * Puts the slim "You're offline" banner above `children` while the app is offline. The banner
 * takes the status bar's inset, so the screens below lay out as if they started under it.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const offline = useOffline()
  const insets = useSafeAreaInsets()
  const { h, sp } = useDesignScale()
  // One tree shape either way, so showing the banner never remounts the screens below it.
  return (
    <View style={styles.column}>
      {offline && (
        <View
          testID="offline-banner"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.banner, { paddingTop: insets.top + h(4), paddingBottom: h(4) }]}
        >
          <Text style={[styles.text, { fontSize: sp(13) }]}>{"You're offline"}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
        <View style={styles.column}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  )
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  banner: { backgroundColor: BANNER_GROUND, alignItems: 'center' },
  text: { color: AppColors.primary, fontWeight: '600' },
})
