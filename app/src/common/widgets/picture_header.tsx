import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ICONS } from '@/common/style/icons'
import { useDesignScale } from '@/common/utils/design_units'

import { Picture } from './picture'

/** The access screens' header: the blue picture behind padded content, clear of the status bar. */
export function PictureHeader({ children }: { children: ReactNode }) {
  const { w, h } = useDesignScale()
  const insets = useSafeAreaInsets()
  return (
    <View style={{ width: '100%', minHeight: h(220) }}>
      <Picture
        source={ICONS['bg.png']}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
      />
      <View
        style={{ paddingTop: insets.top + h(16), paddingHorizontal: w(24), paddingBottom: h(24) }}
      >
        {children}
      </View>
    </View>
  )
}
