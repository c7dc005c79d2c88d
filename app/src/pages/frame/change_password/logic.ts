/*
 * Checks the two typed passwords on the device, sends them in one request and turns the outcome
 * into toasts. A failed check or a non-zero answer code ends the run early, and only code 0 goes
 * on to the sign-out. The progress overlay goes up just before the request and comes down on both
 * the answer path and the failure path.
 */
import { Keyboard } from 'react-native'

import { UserAPI } from '@/common/apis/user_api'
import { ChangePasswordRequestEntity } from '@/common/entities/user'
import type { PageContext } from '@/common/routes/page_context'
import { failureText } from '@/common/utils/http'
import { passwordProblem } from '@/common/utils/input_checks'
import { ProgressOverlay } from '@/common/utils/loading'
import { Logger } from '@/common/utils/logger'
import { toastAnswer, toastInfo } from '@/common/widgets/toast'
import { Global } from '@/global'

import { ChangePasswordBloc } from './bloc'
import type { ChangePasswordState } from './state'

/** The first failing check's toast; nothing is trimmed and the comparison is exact. */
function changeProblem({ password, repassword }: ChangePasswordState): string | undefined {
  // Runs before the comparison, so entries that differ and also fail this check show this check's
  // message.
  const problem = passwordProblem(password)
  if (problem !== undefined) return problem
  if (password !== repassword) return 'Password and Confirm password not Same !'
  return undefined
}

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Sets the new password, then ends the session so the customer signs in with it. */
  async handleRegister(): Promise<void> {
    const state = this.context.read(ChangePasswordBloc).state
    const problem = changeProblem(state)
    if (problem !== undefined) {
      toastInfo(problem)
      return
    }
    // A refused entry never gets this far, so it leaves the keyboard as it was and raises no
    // overlay.
    Keyboard.dismiss()
    ProgressOverlay.show()
    const request = new ChangePasswordRequestEntity(state.password, state.repassword)
    try {
      const response = await UserAPI.changePassword(request)
      ProgressOverlay.dismiss()
      toastAnswer(response.code, response.msg)
      // Any other code is a refusal: the session and the screen stay as they are.
      if (response.code !== 0) return
      toastInfo('Log back into your account！')
      Global.signOut()
    } catch (error) {
      // Needed here as well, because a throw from the request skips the dismiss above.
      ProgressOverlay.dismiss()
      toastInfo('internet error')
      Logger.write(failureText(error))
    }
  }
}
