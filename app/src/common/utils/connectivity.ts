import { Platform } from 'react-native'

import { Listeners } from './listeners'

/** The failures that mean the server could not be reached at all: no connection, time-outs. */
const TRANSPORT_FAILURE_CODES = new Set([102, 104, 105])

let offline = false
const listeners = new Listeners()

function setOffline(next: boolean): void {
  if (offline === next) return
  offline = next
  listeners.emit()
}

/** Whether the app believes the device is offline, from its own requests and the browser. */
export const Connectivity = {
  isOffline: (): boolean => offline,

  subscribe: listeners.subscribe,

  /** Any answer from the server proves the way there works again. */
  reportAnswer(): void {
    setOffline(false)
  },

  /** A failed request counts only when it never reached the server. */
  reportFailure(code: number): void {
    if (TRANSPORT_FAILURE_CODES.has(code)) setOffline(true)
  },
}

function followBrowserEvents(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return
  window.addEventListener('offline', () => setOffline(true))
  window.addEventListener('online', () => setOffline(false))
  if (typeof navigator !== 'undefined' && navigator.onLine === false) setOffline(true)
}

followBrowserEvents()
