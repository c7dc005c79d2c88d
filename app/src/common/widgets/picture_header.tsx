import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ICONS } from '@/common/style/icons'
import { SIDE_MARGIN } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

import { HeaderPin } from './glyphs'
import { Picture } from './picture'

/** The access screens' header: the blue picture behind padded content, clear of the status bar. */
export function PictureHeader({ children }: { children: ReactNode }) {
  const { w, h } = useDesignScale()
  const insets = useSafeAreaInsets()
  return (
    <View testID="picture-header" style={{ width: '100%', minHeight: h(220) }}>
      <Picture
        source={ICONS['bg.png']}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
      />
      <View
        style={{
          paddingTop: insets.top + h(16),
          paddingHorizontal: w(SIDE_MARGIN),
          paddingBottom: h(16),
        }}
      >
        {children}
        {/* Below the text rather than over it, however the lines wrap. */}
        <View style={{ alignSelf: 'flex-end', marginRight: w(24), marginTop: h(4) }}>
          <HeaderPin />
        </View>
      </View>
    </View>
  )
}
