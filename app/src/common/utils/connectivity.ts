import NetInfo from '@react-native-community/netinfo'
import { AppState } from 'react-native'

import { Listeners } from './listeners'

/** The failures that mean the server could not be reached at all: no connection, time-outs. */
const TRANSPORT_FAILURE_CODES = new Set([102, 104, 105])

/** What the banner says: the device has no network, or has one and the server does not answer. */
export type ConnectivityStatus = 'online' | 'offline' | 'unreachable'

let deviceOnline = true
let serverFailing = false
let status: ConnectivityStatus = 'online'
const listeners = new Listeners()
const reconnections = new Listeners()

function update(): void {
  const next = !deviceOnline ? 'offline' : serverFailing ? 'unreachable' : 'online'
  if (next === status) return
  status = next
  listeners.emit()
}

/** The device's network, from NetInfo; the server's reachability, from the app's own requests. */
export const Connectivity = {
  status: (): ConnectivityStatus => status,

  subscribe: listeners.subscribe,

  /** Hears each time the way to the server may have come back: the network, the foreground. */
  onReconnect: reconnections.subscribe,

  /** True for the failure codes that mean no answer came at all (no connection, time-outs). */
  isTransportFailureCode: (code: number): boolean => TRANSPORT_FAILURE_CODES.has(code),

  /** Any answer from the server proves the way there works again. */
  reportAnswer(): void {
    serverFailing = false
    update()
  },

  /** A failed request counts only when it never reached the server. */
  reportFailure(code: number): void {
    if (!TRANSPORT_FAILURE_CODES.has(code)) return
    serverFailing = true
    update()
  },

  /** The device's network state; when it returns, the server is given its chance again. */
  reportNetwork(connected: boolean): void {
    const returned = connected && !deviceOnline
    deviceOnline = connected
    if (returned) serverFailing = false
    update()
    if (returned) reconnections.emit()
  },
}

function followDevice(): void {
  // The app's own requests say whether the server answers; NetInfo need not probe any address.
  NetInfo.configure({ reachabilityShouldRun: () => false })
  // Unknown (null) is not offline: only a network the platform reports as gone counts.
  NetInfo.addEventListener((state) => Connectivity.reportNetwork(state.isConnected !== false))
  AppState.addEventListener('change', (next) => {
    if (next === 'active' && status !== 'online') reconnections.emit()
  })
}

followDevice()
