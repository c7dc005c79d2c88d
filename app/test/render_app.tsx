import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, render, type RenderResult } from '@testing-library/react-native'
import * as SecureStore from 'expo-secure-store'

import { MyApp } from '@/app'
import { AppNavigator } from '@/common/routes/navigator'
import { KEPT_ANSWERS_KEY } from '@/common/services/kept_answers'
import { StorageKeys } from '@/common/services/storage'
import { httpSettings } from '@/common/utils/settings'
import { Global } from '@/global'

import type { LoopbackServer } from './loopback_server'

/** What the device holds before the app starts. */
export interface StoredSession {
  token?: string
  profile?: string
  welcomeSeen?: boolean
  /** The answers an earlier run kept for offline use, as that run stored them. */
  keptAnswers?: string | null
}

const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values

/** Empties the device's storage, as after a fresh installation. */
export async function clearDevice(): Promise<void> {
  secureValues.clear()
  await AsyncStorage.clear()
}

export async function storeOnDevice({
  token,
  profile,
  welcomeSeen,
  keptAnswers,
}: StoredSession): Promise<void> {
  if (token !== undefined) secureValues.set(StorageKeys.userToken, token)
  if (profile !== undefined)
    await AsyncStorage.setItem(StorageKeys.userProfile, JSON.stringify(profile))
  if (welcomeSeen !== undefined) {
    await AsyncStorage.setItem(StorageKeys.deviceFirstOpen, JSON.stringify(welcomeSeen))
  }
  if (keptAnswers) await AsyncStorage.setItem(KEPT_ANSWERS_KEY, keptAnswers)
}

/** What the device holds now, read back from storage itself. */
export async function readDevice(): Promise<{
  token: string | null
  profile: string | null
  welcomeSeen: string | null
}> {
  await flush()
  return {
    token: secureValues.get(StorageKeys.userToken) ?? null,
    profile: await AsyncStorage.getItem(StorageKeys.userProfile),
    welcomeSeen: await AsyncStorage.getItem(StorageKeys.deviceFirstOpen),
  }
}

/** Whether the test runs under jest's fake timers. */
export const timersAreFake = () =>
  (setTimeout as unknown as { clock?: unknown }).clock !== undefined

/** Lets queued events, microtasks and zero-delay timers run (under fake timers too). */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) {
      // A zero-delay timer is due a millisecond later: setImmediate turns alone can all beat it.
      if (timersAreFake()) jest.advanceTimersByTime(0)
      else await new Promise((resolve) => setTimeout(resolve, 0))
      await new Promise((resolve) => setImmediate(resolve))
    }
  })
}

/**
 * Starts the real app root against `server`, after the same start-up as a device, with
 * `session` on the device. Uses the short time-outs of `timeouts` when given.
 */
export async function renderApp(
  server: LoopbackServer,
  session: StoredSession = {},
  timeouts: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {},
): Promise<RenderResult> {
  httpSettings.baseUrl = server.baseUrl
  Object.assign(httpSettings, timeouts)
  await clearDevice()
  await storeOnDevice(session)
  await Global.init()
  const result = render(<MyApp />)
  await flush()
  return result
}

/** Opens `name` as the only route, as the app's own hand-overs do. */
export async function openRoute(name: string, args?: unknown): Promise<void> {
  await act(async () => AppNavigator.pushNamedAndRemoveAll(name, args))
  await flush()
}
