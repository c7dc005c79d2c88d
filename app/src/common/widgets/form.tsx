import type { Ref } from 'react'
import { Platform, Pressable, StyleSheet, Text, TextInput, type TextInputProps } from 'react-native'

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

const ON_WEB = Platform.OS === 'web'

type AutoCompleteName = NonNullable<TextInputProps['autoComplete']>

/** The web build writes the name as the field's HTML autocomplete token, whose list differs. */
const named = (phones: AutoCompleteName, web: string = phones) =>
  (ON_WEB ? web : phones) as AutoCompleteName

// An e-mail field stays a text field on the web, where the e-mail type would trim what is typed;
// its keyboard there comes from the inputmode attribute alone.
const EMAIL_KEYBOARD = ON_WEB ? {} : { keyboardType: 'email-address' as const }
// Digits first, and still the "/" or "-" an expiry date needs.
const DIGITS_AND_SEPARATORS = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'phone-pad'

/** Per kind of field: the hints for password managers and card scanners, and its keyboard. */
const FIELD_KINDS = {
  email: { autoComplete: 'email', textContentType: 'emailAddress', ...EMAIL_KEYBOARD },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  name: { autoComplete: 'name', textContentType: 'name' },
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber', keyboardType: 'phone-pad' },
  birthday: {
    autoComplete: named('birthdate-full', 'bday'),
    textContentType: 'birthdate',
    keyboardType: 'numbers-and-punctuation',
  },
  country: { autoComplete: named('country', 'country-name'), textContentType: 'countryName' },
  city: {
    autoComplete: named('postal-address-locality', 'address-level2'),
    textContentType: 'addressCity',
  },
  state: {
    autoComplete: named('postal-address-region', 'address-level1'),
    textContentType: 'addressState',
  },
  postcode: {
    autoComplete: 'postal-code',
    textContentType: 'postalCode',
    keyboardType: Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'default',
  },
  streetAddress: { autoComplete: 'street-address', textContentType: 'fullStreetAddress' },
  cardNumber: {
    autoComplete: 'cc-number',
    textContentType: 'creditCardNumber',
    keyboardType: 'number-pad',
  },
  cardName: { autoComplete: 'cc-name', textContentType: 'creditCardName' },
  cardExpiry: {
    autoComplete: 'cc-exp',
    textContentType: 'creditCardExpiration',
    keyboardType: DIGITS_AND_SEPARATORS,
  },
  cardCode: {
    autoComplete: 'cc-csc',
    textContentType: 'creditCardSecurityCode',
    keyboardType: 'number-pad',
  },
  // Free text nothing can fill in.
  freeText: { autoComplete: 'off' },
} as const satisfies Record<
  string,
  Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'keyboardType'>
>

export type AutofillKind = keyof typeof FIELD_KINDS

/** Asks the web build's keyboard for an e-mail address without making the field an e-mail input. */
function webEmailKeyboard(node: TextInput | null): void {
  if (node !== null && 'setAttribute' in node && typeof node.setAttribute === 'function') {
    node.setAttribute('inputmode', 'email')
  }
}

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
  ref?: Ref<TextInput>
}

/** A one-line text field that hands its whole text to `onChangeText` on every change. */
export function TextField({ label, secret = false, autofill, style, ref, ...props }: FieldProps) {
  const { w, h, sp } = useDesignScale()
  const emailOnWeb = ON_WEB && autofill === 'email'
  const setRef = (node: TextInput | null) => {
    if (emailOnWeb) webEmailKeyboard(node)
    if (typeof ref === 'function') ref(node)
    else if (ref) ref.current = node
  }
  return (
    <TextInput
      ref={setRef}
      accessibilityLabel={label}
      autoCorrect={false}
      autoCapitalize="none"
      placeholderTextColor={AppColors.grey}
      secureTextEntry={secret}
      {...(autofill === undefined ? {} : FIELD_KINDS[autofill])}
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
