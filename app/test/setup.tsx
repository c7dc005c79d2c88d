import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock'

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage)

// The encrypted store is a native module; tests keep its values in memory.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>()
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
    __values: values,
  }
})

// NetInfo is a native module; tests switch the device's network themselves.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('./network')>('./network').fakeNetInfo,
}))

// Without a native window the provider would wait for metrics and draw nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
)

// The native web view has no jest host; a plain view stands in for it wherever the root is drawn.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native')
  const WebView = (props: object) => <View testID="native-web-view" {...props} />
  return { __esModule: true, default: WebView, WebView }
})

// Tests run without the manifest a build embeds, which names the scheme links are made with.
jest.mock('expo-linking', () => ({
  ...jest.requireActual<object>('expo-linking'),
  createURL: (path: string) => `quorvel://${path.replace(/^\//, '')}`,
}))
