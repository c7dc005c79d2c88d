import { UserAPI } from '@/common/apis/user_api'
import { showConfirmDialog } from '@/common/widgets/dialog'
import { Global } from '@/global'

export class Logic {
  /**
   * Asks first, then ends the session on the device at once, so this works offline too. The
   * server is told as well, without waiting: its answer, or its lack of the endpoint, changes
   * nothing here.
   */
  async logout(): Promise<void> {
    const confirmed = await showConfirmDialog({
      title: 'Confirm logout',
      content: 'Confirm logout.',
      cancelText: 'Cancel',
      confirmText: 'Confirm',
    })
    if (!confirmed) return
    UserAPI.logout().catch(() => undefined)
    Global.signOut()
  }
}
