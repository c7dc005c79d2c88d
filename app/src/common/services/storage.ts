import AsyncStorage from '@react-native-async-storage/async-storage'

import { UserItem } from '@/common/entities/user'
import { Logger } from '@/common/utils/logger'

import { tokenStore } from './token_store'

/** The three keys the app keeps on the device. */
export const StorageKeys = {
  userToken: 'user_token',
  userProfile: 'user_profile',
  deviceFirstOpen: 'device_first_open',
} as const

type StoredValue = string | boolean

const isSecret = (key: string) => key === StorageKeys.userToken

/** The kind of value each key of the preferences storage holds. */
const PREFERENCE_TYPES: Record<string, 'string' | 'boolean'> = {
  [StorageKeys.userProfile]: 'string',
  [StorageKeys.deviceFirstOpen]: 'boolean',
}

/** The value stored as `text` under `key`, or undefined when it is not JSON of the key's kind. */
function storedValue(key: string, text: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'string' && typeof value !== 'boolean') return undefined
    return typeof value === PREFERENCE_TYPES[key] ? value : undefined
  } catch {
    return undefined
  }
}

/** An unreadable value would stop every start: it goes, and its content never reaches a log. */
async function dropUnreadable(key: string): Promise<void> {
  Logger.write(`stored ${key} unreadable, dropped`)
  try {
    await AsyncStorage.removeItem(key)
  } catch {
    // Still dropped from this run; the next start drops it again.
  }
}

/**
 * The app's persistent key-value store. Reads come from an in-memory copy loaded at `init()`,
 * so they never wait; writes update that copy at once and reach storage later.
 */
export class StorageService {
  private values: Map<string, StoredValue> | undefined

  async init(): Promise<StorageService> {
    const values = new Map<string, StoredValue>()
    const token = await tokenStore.read(StorageKeys.userToken)
    if (token !== null) values.set(StorageKeys.userToken, token)
    for (const [key, text] of await AsyncStorage.multiGet(Object.keys(PREFERENCE_TYPES))) {
      if (text === null) continue
      const value = storedValue(key, text)
      if (value !== undefined) values.set(key, value)
      else await dropUnreadable(key)
    }
    this.values = values
    return this
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value)
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value)
  }

  async remove(key: string): Promise<boolean> {
    this.opened().delete(key)
    try {
      await (isSecret(key) ? tokenStore.remove(key) : AsyncStorage.removeItem(key))
      return true
    } catch {
      return false
    }
  }

  /** True when a token is stored, even an empty one. */
  getIsLogin(): boolean {
    return this.opened().has(StorageKeys.userToken)
  }

  getDeviceFirstOpen(): boolean {
    return this.read(StorageKeys.deviceFirstOpen, 'boolean') ?? false
  }

  getUserToken(): string {
    return this.read(StorageKeys.userToken, 'string') ?? ''
  }

  /** The cached customer record; fails when the cached text cannot be read. */
  getUserProfile(): UserItem {
    const text = this.read(StorageKeys.userProfile, 'string') ?? ''
    if (text === '') return new UserItem()
    return UserItem.fromJson(JSON.parse(text))
  }

  /** For screens that draw the cached record: an unreadable cache draws an empty record. */
  getUserProfileOrEmpty(): UserItem {
    try {
      return this.getUserProfile()
    } catch (error) {
      Logger.write(
        `cached user_profile unreadable (${error instanceof Error ? error.name : 'error'})`,
      )
      return new UserItem()
    }
  }

  private async write(key: string, value: StoredValue): Promise<boolean> {
    this.opened().set(key, value)
    try {
      if (isSecret(key)) await tokenStore.write(key, String(value))
      else await AsyncStorage.setItem(key, JSON.stringify(value))
      return true
    } catch {
      return false
    }
  }

  private read<T extends 'string' | 'boolean'>(
    key: string,
    type: T,
  ): (T extends 'string' ? string : boolean) | undefined {
    const value = this.opened().get(key)
    if (value === undefined) return undefined
    if (typeof value !== type) throw new TypeError(`stored ${key} is not a ${type}`)
    return value as T extends 'string' ? string : boolean
  }

  private opened(): Map<string, StoredValue> {
    if (!this.values) throw new Error('StorageService used before init()')
    return this.values
  }
}
