/*
 * Checks that the storage service answers reads from memory, survives a restart and copes with
 * damaged stored values. A test first seeds the device, through the helpers or AsyncStorage
 * directly, and then opens a service, because init() takes its copy of storage once and never
 * looks again. The device is cleared before each test, so no value leaks from one into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { StorageKeys, StorageService } from './storage'
import { clearDevice, readDevice, storeOnDevice } from '../../../test/render_app'

/**
 * A new instance loads its own copy, so opening a second one in a test acts as a restart of the
 * app.
 */
const open = () => new StorageService().init()

describe('StorageService', () => {
  beforeEach(clearDevice)

  it('answers a fresh installation from nothing', async () => {
    const storage = await open()
    expect([storage.getIsLogin(), storage.getDeviceFirstOpen(), storage.getUserToken()]).toEqual([
      false,
      false,
      '',
    ])
    expect(storage.getUserProfile().toJson()).toEqual(
      expect.objectContaining({ id: null, name: null }),
    )
  })

  it('counts an empty token as signed in', async () => {
    await storeOnDevice({ token: '' })
    const storage = await open()
    // init() skips only a null token and getIsLogin() asks whether the key is present, so '' still
    // counts.
    expect(storage.getIsLogin()).toBe(true)
    expect(storage.getUserToken()).toBe('')
  })

  it('answers a read right after a write, before storage has it, and keeps it across a restart', async () => {
    const storage = await open()
    const written = storage.setString(StorageKeys.userProfile, '{"name":"Ada"}')
    void storage.setString(StorageKeys.userToken, 'tok')
    void storage.setBool(StorageKeys.deviceFirstOpen, true)
    // The write updates the map before its first await, so this read needs no waiting.
    expect(storage.getUserProfile().name).toBe('Ada')
    expect(storage.getUserToken()).toBe('tok')
    await expect(written).resolves.toBe(true)
    const restarted = await open()
    expect([
      restarted.getUserProfile().name,
      restarted.getUserToken(),
      restarted.getDeviceFirstOpen(),
    ]).toEqual(['Ada', 'tok', true])
    expect((await readDevice()).token).toBe('tok')
  })

  it('removes at once from memory and keeps the first-run flag through a sign-out', async () => {
    await storeOnDevice({ token: 'tok', profile: '{"name":"Ada"}', welcomeSeen: true })
    const storage = await open()
    void storage.remove(StorageKeys.userProfile)
    void storage.remove(StorageKeys.userToken)
    expect(storage.getIsLogin()).toBe(false)
    expect(storage.getUserProfile().name).toBeUndefined()
    expect(storage.getDeviceFirstOpen()).toBe(true)
  })

  it('fails to read a cached record of the wrong shape, while screens get an empty one', async () => {
    jest.useFakeTimers()
    const log = jest.spyOn(console, 'log').mockImplementation(() => {})
    await storeOnDevice({ profile: '{"gender":"1"}' })
    const storage = await open()
    // The outer value is a string, so init() keeps it; the failure comes only when the record
    // inside is built.
    expect(() => storage.getUserProfile()).toThrow()
    expect(storage.getUserProfileOrEmpty().gender).toBeUndefined()
    jest.runAllTimers()
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\*{6} cached user_profile unreadable/))
    jest.useRealTimers()
    log.mockRestore()
  })

  // A profile is JSON text encoded as JSON once more, so the bare object in the third row parses
  // but has the wrong type. 'null' likewise parses, to a value that is not a boolean.
  it.each([
    ['a record that is not JSON', StorageKeys.userProfile, 'not json'],
    ['a record cut short', StorageKeys.userProfile, '"{\\"name\\":'],
    ['a record that is not a text', StorageKeys.userProfile, '{"name":"Ada"}'],
    ['a flag that is not JSON', StorageKeys.deviceFirstOpen, 'yes'],
    ['a flag that is not a boolean', StorageKeys.deviceFirstOpen, '"true"'],
    ['a flag that is null', StorageKeys.deviceFirstOpen, 'null'],
  ])('drops %s at start-up, logs it without its content and reads on', async (_, key, text) => {
    jest.useFakeTimers()
    const log = jest.spyOn(console, 'log').mockImplementation(() => {})
    await storeOnDevice({ token: 'tok' })
    await AsyncStorage.setItem(key, text)
    const storage = await open()
    expect([storage.getDeviceFirstOpen(), storage.getUserProfile().name]).toEqual([
      false,
      undefined,
    ])
    expect(storage.getUserToken()).toBe('tok')
    // init() awaits the removal, so the key is already gone once the service is open.
    expect(await AsyncStorage.getItem(key)).toBeNull()
    jest.runAllTimers()
    expect(log.mock.calls).toEqual([[`****** stored ${key} unreadable, dropped. isError: [false]`]])
    jest.useRealTimers()
    log.mockRestore()
  })

  it('keeps the readable values beside an unreadable one', async () => {
    await storeOnDevice({ profile: '{"name":"Ada"}' })
    // '1' is valid JSON but a number, so the type check drops it.
    await AsyncStorage.setItem(StorageKeys.deviceFirstOpen, '1')
    const storage = await open()
    expect([storage.getUserProfile().name, storage.getDeviceFirstOpen()]).toEqual(['Ada', false])
  })

  it('fails a read of a value of the wrong type written in the run', async () => {
    const storage = await open()
    // setString() does not compare the key with its kind; the mismatch surfaces only in the typed
    // read.
    void storage.setString(StorageKeys.deviceFirstOpen, 'yes')
    expect(() => storage.getDeviceFirstOpen()).toThrow()
  })
})
