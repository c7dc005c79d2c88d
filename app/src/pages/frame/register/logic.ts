import { Keyboard } from 'react-native'

import { UserAPI } from '@/common/apis/user_api'
import { RegisterRequestEntity } from '@/common/entities/user'
import type { PageContext } from '@/common/routes/page_context'
import { failureText } from '@/common/utils/http'
import { passwordProblem } from '@/common/utils/input_checks'
import { ProgressOverlay } from '@/common/utils/loading'
import { Logger } from '@/common/utils/logger'
import { toastAnswer, toastInfo } from '@/common/widgets/toast'

import { RegisterBloc } from './bloc'
import type { RegisterState } from './state'

/** The first failing check's toast; nothing is trimmed. */
function registerProblem({ username, email, password }: RegisterState): string | undefined {
  if (username.length === 0) return 'UserName not empty!'
  if (email.length === 0) return 'Email not empty!'
  return passwordProblem(password)
}

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Creates the account from what the fields show; on success the sign-in screen returns. */
  async handleRegister(): Promise<void> {
    const state = this.context.read(RegisterBloc).state
    const problem = registerProblem(state)
    if (problem !== undefined) {
      toastInfo(problem)
      return
    }
    Keyboard.dismiss()
    ProgressOverlay.show()
    const request = new RegisterRequestEntity(state.password, state.email, state.username)
    try {
      const response = await UserAPI.register(request)
      ProgressOverlay.dismiss()
      toastAnswer(response.code, response.msg)
      // Only this screen closes: after a back action meanwhile there is nothing left to close.
      if (response.code === 0 && this.context.isShown()) this.context.navigator.pop()
    } catch (error) {
      ProgressOverlay.dismiss()
      toastInfo('internet error')
      Logger.write(failureText(error))
    }
  }
}
