import { useEffect, useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import type { PayWebViewProps } from './channel'

// Browsers give a page no way to empty another frame's cache; leaving drops the frame instead.
const FRAME_CONTROLLER = { clearCache: () => undefined }

/** The payment page in a frame; the page reaches the app through `window.parent.postMessage`. */
export function PayWebView({ url, onCreated, onMessage }: PayWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null)
  const latestOnMessage = useRef(onMessage)
  useEffect(() => {
    latestOnMessage.current = onMessage
  })
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      // Messages from other windows (extensions, other frames) are none of the channel's business.
      if (event.source !== frame.current?.contentWindow || typeof event.data !== 'string') return
      latestOnMessage.current(event.data, event.origin)
    }
    window.addEventListener('message', receive)
    return () => window.removeEventListener('message', receive)
  }, [])
  const created = useRef(false)
  const onRef = (element: HTMLIFrameElement | null) => {
    frame.current = element
    if (!element || created.current) return
    created.current = true
    onCreated(FRAME_CONTROLLER)
  }
  return (
    <View style={styles.page}>
      <iframe
        ref={onRef}
        src={url}
        title="Pay Page"
        // Scripts run, but no form is sent and the page cannot take over the app's own window.
        sandbox="allow-scripts allow-same-origin"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
})
