import { act, render, screen } from '@testing-library/react-native'
import * as SplashScreen from 'expo-splash-screen'

import { Global } from '@/global'
import { Root } from '@/main'

import { clearDevice, flush } from '../test/render_app'

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}))

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }))
afterEach(() => jest.useRealTimers())

describe('the native splash', () => {
  it('is held from the first line until start-up has ended and the own splash is drawn', async () => {
    // Held when the module loaded, before anything was drawn.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1)
    await clearDevice()
    let finishStartUp = () => {}
    const startUpHeld = new Promise<void>((resolve) => (finishStartUp = resolve))
    const init = Global.init.bind(Global)
    jest.spyOn(Global, 'init').mockImplementation(async () => {
      await startUpHeld
      await init()
    })
    let ownSplashDrawn: boolean | undefined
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
})
