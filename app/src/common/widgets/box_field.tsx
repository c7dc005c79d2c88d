import { StyleSheet, Text } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

import type { ChainedFieldProps } from './field_chain'
import { type AutofillKind, TextField } from './form'

interface BoxFieldProps {
  label: string
  hint: string
  onChangeText: (text: string) => void
  /** Set when the screen fills the field itself; otherwise the field keeps what is typed. */
  value?: string
  secret?: boolean
  autofill?: AutofillKind
  /** The box's height in design units. */
  boxHeight?: number
  testID?: string
  /** Where Enter leads from this field. */
  chain?: ChainedFieldProps
}

/** A grey label above a one-line field in a light-grey rounded box, as the data forms use. */
export function BoxField({ label, hint, boxHeight = 50, chain, ...field }: BoxFieldProps) {
  const { w, h, sp } = useDesignScale()
  return (
    <>
      <Text style={[styles.label, { fontSize: sp(14), marginTop: h(16), marginBottom: h(8) }]}>
        {label}
      </Text>
      <TextField
        label={label}
        placeholder={hint}
        style={[styles.box, { width: w(343), minHeight: h(boxHeight), borderRadius: w(10) }]}
        {...field}
        {...chain}
      />
    </>
  )
}

const styles = StyleSheet.create({
  label: { color: AppColors.greyText },
  box: { backgroundColor: '#F3F4F8', borderColor: '#F3F4F8', maxWidth: '100%' },
})
