/*
 * Connects the registration form to its bloc and its logic. Text travels one way, from the fields
 * through events into RegisterBloc, and a submit reads it from there. Since the form is never
 * given the state, the bloc has to be emptied on opening to agree with the fresh fields.
 */
import { StatusBar } from 'expo-status-bar'

import { useBloc } from '@/common/routes/bloc_host'
import { usePageContext, useResetOnOpen } from '@/common/routes/page_context'

import { RegisterBloc } from './bloc'
import { EmailChanged, PasswordChanged, UserNameChanged } from './event'
import { Logic } from './logic'
import { RegisterForm } from './widget'

/** Creates a customer account; pushed over sign-in. */
export function RegisterPage() {
  // Handed to Logic, which finds the bloc through it and checks that this page is still shown
  // before popping.
  const context = usePageContext()
  const bloc = useBloc(RegisterBloc)
  // Each opening starts from the same empty values as its fields.
  useResetOnOpen(bloc)
  return (
    <>
      <StatusBar style="light" />
      <RegisterForm
        onUserNameChanged={(text) => bloc.add(new UserNameChanged(text))}
        onEmailChanged={(text) => bloc.add(new EmailChanged(text))}
        onPasswordChanged={(text) => bloc.add(new PasswordChanged(text))}
        onRegister={() => new Logic(context).handleRegister()}
        onBack={() => context.navigator.pop()}
      />
    </>
  )
}
