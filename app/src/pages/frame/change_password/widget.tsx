/*
 * Draws the change-password form: two hidden fields and a button inside a web form. Each field
 * reports its text upwards together with its key, and nothing typed is stored here. The same
 * onSubmit is handed to the field chain and to the button.
 */
import { View } from 'react-native'

import { useDesignScale } from '@/common/utils/design_units'
import { type ChainedFieldProps, useFieldChain } from '@/common/widgets/field_chain'
import { FieldLabel, PrimaryButton, TextField } from '@/common/widgets/form'
import { PlainPage } from '@/common/widgets/plain_page'
import { WebForm } from '@/common/widgets/web_form'

/**
 * The key ends up in the field's testID and placeholder, so renaming one changes both:
 * 'confirm_password' gives "change-password-confirm_password" and "Enter your confirm_password".
 */
type PasswordKey = 'password' | 'confirm_password'

/** A hidden password field; its key names its hint. */
export function BuildTextInput({
  fieldKey,
  label,
  onChanged,
  chain,
}: {
  fieldKey: PasswordKey
  label: string
  onChanged: (text: string) => void
  /**
   * Spread last onto the TextField, so a prop in it wins over one of the same name set before it.
   */
  chain: ChainedFieldProps
}) {
  return (
    <>
      <FieldLabel text={label} />
      <TextField
        label={label}
        testID={`change-password-${fieldKey}`}
        autofill="newPassword"
        placeholder={`Enter your ${fieldKey}`}
        secret
        onChangeText={onChanged}
        {...chain}
      />
    </>
  )
}

export function BuildBtn({ onPress }: { onPress: () => void }) {
  return <PrimaryButton title="Summit" testID="change-password-button" onPress={onPress} />
}

interface ChangePasswordFormProps {
  /** The signed-in customer's e-mail, the account whose password changes. */
  username: string
  /**
   * The page tests only for 'password' and treats the other key as the confirmation.
   */
  onChanged: (key: PasswordKey, text: string) => void
  onSubmit: () => Promise<void>
}

/** Drawn from fixed content only: the fields are never refilled from the container. */
export function ChangePasswordForm({ username, onChanged, onSubmit }: ChangePasswordFormProps) {
  const { h } = useDesignScale()
  // The count must match the fields below, which take chain.field(0) and chain.field(1); a third
  // field would need 3 here and index 2.
  const chain = useFieldChain(2, onSubmit)
  return (
    <PlainPage
      testID="change-password"
      title="Change password"
      subtitle="Change your account password"
    >
      <WebForm onSubmit={chain.submit} username={username}>
        <BuildTextInput
          fieldKey="password"
          label="New Password"
          onChanged={(text) => onChanged('password', text)}
          chain={chain.field(0)}
        />
        <BuildTextInput
          fieldKey="confirm_password"
          label="Confirm Password"
          onChanged={(text) => onChanged('confirm_password', text)}
          chain={chain.field(1)}
        />
        <View style={{ height: h(32) }} />
        <BuildBtn onPress={() => void onSubmit()} />
      </WebForm>
    </PlainPage>
  )
}
