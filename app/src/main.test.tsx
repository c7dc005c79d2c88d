/*
 * Renders the native `Root` and checks when the splash is released, what a failed start-up shows
 * and logs, and how often the window is watched. The cases steer start-up by replacing
 * `Global.init` or by failing a single storage read beneath it. Importing `@/main` already asks
 * for the splash to be held, so that call happens before any test renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import * as SecureStore from 'expo-secure-store'
import * as SplashScreen from 'expo-splash-screen'
import { Dimensions, StyleSheet, type TextStyle } from 'react-native'

import { designScale } from '@/common/utils/design_units'
import { Global } from '@/global'
import { Root } from '@/main'

import { captureConsole, flushLogWrites, logLines } from '../test/feedback'
import { clearDevice, flush } from '../test/render_app'

// Jest hoists this above the imports, so the call made while `@/main` loads reaches the mock. It
// has to return a promise, because that call chains `.catch` onto it.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}))

// Timers stand still, but these three stay real so that awaited work can finish without the clock
// being moved.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }))
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('the native splash', () => {
  it('is held from the first line until start-up has ended and the own splash is drawn', async () => {
    // Held when the module loaded, before anything was drawn.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1)
    await clearDevice()
    // Replaced by the promise's own resolver on the next line, which lets the test decide when
    // start-up goes on.
    let finishStartUp = () => {}
    const startUpHeld = new Promise<void>((resolve) => (finishStartUp = resolve))
    // Taken before the spy goes in; read later, `Global.init` would be the mock itself, waiting on
    // its own call.
    const init = Global.init.bind(Global)
    jest.spyOn(Global, 'init').mockImplementation(async () => {
      await startUpHeld
      await init()
    })
    let ownSplashDrawn: boolean | undefined
    // Looks at the tree at the very moment of hiding; a check made afterwards could not tell which
    // came first.
    jest.mocked(SplashScreen.hide).mockImplementation(() => {
      ownSplashDrawn = screen.queryByTestId('splash') !== null
    })

    const { unmount } = render(<Root />)
    await flush()
    expect(SplashScreen.hide).not.toHaveBeenCalled()

    await act(async () => finishStartUp())
    await flush()
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1)
    expect(ownSplashDrawn).toBe(true)
    unmount()
  })

  it('hides when start-up fails, and "Reload" starts the app again', async () => {
    await clearDevice()
    // The mock is shared by the whole file, so its count starts again here.
    jest.mocked(SplashScreen.hide).mockClear()
    const lines = captureConsole()
    const init = Global.init.bind(Global)
    // The first start-up rejects and the one after "Reload" runs the real `init`.
    jest
      .spyOn(Global, 'init')
      .mockRejectedValueOnce(new TypeError('store closed'))
      .mockImplementation(init)

    const { unmount } = render(<Root />)
    await flush()
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1)
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen()
    await flushLogWrites()
    // The error's type reaches the log, while its message, "store closed", does not.
    expect(logLines(lines)).toEqual(['****** start-up failed (TypeError). isError: [false]'])

    fireEvent.press(screen.getByText('Reload'))
    await flush()
    expect(screen.queryByText('Something went wrong')).toBeNull()
    expect(screen.getByTestId('splash')).toBeOnTheScreen()
    unmount()
  })

  // Both reads fail beneath the real `Global.init`, which wraps either error in the same
  // `StartUpError`, so the two cases expect one identical line.
  it.each([
    ['its token store', () => jest.spyOn(SecureStore, 'getItemAsync')],
    ['its preferences', () => jest.spyOn(AsyncStorage, 'multiGet')],
  ])('names the store when %s cannot be read, and not what it said', async (_case, read) => {
    await clearDevice()
    const lines = captureConsole()
    read().mockRejectedValueOnce(new Error('disk I/O error at user_token'))

    const { unmount } = render(<Root />)
    await flush()
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen()
    await flushLogWrites()
    expect(logLines(lines)).toEqual([
      '****** start-up failed: the store could not be opened (Error). isError: [false]',
    ])
    unmount()
  })
})

describe('the app frame', () => {
  // Dimensions are global to the process, so the original sizes are kept and put back after each
  // test.
  const window = Dimensions.get('window')
  const screenSize = Dimensions.get('screen')
  afterEach(() => act(() => Dimensions.set({ window, screen: screenSize })))

  it('watches the window once, and rescales what the root draws when the window changes', async () => {
    await clearDevice()
    captureConsole()
    // A failed start-up leads straight to the error screen, whose scaled title can be measured.
    jest.spyOn(Global, 'init').mockRejectedValueOnce(new TypeError('store closed'))
    // Set before the render, so that a subscription made on mounting is counted.
    const watch = jest.spyOn(Dimensions, 'addEventListener')
    const { unmount } = render(<Root />)
    await flush()
    const title = screen.getByText('Something went wrong')
    const fontSize = () => (StyleSheet.flatten(title.props.style) as TextStyle).fontSize
    expect(fontSize()).toBe(designScale(window.width, window.height).sp(20))
    // The error screen's title and its button both draw in design units.
    expect(watch.mock.calls.filter(([event]) => event === 'change')).toHaveLength(1)

    const wider = { ...window, width: window.width * 2 }
    act(() => Dimensions.set({ window: wider, screen: screenSize }))
    expect(fontSize()).toBe(designScale(wider.width, wider.height).sp(20))
    unmount()
  })
})
