import { Pressable } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

import { DeleteGlyph } from './glyphs'

/** The red bin at the end of a stored row; its label names what it deletes. */
export function DeleteButton({
  label,
  testID,
  onPress,
}: {
  label: string
  testID: string
  onPress: () => void
}) {
  const { w } = useDesignScale()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={10}
      onPress={onPress}
    >
      <DeleteGlyph size={w(24)} color={AppColors.danger} />
    </Pressable>
  )
}
