import AsyncStorage from '@react-native-async-storage/async-storage'

// Browsers have no encrypted storage for scripts: the token lives in the site's local storage.
export const tokenStore = {
  read: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  write: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
}
