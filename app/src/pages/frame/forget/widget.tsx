/*
 * Draws the forgotten-password form, an e-mail field above a button. Both handlers are empty, so
 * typed text never reaches ForgetBloc and a press has no effect.
 */
import { View } from 'react-native'

import { useDesignScale } from '@/common/utils/design_units'
import { FieldLabel, PrimaryButton, TextField } from '@/common/widgets/form'
import { PlainPage } from '@/common/widgets/plain_page'

/** What is typed stays in the field: there is no recovery request to send it with. */
export function BuildEmailInput() {
  return (
    <>
      <FieldLabel text="Email Address" />
      <TextField
        label="Email Address"
        testID="forget-email"
        autofill="email"
        placeholder="Enter your Email"
        onChangeText={() => {}}
      />
    </>
  )
}

/**
 * Takes no onPress, unlike the buttons of the register and change-password forms, because there is
 * no submit to pass down.
 */
export function BuildLoginBtn() {
  return <PrimaryButton title="Summit" testID="forget-button" onPress={() => {}} />
}

export function ForgetForm() {
  const { h } = useDesignScale()
  return (
    <PlainPage testID="forget" title="Forgot password" subtitle="Recover your account password">
      <BuildEmailInput />
      <View style={{ height: h(32) }} />
      <BuildLoginBtn />
    </PlainPage>
  )
}
