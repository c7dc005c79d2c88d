/*
 * Draws the registration screen: a picture header with the back control, three chained fields, the
 * button and a footer. Each input gets a change callback and its place in the chain, and no typed
 * text is kept here. The same onRegister goes to the field chain and to the button, while the web
 * form submits through the chain.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { ICONS } from '@/common/style/icons'
import { AppColors, SIDE_MARGIN } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { type ChainedFieldProps, useFieldChain } from '@/common/widgets/field_chain'
import { FieldLabel, PrimaryButton, TextField } from '@/common/widgets/form'
import { FormScrollView } from '@/common/widgets/form_scroll'
import { Picture } from '@/common/widgets/picture'
import { PictureHeader } from '@/common/widgets/picture_header'
import { WebForm } from '@/common/widgets/web_form'

/** The picture header with the back control, the title and the invitation. */
export function BuildAppBar({ onBack }: { onBack: () => void }) {
  const { w, h, sp } = useDesignScale()
  // Shared by the back control and the empty view at the row's end. Both must have the same width,
  // or the title between them would no longer sit in the middle.
  const backSize = w(40)
  return (
    <PictureHeader>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="register-back"
          hitSlop={8}
          onPress={onBack}
          style={[styles.back, { width: backSize, height: backSize, borderRadius: w(10) }]}
        >
          <Picture
            source={ICONS['arrow_left.png']}
            tintColor={AppColors.white}
            style={{ width: w(20), height: w(20) }}
          />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { fontSize: sp(20) }]}>
          Sign Up
        </Text>
        <View style={{ width: backSize }} />
      </View>
      <Text style={[styles.heading, { fontSize: sp(24), marginTop: h(32) }]}>Create Account</Text>
      <Text style={[styles.subtitle, { fontSize: sp(14), marginTop: h(8) }]}>
        Please to fill up the data to create your account
      </Text>
    </PictureHeader>
  )
}

/**
 * Receives the field's whole text after a change, not just the typed character.
 */
type TextHandler = (text: string) => void

interface InputProps {
  onChanged: TextHandler
  /**
   * Made by chain.field(index) in RegisterForm and spread last, so it wins over a prop of the same
   * name set before it.
   */
  chain: ChainedFieldProps
}

/**
 * Passes no value of its own to the field; the bloc follows the field's text, not the other way
 * round.
 */
export function BuildNameInput({ onChanged, chain }: InputProps) {
  return (
    <>
      <FieldLabel text="Full Name" />
      <TextField
        label="Full Name"
        testID="register-name"
        autofill="name"
        placeholder="Enter your name"
        onChangeText={onChanged}
        {...chain}
      />
    </>
  )
}

/**
 * Unlike the component of the same name in the forgotten-password form, this one reports its text
 * and takes part in a chain.
 */
export function BuildEmailInput({ onChanged, chain }: InputProps) {
  return (
    <>
      <FieldLabel text="Email Address" />
      <TextField
        label="Email Address"
        testID="register-email"
        autofill="email"
        placeholder="Enter your email address"
        onChangeText={onChanged}
        {...chain}
      />
    </>
  )
}

/**
 * Uses 'newPassword' for autofill, as the change-password fields do, since the password is being
 * chosen here. The screen has no second field to confirm it.
 */
export function BuildPasswordInput({ onChanged, chain }: InputProps) {
  return (
    <>
      <FieldLabel text="Password" />
      <TextField
        label="Password"
        testID="register-password"
        autofill="newPassword"
        placeholder="Enter your Password"
        secret
        onChangeText={onChanged}
        {...chain}
      />
    </>
  )
}

/**
 * No disabled state is passed, so a press with empty fields still reaches the logic, which answers
 * with a toast.
 */
export function BuildRegBtn({ onPress }: { onPress: () => void }) {
  return <PrimaryButton title="Create An Account" testID="register-button" onPress={onPress} />
}

interface RegisterFormProps {
  onUserNameChanged: TextHandler
  onEmailChanged: TextHandler
  onPasswordChanged: TextHandler
  /**
   * The button drops this promise with void, which works because handleRegister catches a failed
   * request itself and reports it by toast.
   */
  onRegister: () => Promise<void>
  onBack: () => void
}

/** Drawn from fixed content only: the fields are never refilled from the container. */
export function RegisterForm(props: RegisterFormProps) {
  const { w, h, sp } = useDesignScale()
  // Three fields, indexed 0 to 2 in their order on the screen. Adding or moving one means changing
  // this count and the indexes below together.
  const chain = useFieldChain(3, props.onRegister)
  return (
    <FormScrollView testID="register" style={styles.screen} alwaysBounceVertical>
      <BuildAppBar onBack={props.onBack} />
      <View style={{ paddingHorizontal: w(SIDE_MARGIN), paddingBottom: h(32) }}>
        <WebForm onSubmit={chain.submit}>
          <BuildNameInput onChanged={props.onUserNameChanged} chain={chain.field(0)} />
          <BuildEmailInput onChanged={props.onEmailChanged} chain={chain.field(1)} />
          <BuildPasswordInput onChanged={props.onPasswordChanged} chain={chain.field(2)} />
          <View style={{ height: h(32) }} />
          <BuildRegBtn onPress={() => void props.onRegister()} />
        </WebForm>
        <Text style={[styles.footer, { fontSize: sp(12), marginTop: h(40) }]}>
          By signing up you agree to our Terms and Conditions of Use
        </Text>
      </View>
    </FormScrollView>
  )
}

/**
 * Holds the parts that do not depend on the screen. Scaled sizes are added inline, because they
 * come from a hook and cannot be worked out when the module loads. The title's flex: 1 takes the
 * width left between the back control and its counterpart.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  back: {
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: AppColors.white, fontWeight: '600', textAlign: 'center' },
  heading: { color: AppColors.white, fontWeight: '700' },
  subtitle: { color: AppColors.white },
  footer: { color: AppColors.greyText, textAlign: 'center' },
})
