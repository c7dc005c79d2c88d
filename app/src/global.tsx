import type { ReactNode } from 'react'

import { BlocEventStateObserver } from '@/common/routes/bloc_event_state_observer'
import { AppNavigator } from '@/common/routes/navigator'
import { KeptAnswers } from '@/common/services/kept_answers'
import { installOfflineShell } from '@/common/services/offline_shell'
import { StorageKeys, StorageService } from '@/common/services/storage'
import { Bloc } from '@/common/utils/bloc'
import { Connectivity } from '@/common/utils/connectivity'
import { HttpUtil, type TransportReport } from '@/common/utils/http'
import { Listeners } from '@/common/utils/listeners'
import { Loading, ProgressOverlay, ProgressOverlayHost } from '@/common/utils/loading'
import { StartUpError } from '@/common/utils/start_up_failure'
import { applySystemBars, lockPortraitUp } from '@/common/utils/system_ui'
import { OfflineBanner } from '@/common/widgets/offline_banner'

let storageService: StorageService | undefined
const signOuts = new Listeners()

async function openStore(): Promise<StorageService> {
  try {
    return await new StorageService().init()
  } catch (error) {
    throw new StartUpError('the store could not be opened', error)
  }
}

/** The app-wide holder of the open store, the navigator and start-up. */
export const Global = {
  /** The one open store; set at the end of `init()`. */
  get storageService(): StorageService {
    if (!storageService) throw new Error('Global.storageService read before Global.init()')
    return storageService
  },

  navigatorKey: AppNavigator,

  /** Prepares the platform and the app-wide services, in this order, before anything is drawn. */
  async init(): Promise<void> {
    await lockPortraitUp()
    Global.setSystemUi()
    Bloc.observer = new BlocEventStateObserver()
    new Loading()
    storageService = await openStore()
    KeptAnswers.open(storageService)
    installOfflineShell()
  },

  /**
   * Ends the session on the device: the cached record goes first, then the token and the answers
   * kept for offline use, and sign-in becomes the only route, so the back action cannot return
   * into signed-in screens.
   */
  signOut(): void {
    const storage = Global.storageService
    void storage.remove(StorageKeys.userProfile)
    void storage.remove(StorageKeys.userToken)
    KeptAnswers.forget()
    // A 401 can arrive before the navigator exists; the store is cleared all the same.
    if (Global.navigatorKey.mounted) Global.navigatorKey.pushNamedAndRemoveAll('/sign_in')
    signOuts.emit()
  },

  /** Hears every sign-out, whoever ran it; returns the way to stop hearing. */
  onSignOut: signOuts.subscribe,

  setSystemUi(): void {
    applySystemBars()
  },

  /** Wraps every page so the progress overlay draws above every route and dialog. */
  pageBuilder(page: ReactNode): ReactNode {
    return (
      <>
        <OfflineBanner>{page}</OfflineBanner>
        <ProgressOverlayHost />
      </>
    )
  },
}

/** What each of the transport's reports means for the app. */
function hearTransport(report: TransportReport): void {
  if (report.kind === 'answered') Connectivity.reportAnswer()
  else if (report.kind === 'unreachable') Connectivity.reportFailure(report.code)
  else {
    Global.signOut()
    ProgressOverlay.showError('Token expired, do log in again！')
  }
}

HttpUtil.readTokenFrom(() => Global.storageService.getUserToken())
HttpUtil.subscribe(hearTransport)
