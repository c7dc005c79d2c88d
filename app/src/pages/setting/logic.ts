import { showConfirmDialog } from '@/common/widgets/dialog'
import { Global } from '@/global'

export class Logic {
  /** Asks first; the session ends on the device only, so this works offline too. */
  async logout(): Promise<void> {
    const confirmed = await showConfirmDialog({
      title: 'Confirm logout',
      content: 'Confirm logout.',
      cancelText: 'Cancel',
      confirmText: 'Confirm',
    })
    if (confirmed) Global.signOut()
  }
}
