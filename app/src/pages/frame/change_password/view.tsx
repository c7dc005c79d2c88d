import { StatusBar } from 'expo-status-bar'

import { useBloc } from '@/common/routes/bloc_host'
import { usePageContext, useResetOnOpen } from '@/common/routes/page_context'
import { Global } from '@/global'

import { ChangePasswordBloc } from './bloc'
import { PasswordChanged, RePasswordChanged } from './event'
import { Logic } from './logic'
import { ChangePasswordForm } from './widget'

/** Sets a new password; success ends the session. */
export function ChangePasswordPage() {
  const context = usePageContext()
  const bloc = useBloc(ChangePasswordBloc)
  // Each opening starts from the same empty values as its fields.
  useResetOnOpen(bloc)
  return (
    <>
      <StatusBar style="dark" />
      <ChangePasswordForm
        username={Global.storageService.getUserProfileOrEmpty().email ?? ''}
        onChanged={(key, text) =>
          bloc.add(key === 'password' ? new PasswordChanged(text) : new RePasswordChanged(text))
        }
        onSubmit={() => new Logic(context).handleRegister()}
      />
    </>
  )
}
