import { useRef } from 'react'
import { StyleSheet } from 'react-native'
import { WebView, type WebViewMessageEvent } from 'react-native-webview'

import { originOf, type PayWebViewProps } from './channel'

// The page talks to the app through `Pay.postMessage`; set before its scripts run and again after
// load, because the early hook does not run on every Android version.
const PAY_CHANNEL = `window.Pay = {
  postMessage: function (text) { window.ReactNativeWebView.postMessage(String(text)) }
};
true;`

/** The payment page in the platform's web view, with the "Pay" channel. */
export function PayWebView({ url, onCreated, onMessage }: PayWebViewProps) {
  const created = useRef(false)
  const onRef = (webView: WebView | null) => {
    if (!webView || created.current) return
    created.current = true
    onCreated({ clearCache: () => webView.clearCache(true) })
  }
  const onChannelMessage = ({ nativeEvent }: WebViewMessageEvent) =>
    onMessage(nativeEvent.data, originOf(nativeEvent.url))
  return (
    <WebView
      ref={onRef}
      style={styles.page}
      source={{ uri: url }}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={PAY_CHANNEL}
      injectedJavaScript={PAY_CHANNEL}
      onMessage={onChannelMessage}
      setBuiltInZoomControls
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      sharedCookiesEnabled={false}
      allowFileAccess={false}
      mixedContentMode="never"
      javaScriptCanOpenWindowsAutomatically={false}
    />
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
})
