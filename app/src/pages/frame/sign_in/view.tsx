import { StatusBar } from 'expo-status-bar'
import { useState } from 'react'

import { useBloc } from '@/common/routes/bloc_host'
import { usePageContext } from '@/common/routes/page_context'

import { SignInBloc } from './bloc'
import { EmailChanged, PasswordChanged } from './event'
import { Logic } from './logic'
import { SignInForm } from './widget'

/** The door for a customer without a stored session. */
export function SignInPage() {
  const context = usePageContext()
  const bloc = useBloc(SignInBloc)
  // A new sign-in screen starts from the same empty values as its fields.
  useState(() => {
    bloc.add(new EmailChanged(''))
    bloc.add(new PasswordChanged(''))
    return true
  })
  return (
    <>
      <StatusBar style="light" />
      <SignInForm
        onEmailChanged={(text) => bloc.add(new EmailChanged(text))}
        onPasswordChanged={(text) => bloc.add(new PasswordChanged(text))}
        onForgotPassword={() => void context.navigator.pushNamed('/forget')}
        onSignIn={() => new Logic(context).asyncPostAllData()}
        onSignUp={() => void context.navigator.pushNamed('/register')}
      />
    </>
  )
}
