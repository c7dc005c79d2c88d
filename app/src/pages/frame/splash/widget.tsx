import { StyleSheet, View } from 'react-native'

import { ICONS } from '@/common/style/icons'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { Picture } from '@/common/widgets/picture'

export function SplashScreen() {
  const { w, h } = useDesignScale()
  return (
    <View testID="splash" style={styles.screen}>
      <Picture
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
