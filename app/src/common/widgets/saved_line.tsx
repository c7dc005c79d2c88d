import { StyleSheet, Text } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** The device's clock time of `time` (milliseconds since the epoch), as "09:41". */
export function clockTime(time: number): string {
  const date = new Date(time)
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
}

/** "Saved 09:41" while the screen shows data kept on the device; nothing for a live answer. */
export function SavedLine({ savedAt }: { savedAt: number | undefined }) {
  const { h, sp } = useDesignScale()
  if (savedAt === undefined) return null
  return (
    <Text
      testID="saved-line"
      style={[styles.line, { fontSize: sp(12), paddingVertical: h(4) }]}
    >{`Saved ${clockTime(savedAt)}`}</Text>
  )
}

const styles = StyleSheet.create({
  line: { color: AppColors.greyText, textAlign: 'center' },
})
