/*
 * Checks which screen AppPages chooses for a route name, given what is stored on the device, and
 * how RouteObservers keeps its list of names. Each routing test first puts the device into a known
 * state with startWith, then asks the hook for a route and compares the element type of the page,
 * without rendering it.
 */
import { Platform } from 'react-native'

import { Global } from '@/global'
import { ApplicationPage } from '@/pages/application/view'
import { SignInPage } from '@/pages/frame/sign_in/view'
import { Splash } from '@/pages/frame/splash/view'
import { Welcome } from '@/pages/frame/welcome/view'
import { HomePage } from '@/pages/home/view'

import { AppPages } from './app_pages'
import { RouteObservers } from './route_observers'
import { clearDevice, storeOnDevice } from '../../../test/render_app'

/**
 * The order matters: clearing removes what the previous row left, and Global starts only once this
 * row's values are stored.
 */
async function startWith(session: { token?: string; welcomeSeen?: boolean }) {
  await clearDevice()
  await storeOnDevice(session)
  await Global.init()
}

const shownFor = (name: string | undefined) => {
  const generated = AppPages.GenerateRouteSettings({ name, arguments: { keyword: 'x' } })
  return { type: generated.page().type, settings: generated.settings }
}

const flags = [undefined, false, true] as const
const tokens = [undefined, '', 'tok'] as const
/**
 * All nine pairs of the three flag states and three token states, so unset is tested apart from
 * false and from ''.
 */
const table = flags.flatMap((welcomeSeen) => tokens.map((token) => [welcomeSeen, token] as const))

describe('the route hook', () => {
  it.each(table)('with the flag %p and the token %p', async (welcomeSeen, token) => {
    await startWith({ welcomeSeen, token })
    // Only a missing token leads to sign-in. With the flag true, an empty token '' still opens
    // ApplicationPage, just as 'tok' does.
    const welcome =
      welcomeSeen !== true ? Welcome : token === undefined ? SignInPage : ApplicationPage
    expect(shownFor('/welcome').type).toBe(welcome)
    expect(shownFor('/welcome').settings.name).toBe('/welcome')
    // Every other name ignores the stored state.
    expect(shownFor('/').type).toBe(Splash)
    expect(shownFor('/home').type).toBe(HomePage)
    expect(shownFor('/sign_in').type).toBe(SignInPage)
  })

  // Names match exactly, including case, so '/Home' is as unknown as '/nowhere'. A customer with a
  // token is used to show that the fallback does not depend on being signed out.
  it.each([['/nowhere'], ['/Home'], [''], [undefined]])(
    'shows sign-in for %p and keeps the name',
    async (name) => {
      await startWith({ welcomeSeen: true, token: 'tok' })
      const shown = shownFor(name)
      expect(shown.type).toBe(SignInPage)
      expect(shown.settings).toEqual({ name, arguments: { keyword: 'x' } })
    },
  )

  describe('the screen drawn hidden under the splash', () => {
    // Platform.OS is shared by all tests in this module, so the value is kept here and put back
    // after each row.
    const platform = Platform.OS
    afterEach(() => {
      Platform.OS = platform
    })

    it.each([
      ['web', false, Welcome],
      ['web', true, undefined],
      ['ios', false, undefined],
    ] as const)('on %s with the welcome pages seen %p', async (os, welcomeSeen, upcoming) => {
      Platform.OS = os
      await startWith({ welcomeSeen, token: 'tok' })
      const splash = AppPages.GenerateRouteSettings({ name: '/' })
      expect(splash.page().type).toBe(Splash)
      expect(splash.upcoming?.().type).toBe(upcoming)
      // Only the splash has one.
      expect(AppPages.GenerateRouteSettings({ name: '/welcome' }).upcoming).toBeUndefined()
    })
  })

  it('lists 25 routes and 22 containers, in table order', () => {
    // Three rows have no container, '/', '/welcome' and '/PayWebview', hence 25 - 3 = 22 below.
    expect(AppPages.Routes.map((row) => row.route)).toHaveLength(25)
    expect(AppPages.Routes[24]?.route).toBe('/PayWebview')
    const blocer = AppPages.Blocer
    expect(blocer).toHaveLength(22)
    expect(blocer[0]?.type.name).toBe('SignInBloc')
    expect(blocer[21]?.type.name).toBe('AllBloc')
  })
})

describe('RouteObservers.didReplace', () => {
  it('replaces the old name in place, appends a new one, and logs the list', () => {
    const lines: string[] = []
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    // The observer changes this very array. '/a' is in it twice to show that only the first match
    // is replaced; '/zz' is not in it, so '/d' goes to the end; and the last call has no new name,
    // so '/b' stays.
    const history = ['/a', '/b', '/a']
    const observer = new RouteObservers(history)
    observer.didReplace({ name: '/c' }, { name: '/a' })
    observer.didReplace({ name: '/d' }, { name: '/zz' })
    observer.didReplace({}, { name: '/b' })
    expect(history).toEqual(['/c', '/b', '/a', '/d'])
    expect(lines).toEqual([
      'didReplace',
      '[/c, /b, /a]',
      'didReplace',
      '[/c, /b, /a, /d]',
      'didReplace',
      '[/c, /b, /a, /d]',
    ])
    jest.restoreAllMocks()
  })
})
