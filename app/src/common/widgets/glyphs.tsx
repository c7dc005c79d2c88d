import { View } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

/** The standard delete glyph, a bin drawn in `color`, `size` pixels square. */
export function DeleteGlyph({ size, color }: { size: number; color: string }) {
  const stroke = Math.max(1.5, size / 12)
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }}>
      <View
        style={{
          marginTop: size * 0.08,
          width: size * 0.3,
          height: size * 0.1,
          borderTopLeftRadius: stroke,
          borderTopRightRadius: stroke,
          backgroundColor: color,
        }}
      />
      <View style={{ width: size * 0.75, height: stroke, backgroundColor: color }} />
      <View
        style={{
          marginTop: size * 0.04,
          width: size * 0.56,
          height: size * 0.6,
          borderBottomLeftRadius: size * 0.08,
          borderBottomRightRadius: size * 0.08,
          backgroundColor: color,
        }}
      />
    </View>
  )
}

/** The standard add glyph, a plus drawn in `color`, `size` pixels square. */
export function AddGlyph({ size, color }: { size: number; color: string }) {
  const stroke = Math.max(2, size / 12)
  const arm = size * 0.6
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ position: 'absolute', width: arm, height: stroke, backgroundColor: color }} />
      <View style={{ position: 'absolute', width: stroke, height: arm, backgroundColor: color }} />
    </View>
  )
}

/** The map pin that decorates the picture headers, `size` pixels high, its tip at the bottom. */
function PinGlyph({ size, color, holeColor }: PinProps) {
  // A square with three round corners, turned so that the sharp one points down, is the pin.
  const side = size / (0.5 + Math.SQRT1_2)
  const hole = side * 0.36
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: side, height: size }}
    >
      <View
        style={{
          width: side,
          height: side,
          borderTopLeftRadius: side / 2,
          borderTopRightRadius: side / 2,
          borderBottomLeftRadius: side / 2,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
          transform: [{ rotate: '45deg' }],
        }}
      >
        <View
          style={{ width: hole, height: hole, borderRadius: hole / 2, backgroundColor: holeColor }}
        />
      </View>
    </View>
  )
}

interface PinProps {
  size: number
  color: string
  holeColor: string
}

/** The faint pin of the picture headers. */
export function HeaderPin() {
  const { w } = useDesignScale()
  // Faint white over the blue, its hole the blue itself.
  return (
    <View testID="header-pin" style={{ opacity: 0.35 }}>
      <PinGlyph size={w(30)} color={AppColors.white} holeColor={AppColors.accent} />
    </View>
  )
}
