import { Pressable, StyleSheet, Text, TextInput, type TextInputProps } from 'react-native'

import { AppColors, PASSWORD_FONT_FAMILY } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'

/** The label above a form field. */
export function FieldLabel({ text }: { text: string }) {
  const { h, sp } = useDesignScale()
  return (
    <Text style={[styles.label, { fontSize: sp(14), marginTop: h(16), marginBottom: h(8) }]}>
      {text}
    </Text>
  )
}

type FieldProps = Omit<TextInputProps, 'onChangeText' | 'secureTextEntry'> & {
  /** Names the field for screen readers and tests. */
  label: string
  onChangeText: (text: string) => void
  /** Hides the typed text; password fields also ask for their own font family. */
  secret?: boolean
}

/** A one-line text field that hands its whole text to `onChangeText` on every change. */
export function TextField({ label, secret = false, style, ...props }: FieldProps) {
  const { w, h, sp } = useDesignScale()
  return (
    <TextInput
      accessibilityLabel={label}
      autoCorrect={false}
      autoCapitalize="none"
      placeholderTextColor={AppColors.grey}
      secureTextEntry={secret}
      style={[
        styles.field,
        { height: h(50), paddingHorizontal: w(16), fontSize: sp(14), borderRadius: w(10) },
        secret && { fontFamily: PASSWORD_FONT_FAMILY },
        style,
      ]}
      {...props}
    />
  )
}

/** The dark, rounded, full-width action button of forms. */
export function PrimaryButton({
  title,
  onPress,
  testID,
}: {
  title: string
  onPress: () => void
  testID?: string
}) {
  const { h, sp, w } = useDesignScale()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      style={[styles.button, { height: h(50), borderRadius: w(10) }]}
    >
      <Text style={[styles.buttonText, { fontSize: sp(16) }]}>{title}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  label: { color: AppColors.primary, fontWeight: '500' },
  field: {
    borderWidth: 1,
    borderColor: '#E8E9EE',
    backgroundColor: '#F7F8FA',
    color: AppColors.primary,
  },
  button: { backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: AppColors.white, fontWeight: '600' },
})
