import { StatusBar } from 'expo-status-bar'

import { useBloc } from '@/common/routes/bloc_host'

import { ForgetBloc } from './bloc'
import { ForgetForm } from './widget'

/** The forgotten-password form; no recovery request exists, so nothing is sent. */
export function ForgetPage() {
  useBloc(ForgetBloc)
  return (
    <>
      <StatusBar style="dark" />
      <ForgetForm />
    </>
  )
}
