/*
 * Drives the app's navigator through pushes, pops, replacements and resets, and checks which
 * observer callback hears each change and with which routes. Spies on the shared AppPages.observer
 * note every call and then run the original, so the history and console lines it produces can be
 * checked too. The spies must be in place before the action whose calls are wanted.
 */
import { StackActions } from '@react-navigation/native'
import { act } from '@testing-library/react-native'

import { AppPages } from './app_pages'
import { AppNavigator, navigationRef } from './navigator'
import type { NavigatorObserver, ObservedRoute } from './route_observers'
import { captureConsole } from '../../../test/feedback'
import { LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
// The observer is one object shared by the tests, so a spy left on it would be wrapped again by
// the next one.
afterEach(() => jest.restoreAllMocks())

const CALLBACKS = ['didPush', 'didPop', 'didRemove', 'didReplace'] as const

/** Every callback the app's observer hears, as [callback, route, the route beneath or replaced]. */
function listenToObserver(): string[][] {
  const heard: string[][] = []
  const observer: NavigatorObserver = AppPages.observer
  for (const callback of CALLBACKS) {
    // Bound before the spy is installed, so this is the original method; looked up inside the mock
    // it would be the spy itself and recurse without end.
    const own = observer[callback].bind(observer)
    jest
      .spyOn(observer, callback)
      .mockImplementation((route?: ObservedRoute, other?: ObservedRoute) => {
        heard.push([callback, route?.name ?? '', other?.name ?? ''])
        own(route ?? {}, other)
      })
  }
  return heard
}

const navigate = async (step: () => void) => {
  await act(async () => step())
  await flush()
}

describe("the navigator's observer", () => {
  it('hears every push, pop, removal and replacement; only a replacement writes its lines', async () => {
    const lines = captureConsole()
    const heard = listenToObserver()
    await renderApp(server, { welcomeSeen: true, token: 'tok' })
    await openRoute('/application')
    await navigate(() => void AppNavigator.pushNamed('/setting'))
    await navigate(() => void AppNavigator.pushNamed('/account'))
    await navigate(() => AppNavigator.pop())
    await navigate(() =>
      navigationRef.dispatch(StackActions.replace('page', { settings: { name: '/message' } })),
    )
    await navigate(() =>
      navigationRef.dispatch(StackActions.replace('page', { settings: { name: '/history' } })),
    )
    await navigate(() => void AppNavigator.pushNamed('/payment'))
    // The browser's Back and the back gesture go past the app's own pop.
    await navigate(() => navigationRef.goBack())

    expect(heard).toEqual([
      ['didPush', '/', ''],
      ['didPush', '/application', '/'],
      ['didRemove', '/', ''],
      ['didPush', '/setting', '/application'],
      ['didPush', '/account', '/setting'],
      ['didPop', '/account', '/setting'],
      ['didReplace', '/message', '/setting'],
      ['didReplace', '/history', '/message'],
      ['didPush', '/payment', '/history'],
      ['didPop', '/payment', '/history'],
    ])
    expect(lines.filter((line) => line === 'didReplace' || line.startsWith('['))).toEqual([
      'didReplace',
      '[/message]',
      'didReplace',
      '[/history]',
    ])
    // Pushes never enter the history: the first replacement finds no '/setting' there and appends
    // '/message', the second finds '/message' at position 0 and overwrites it.
    expect(AppPages.history).toEqual(['/history'])
  })

  it('hears each route a reset removes, after the route it pushes', async () => {
    const heard = listenToObserver()
    await renderApp(server, { welcomeSeen: true, token: 'tok' })
    await openRoute('/application')
    await navigate(() => void AppNavigator.pushNamed('/setting'))
    // Cleared in place, because the spies hold this same array.
    heard.length = 0
    await openRoute('/sign_in')

    // The old and new stacks share no route, so the push is told with the old top, '/setting', and
    // the removals follow from the bottom up.
    expect(heard).toEqual([
      ['didPush', '/sign_in', '/setting'],
      ['didRemove', '/application', ''],
      ['didRemove', '/setting', '/application'],
    ])
  })
})
