import { Pressable, StyleSheet, Text, View } from 'react-native'

import { ICONS } from '@/common/style/icons'
import { AppColors } from '@/common/style/theme'
import { useDesignScale } from '@/common/utils/design_units'
import { FieldLabel, PrimaryButton, TextField } from '@/common/widgets/form'
import { FormScrollView } from '@/common/widgets/form_scroll'
import { Picture } from '@/common/widgets/picture'
import { PictureHeader } from '@/common/widgets/picture_header'

/** The picture header with the back control, the title and the invitation. */
export function BuildAppBar({ onBack }: { onBack: () => void }) {
  const { w, h, sp } = useDesignScale()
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

type TextHandler = (text: string) => void

export function BuildNameInput({ onChanged }: { onChanged: TextHandler }) {
  return (
    <>
      <FieldLabel text="Full Name" />
      <TextField
        label="Full Name"
        testID="register-name"
        autofill="name"
        placeholder="Enter your name"
        keyboardType="default"
        onChangeText={onChanged}
      />
    </>
  )
}

export function BuildEmailInput({ onChanged }: { onChanged: TextHandler }) {
  return (
    <>
      <FieldLabel text="Email Address" />
      <TextField
        label="Email Address"
        testID="register-email"
        autofill="email"
        placeholder="Enter your email address"
        keyboardType="default"
        onChangeText={onChanged}
      />
    </>
  )
}

export function BuildPasswordInput({ onChanged }: { onChanged: TextHandler }) {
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
      />
    </>
  )
}

export function BuildRegBtn({ onPress }: { onPress: () => void }) {
  return <PrimaryButton title="Create An Account" testID="register-button" onPress={onPress} />
}

interface RegisterFormProps {
  onUserNameChanged: TextHandler
  onEmailChanged: TextHandler
  onPasswordChanged: TextHandler
  onRegister: () => void
  onBack: () => void
}

/** Drawn from fixed content only: the fields are never refilled from the container. */
export function RegisterForm(props: RegisterFormProps) {
  const { w, h, sp } = useDesignScale()
  return (
    <FormScrollView testID="register" style={styles.screen} alwaysBounceVertical>
      <BuildAppBar onBack={props.onBack} />
      <View style={{ paddingHorizontal: w(24), paddingBottom: h(32) }}>
        <BuildNameInput onChanged={props.onUserNameChanged} />
        <BuildEmailInput onChanged={props.onEmailChanged} />
        <BuildPasswordInput onChanged={props.onPasswordChanged} />
        <View style={{ height: h(32) }} />
        <BuildRegBtn onPress={props.onRegister} />
        <Text style={[styles.footer, { fontSize: sp(12), marginTop: h(40) }]}>
          By signing up you agree to our Terms and Conditions of Use
        </Text>
      </View>
    </FormScrollView>
  )
}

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
