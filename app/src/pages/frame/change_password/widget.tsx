import { View } from 'react-native'

import { useDesignScale } from '@/common/utils/design_units'
import { FieldLabel, PrimaryButton, TextField } from '@/common/widgets/form'
import { PlainPage } from '@/common/widgets/plain_page'

type PasswordKey = 'password' | 'confirm_password'

/** A hidden password field; its key names its hint. */
export function BuildTextInput({
  fieldKey,
  label,
  onChanged,
}: {
  fieldKey: PasswordKey
  label: string
  onChanged: (text: string) => void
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
      />
    </>
  )
}

export function BuildBtn({ onPress }: { onPress: () => void }) {
  return <PrimaryButton title="Summit" testID="change-password-button" onPress={onPress} />
}

interface ChangePasswordFormProps {
  onChanged: (key: PasswordKey, text: string) => void
  onSubmit: () => void
}

/** Drawn from fixed content only: the fields are never refilled from the container. */
export function ChangePasswordForm({ onChanged, onSubmit }: ChangePasswordFormProps) {
  const { h } = useDesignScale()
  return (
    <PlainPage
      testID="change-password"
      title="Change password"
      subtitle="Change your account password"
    >
      <BuildTextInput
        fieldKey="password"
        label="New Password"
        onChanged={(text) => onChanged('password', text)}
      />
      <BuildTextInput
        fieldKey="confirm_password"
        label="Confirm Password"
        onChanged={(text) => onChanged('confirm_password', text)}
      />
      <View style={{ height: h(32) }} />
      <BuildBtn onPress={onSubmit} />
    </PlainPage>
  )
}
