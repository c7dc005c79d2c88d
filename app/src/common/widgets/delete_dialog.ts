import { showConfirmDialog } from './dialog'

/** Asks before a stored record is deleted; resolves true on "Confirm", as soon as it is tapped. */
export function confirmDelete(): Promise<boolean> {
  return showConfirmDialog({
    title: 'Confirm delete',
    content: 'Confirm delete.',
    cancelText: 'Cancel',
    confirmText: 'Confirm',
  })
}
