import { View } from 'react-native'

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
