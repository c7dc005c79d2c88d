import { act } from '@testing-library/react-native'

type NetworkListener = (state: { isConnected: boolean; isInternetReachable: null }) => void

let connected = true
const listeners = new Set<NetworkListener>()
const state = () => ({ isConnected: connected, isInternetReachable: null })

/** NetInfo as the app uses it, with a network the tests switch; there is no native module here. */
export const fakeNetInfo = {
  configure: () => undefined,
  fetch: async () => state(),
  refresh: async () => state(),
  addEventListener(listener: NetworkListener) {
    listeners.add(listener)
    listener(state())
    return () => listeners.delete(listener)
  },
}

function report(next: boolean): void {
  connected = next
  for (const listener of listeners) listener(state())
}

/** The device gains or loses its network, as NetInfo reports it. */
export async function setNetwork(next: boolean): Promise<void> {
  await act(async () => report(next))
}

/** Every test starts on a device with its network, whatever the last one left. */
export function resetNetwork(): void {
  if (!connected) report(true)
}
