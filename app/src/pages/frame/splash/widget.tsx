import { Image } from 'expo-image'
import { StyleSheet, View } from 'react-native'

import { ICONS } from '@/common/style/icons'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

export function SplashScreen() {
  const { w, h } = useDesignScale()
  return (
    <View testID="splash" style={styles.screen}>
      <Image
        source={ICONS['logo.png']}
        accessibilityLabel="Quorvel"
        contentFit="contain"
        style={{ width: w(160), height: w(160), marginTop: h(220) }}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.accent, alignItems: 'center' },
})
