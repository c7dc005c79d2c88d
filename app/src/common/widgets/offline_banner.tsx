import { type ReactNode, useSyncExternalStore } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppColors } from '@/common/style/theme'
import { Connectivity, type ConnectivityStatus } from '@/common/utils/connectivity'
import { useDesignScale } from '@/common/utils/design_units'

const BANNER_GROUND = '#FFD666'

const BANNER_TEXTS: Record<Exclude<ConnectivityStatus, 'online'>, string> = {
  offline: "You're offline",
  unreachable: "Can't reach Quorvel right now",
}

/** Whether the device and the server can be reached; redraws when that changes. */
function useConnectivity(): ConnectivityStatus {
  return useSyncExternalStore(Connectivity.subscribe, Connectivity.status)
}

/**
 * Puts a slim banner above `children` while the device has no network ("You're offline") or
 * the server does not answer it. The banner takes the status bar's inset, so the screens below
 * lay out as if they started under it.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const status = useConnectivity()
  const insets = useSafeAreaInsets()
  const { h, sp } = useDesignScale()
  // One tree shape either way, so showing the banner never remounts the screens below it.
  return (
    <View style={styles.column}>
      {status !== 'online' && (
        <View
          testID="offline-banner"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.banner, { paddingTop: insets.top + h(4), paddingBottom: h(4) }]}
        >
          <Text style={[styles.text, { fontSize: sp(13) }]}>{BANNER_TEXTS[status]}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={status === 'online' ? insets : { ...insets, top: 0 }}>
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
