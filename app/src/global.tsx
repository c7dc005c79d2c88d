import type { ReactNode } from 'react'

import { BlocEventStateObserver } from '@/common/routes/bloc_event_state_observer'
import { AppNavigator } from '@/common/routes/navigator'
import { installOfflineShell } from '@/common/services/offline_shell'
import { StorageService } from '@/common/services/storage'
import { Bloc } from '@/common/utils/bloc'
import { Loading, ProgressOverlayHost } from '@/common/utils/loading'
import { applySystemBars, lockPortraitUp } from '@/common/utils/system_ui'
import { OfflineBanner } from '@/common/widgets/offline_banner'

let storageService: StorageService | undefined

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
    storageService = await new StorageService().init()
    installOfflineShell()
  },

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
