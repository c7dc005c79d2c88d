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

/** The platform's autofill hints per kind of field, for password managers and card scanners. */
const AUTOFILL = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  name: { autoComplete: 'name', textContentType: 'name' },
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  postcode: { autoComplete: 'postal-code', textContentType: 'postalCode' },
  streetAddress: { autoComplete: 'street-address', textContentType: 'fullStreetAddress' },
  cardNumber: { autoComplete: 'cc-number', textContentType: 'creditCardNumber' },
  cardName: { autoComplete: 'cc-name', textContentType: 'creditCardName' },
  cardExpiry: { autoComplete: 'cc-exp', textContentType: 'creditCardExpiration' },
  cardCode: { autoComplete: 'cc-csc', textContentType: 'creditCardSecurityCode' },
} as const satisfies Record<string, Pick<TextInputProps, 'autoComplete' | 'textContentType'>>

export type AutofillKind = keyof typeof AUTOFILL

type FieldProps = Omit<
  TextInputProps,
  'onChangeText' | 'secureTextEntry' | 'autoComplete' | 'textContentType'
> & {
  /** Names the field for screen readers and tests. */
  label: string
  /** What the field holds, so the platform can offer to fill it. */
  autofill?: AutofillKind
  onChangeText: (text: string) => void
  /** Hides the typed text; password fields also ask for their own font family. */
  secret?: boolean
}

/** A one-line text field that hands its whole text to `onChangeText` on every change. */
export function TextField({ label, secret = false, autofill, style, ...props }: FieldProps) {
  const { w, h, sp } = useDesignScale()
  return (
    <TextInput
      accessibilityLabel={label}
      autoCorrect={false}
      autoCapitalize="none"
      placeholderTextColor={AppColors.grey}
      secureTextEntry={secret}
      {...(autofill === undefined ? {} : AUTOFILL[autofill])}
      style={[
        styles.field,
        { minHeight: h(50), paddingHorizontal: w(16), fontSize: sp(14), borderRadius: w(10) },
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
      style={[styles.button, { minHeight: h(50), borderRadius: w(10) }]}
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
