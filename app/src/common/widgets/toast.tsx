import { useEffect } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import Toast, { type ToastAnimationConfig, type ToastConfig } from 'react-native-toast-message'

import { useDesignScale } from '@/common/utils/design_units'

/** What the customer is told when a payment ends without its success. */
export const WRONG_PAY = 'Picked the wrong pay?'

const VISIBLE_MS = 2000
const queue: string[] = []
let showing = false

function showNext(): void {
  const next = queue.shift()
  if (next === undefined) {
    showing = false
    return
  }
  showing = true
  Toast.show({
    type: 'info',
    text1: next,
    position: 'top',
    visibilityTime: VISIBLE_MS,
    onHide: showNext,
  })
}

/**
 * Shows `msg` at the top of the screen for 2 s. Toasts wait their turn, so a second one never
 * replaces the first unseen. A text with nothing to read shows no toast at all.
 */
export function toastInfo(msg: string | undefined): void {
  if (msg === undefined || msg.trim() === '') return
  queue.push(msg)
  if (!showing) showNext()
}

/** The line a refusal shows when it gives no reason of its own. */
export const REFUSAL_WITHOUT_TEXT = 'Something went wrong. Please try again.'

/**
 * Shows an answer's `msg`. A refusal (any code but 0) whose text has nothing to read shows a
 * generic line instead, so a tap on a form's button never ends in silence.
 */
export function toastAnswer(code: number | undefined, msg: string | undefined): void {
  const blank = msg === undefined || msg.trim() === ''
  toastInfo(blank && code !== 0 ? REFUSAL_WITHOUT_TEXT : msg)
}

function InfoToast({ text }: { text: string }) {
  const { sp } = useDesignScale()
  return (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text testID="toast-text" style={[styles.text, { fontSize: sp(16) }]}>
        {text}
      </Text>
    </View>
  )
}

// Until the first toast the host draws its default type; in the library's own look that is an
// unseen control without a name that the keyboard still reaches, so it draws nothing instead.
const toastConfig: ToastConfig = {
  info: ({ text1 }) => <InfoToast text={text1 ?? ''} />,
  success: () => null,
  error: () => null,
}

// The host plays its hide once as it mounts. Started a moment later, that first move is drawn in
// a task of its own rather than as a second drawing inside the app's first one.
const animationConfig: ToastAnimationConfig = { exit: { type: 'spring', friction: 8, delay: 1 } }

/** The toast host, drawn above everything else; the waiting toasts belong to it. */
export function ToastHost() {
  useEffect(() => {
    queue.length = 0
    showing = false
  }, [])
  return <Toast config={toastConfig} topOffset={48} animationConfig={animationConfig} />
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: '#000000',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginHorizontal: 24,
    maxWidth: 420,
  },
  text: { color: '#FFFFFF', textAlign: 'center' },
})
