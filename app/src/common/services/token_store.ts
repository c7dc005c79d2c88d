import * as SecureStore from 'expo-secure-store'

/** Keeps the token in the platform's encrypted storage, out of device backups. */
export const tokenStore = {
  read: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  write: (key: string, value: string): Promise<void> =>
    SecureStore.setItemAsync(key, value, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    }),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
}
