/*
 * Lets code anywhere ask a yes-or-no question by awaiting a promise, with at most one question
 * held in module state. A request stores its texts and an answer callback, then the listeners make
 * the mounted host redraw from that state. Both buttons and the platform's close request end in
 * the same callback, which clears the state and settles the promise. The host has to be mounted
 * for a question to be seen and answered by the user.
 */
import { useSyncExternalStore } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { AppColors } from '@/common/style/theme'
import { Listeners } from '@/common/utils/listeners'

/** The texts of a confirmation dialog. */
export interface ConfirmDialog {
  title: string
  content: string
  cancelText: string
  confirmText: string
}

type Shown = ConfirmDialog & { answer: (confirmed: boolean) => void }

let shown: Shown | undefined
const listeners = new Listeners()

/**
 * Every change of `shown` goes through here. The assignment must precede the emit, because the
 * host reads `shown` again when it is notified and would otherwise find the old value.
 */
function setShown(next: Shown | undefined): void {
  shown = next
  listeners.emit()
}

/** Shows a modal confirmation above the current route; resolves true on confirm. */
export function showConfirmDialog(dialog: ConfirmDialog): Promise<boolean> {
  // A question still open is answered with false first, so its caller does not wait forever. Done
  // after the new dialog was stored, this would wipe it, since answering sets `shown` to
  // undefined.
  shown?.answer(false)
  return new Promise((resolve) => {
    setShown({
      ...dialog,
      // The state is cleared before the promise resolves, so the waiting code continues with no
      // dialog showing and may open the next one.
      answer: (confirmed) => {
        setShown(undefined)
        resolve(confirmed)
      },
    })
  })
}

/** Draws the dialog that is showing, if any; placed above the navigator, below the overlay. */
export function DialogHost() {
  // The snapshot is the stored object itself. Building a new object here would look like a change
  // on every read and make React render without end.
  const dialog = useSyncExternalStore(listeners.subscribe, () => shown)
  if (!dialog) return null
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      aria-label={dialog.title}
      onRequestClose={() => dialog.answer(false)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title}>{dialog.title}</Text>
          <Text style={styles.content}>{dialog.content}</Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              testID="dialog-cancel"
              style={styles.action}
              onPress={() => dialog.answer(false)}
            >
              <Text style={styles.actionText}>{dialog.cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="dialog-confirm"
              style={styles.action}
              onPress={() => dialog.answer(true)}
            >
              <Text style={[styles.actionText, styles.confirm]}>{dialog.confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 20,
    width: '100%',
    maxWidth: 320,
  },
  title: { fontSize: 17, fontWeight: '600', color: AppColors.primary, textAlign: 'center' },
  content: { fontSize: 14, color: AppColors.primary, textAlign: 'center', marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  actionText: { fontSize: 15, color: AppColors.accentText },
  confirm: { fontWeight: '600' },
})
