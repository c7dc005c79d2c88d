import { Keyboard } from 'react-native'

import { HomePrefetch } from '@/common/apis/home_prefetch'
import { UserAPI } from '@/common/apis/user_api'
import { LoginRequestEntity } from '@/common/entities/user'
import type { PageContext } from '@/common/routes/page_context'
import { StorageKeys } from '@/common/services/storage'
import { failureText } from '@/common/utils/http'
import { ProgressOverlay } from '@/common/utils/loading'
import { Logger } from '@/common/utils/logger'
import { toastAnswer, toastInfo } from '@/common/widgets/toast'
import { Global } from '@/global'

import { SignInBloc } from './bloc'

/** The longest the shell waits for Home's lists before it opens without them. */
const HOME_WAIT_MS = 400

/** Resolves when `task` does, or after `ms`, whichever comes first. */
function within(task: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    task.then(done, done)
  })
}

export class Logic {
  constructor(private readonly context: PageContext) {}

  /** Signs in with what the fields show; every outcome ends in a toast or the tab shell. */
  async asyncPostAllData(): Promise<void> {
    const { email, password } = this.context.read(SignInBloc).state
    ProgressOverlay.show()
    const request = new LoginRequestEntity(password, email)
    Keyboard.dismiss()
    try {
      const response = await UserAPI.Login(request)
      if (response.code !== 0) {
        ProgressOverlay.dismiss()
        toastAnswer(response.code, response.msg)
        return
      }
      const user = response.data
      const token = user?.access_token
      // Nothing is kept unless the whole session is there: a profile without a token is no sign-in.
      if (!user || token === undefined) throw new Error('sign-in answer without a session')
      const storage = Global.storageService
      void storage.setString(StorageKeys.userProfile, user.toCacheText())
      void storage.setString(StorageKeys.userToken, token)
      // A refused token ends the session meanwhile, whatever the token was (an empty one too);
      // the sign-out has shown its own screen then.
      let signedOut = false
      const stopHearing = Global.onSignOut(() => (signedOut = true))
      try {
        // Home's lists travel now and, if they come within a moment, are in its first draw.
        await within(HomePrefetch.start(this.context), HOME_WAIT_MS)
      } finally {
        stopHearing()
      }
      if (signedOut) return
      ProgressOverlay.dismiss()
      this.context.navigator.pushNamedAndRemoveAll('/application')
    } catch (error) {
      ProgressOverlay.dismiss()
      toastInfo('internet error')
      Logger.write(failureText(error))
    }
  }
}
