import { Global } from '@/global'

import { KeptAnswers } from './kept_answers'
import { StorageKeys } from './storage'

/**
 * Ends the session on the device: the cached record goes first, then the token and the answers
 * kept for offline use, and sign-in becomes the only route, so the back action cannot return
 * into signed-in screens.
 */
export function signOut(): void {
  const storage = Global.storageService
  void storage.remove(StorageKeys.userProfile)
  void storage.remove(StorageKeys.userToken)
  KeptAnswers.forget()
  // A 401 can arrive before the navigator exists; the store is cleared all the same.
  if (Global.navigatorKey.mounted) Global.navigatorKey.pushNamedAndRemoveAll('/sign_in')
}
