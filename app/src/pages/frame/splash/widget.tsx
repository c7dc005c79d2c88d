/*
 * Draws the splash logo, sized and placed by the design scale, centred across a full
 * accent-coloured screen; it holds no timing or navigation of its own.
 */
import { StyleSheet, View } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { SplashLogo } from '@/common/widgets/splash_logo'

export function SplashScreen() {
  const { w, h } = useDesignScale()
  return (
    <View testID="splash" style={styles.screen}>
      <SplashLogo size={w(160)} top={h(220)} />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.accent, alignItems: 'center' },
})
