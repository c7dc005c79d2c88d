import { Pressable, StyleSheet, Text, View } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { FieldLabel, PrimaryButton, TextField } from '@/common/widgets/form'
import { FormScrollView } from '@/common/widgets/form_scroll'
import { PictureHeader } from '@/common/widgets/picture_header'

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

export function BuildEmailInput({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <>
      <FieldLabel text="Email Address" />
      <TextField
        label="Email Address"
        testID="sign-in-email"
        autofill="email"
        placeholder="Enter your email address"
        keyboardType="default"
        onChangeText={onChanged}
      />
    </>
  )
}

export function BuildPasswordInput({ onChanged }: { onChanged: (text: string) => void }) {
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
      />
    </>
  )
}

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
  onSignIn: () => void
  onSignUp: () => void
}

/** Drawn from fixed content only: the fields are never refilled from the container. */
export function SignInForm(props: SignInFormProps) {
  const { w, h, sp } = useDesignScale()
  return (
    <FormScrollView testID="sign-in" style={styles.screen} alwaysBounceVertical>
      <BuildAppBar />
      <View style={{ paddingHorizontal: w(24), paddingBottom: h(32) }}>
        <BuildEmailInput onChanged={props.onEmailChanged} />
        <BuildPasswordInput onChanged={props.onPasswordChanged} />
        <ForgotPassword onPress={props.onForgotPassword} />
        <BuildLoginBtn onPress={props.onSignIn} />
        <BuildRegBtn onPress={props.onSignUp} />
        <Text style={[styles.footer, { fontSize: sp(12), marginTop: h(40) }]}>
          By signing up you agree to our Terms and Conditions of Use
        </Text>
      </View>
    </FormScrollView>
  )
}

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
