/*
 * Draws the sign-in form and passes typed text and taps out through callbacks, keeping no field
 * values itself. SignInForm lays out the header, then a web form with both inputs, the
 * forgot-password link and the button, and below it the sign-up link and the terms line. One field
 * chain, given the same onSignIn that the button calls, serves both inputs and the form's submit.
 * Sizes come from the design scale at render time, while colours and alignment sit in the static
 * styles at the end.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { AppColors, SIDE_MARGIN } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { type ChainedFieldProps, useFieldChain } from '@/common/widgets/field_chain'
import { FieldLabel, PrimaryButton, TextField } from '@/common/widgets/form'
import { FormScrollView } from '@/common/widgets/form_scroll'
import { PictureHeader } from '@/common/widgets/picture_header'
import { WebForm } from '@/common/widgets/web_form'

/** The picture header behind the screen's title and greeting; it has no back control. */
export function BuildAppBar() {
  const { h, sp } = useDesignScale()
  return (
    <PictureHeader>
      <Text accessibilityRole="header" style={[styles.title, { fontSize: sp(20) }]}>
        Sign In
      </Text>
      <Text style={[styles.greeting, { fontSize: sp(24), marginTop: h(48) }]}>
        Hi, Welcome Back! 👋
      </Text>
      <Text style={[styles.subtitle, { fontSize: sp(14), marginTop: h(8) }]}>
        Please fill up your information to continue
      </Text>
    </PictureHeader>
  )
}

/**
 * Both inputs take the same two props, so the form wires them alike and only the callback and the
 * chain index differ.
 */
interface InputProps {
  onChanged: (text: string) => void
  chain: ChainedFieldProps
}

/**
 * The visible label and the field's own label repeat one text, so change them together. The chain
 * is spread last, so a prop it shares with those written above it would win.
 */
export function BuildEmailInput({ onChanged, chain }: InputProps) {
  return (
    <>
      <FieldLabel text="Email Address" />
      <TextField
        label="Email Address"
        testID="sign-in-email"
        autofill="email"
        placeholder="Enter your email address"
        onChangeText={onChanged}
        {...chain}
      />
    </>
  )
}

export function BuildPasswordInput({ onChanged, chain }: InputProps) {
  return (
    <>
      <FieldLabel text="Password" />
      <TextField
        label="Password"
        testID="sign-in-password"
        autofill="password"
        placeholder="Enter your Password"
        secret
        onChangeText={onChanged}
        {...chain}
      />
    </>
  )
}

/**
 * Aligned to its own end, the pressable is only as wide as its text, so the rest of the row does
 * not react to a tap.
 */
export function ForgotPassword({ onPress }: { onPress: () => void }) {
  const { h, sp } = useDesignScale()
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Forgot password?"
      onPress={onPress}
      style={[styles.forgot, { marginTop: h(12), marginBottom: h(28) }]}
    >
      <Text style={[styles.link, { fontSize: sp(13) }]}>Forgot password?</Text>
    </Pressable>
  )
}

export function BuildLoginBtn({ onPress }: { onPress: () => void }) {
  return <PrimaryButton title="Sign In" testID="sign-in-button" onPress={onPress} />
}

/**
 * Unlike the forgot-password link, this one stretches over the row and centres its text, so a tap
 * beside the words counts too. The inner "Sign Up" inherits the 19-unit size from the outer text
 * and replaces only colour and weight; a smaller outer size would break the limit noted at the
 * accent style.
 */
export function BuildRegBtn({ onPress }: { onPress: () => void }) {
  const { h, sp } = useDesignScale()
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Sign Up"
      testID="sign-up-link"
      onPress={onPress}
      style={{ marginTop: h(24), alignItems: 'center' }}
    >
      <Text style={[styles.regLine, { fontSize: sp(19) }]}>
        Don’t have an account? <Text style={styles.accent}>Sign Up</Text>
      </Text>
    </Pressable>
  )
}

interface SignInFormProps {
  onEmailChanged: (text: string) => void
  onPasswordChanged: (text: string) => void
  onForgotPassword: () => void
  /**
   * Returns a promise because the field chain receives this callback as it is; the button calls it
   * too but drops the promise.
   */
  onSignIn: () => Promise<void>
  onSignUp: () => void
}

/** Drawn from fixed content only: the fields are never refilled from the container. */
export function SignInForm(props: SignInFormProps) {
  const { w, h, sp } = useDesignScale()
  // The count must match the inputs below, which take indices 0 and 1. Another input needs a
  // higher count and its own index, in the order the fields appear.
  const chain = useFieldChain(2, props.onSignIn)
  return (
    <FormScrollView testID="sign-in" style={styles.screen} alwaysBounceVertical>
      <BuildAppBar />
      <View style={{ paddingHorizontal: w(SIDE_MARGIN), paddingBottom: h(32) }}>
        <WebForm onSubmit={chain.submit}>
          <BuildEmailInput onChanged={props.onEmailChanged} chain={chain.field(0)} />
          <BuildPasswordInput onChanged={props.onPasswordChanged} chain={chain.field(1)} />
          <ForgotPassword onPress={props.onForgotPassword} />
          <BuildLoginBtn onPress={() => void props.onSignIn()} />
        </WebForm>
        <BuildRegBtn onPress={props.onSignUp} />
        <Text style={[styles.footer, { fontSize: sp(12), marginTop: h(40) }]}>
          By signing up you agree to our Terms and Conditions of Use
        </Text>
      </View>
    </FormScrollView>
  )
}

/**
 * Only values that do not depend on the design scale belong here. Scaled sizes are added as the
 * second entry of a style array, where a later entry overrides an earlier one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  title: { color: AppColors.white, fontWeight: '600', textAlign: 'center' },
  greeting: { color: AppColors.white, fontWeight: '700' },
  subtitle: { color: AppColors.white },
  forgot: { alignSelf: 'flex-end' },
  link: { color: AppColors.primary, textDecorationLine: 'underline' },
  regLine: { color: AppColors.primary },
  // The accent on white is readable only as large text: bold and at least 19 units.
  accent: { color: AppColors.accent, fontWeight: '700' },
  footer: { color: AppColors.greyText, textAlign: 'center' },
})
