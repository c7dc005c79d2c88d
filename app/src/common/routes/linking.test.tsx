/*
 * Checks the translation between addresses and the navigator's stack in both directions, first as
 * plain data and then through the running app. The table tests turn an address into routes with
 * `stateFromAddress`, compare them from the bottom of the stack up, and turn states back into text
 * with `addressFromState`. What an address may open depends on the stored session, so a session is
 * set up before the addresses are read. The phone tests feed links through a mocked `Linking`, at
 * start-up or while the app runs, and check the screens drawn, the requests sent and the names
 * left on the stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import type { ComponentType } from 'react'
import { Linking } from 'react-native'

import { AddressData } from '@/common/entities/address'
import { BrandData } from '@/common/entities/brand'
import { CarData } from '@/common/entities/car'
import { OrderData } from '@/common/entities/order'
import { Global } from '@/global'
import { DetailPage } from '@/pages/detail/view'
import { RegisterPage } from '@/pages/frame/register/view'
import { SignInPage } from '@/pages/frame/sign_in/view'
import { Splash } from '@/pages/frame/splash/view'
import { Welcome } from '@/pages/frame/welcome/view'

import { opensAtSplash } from './address'
import { AppPages } from './app_pages'
import { addressFromState, stateFromAddress } from './linking'
import { AppNavigator, navigationRef, type PageParams, type RouteSettings } from './navigator'
import { carJson } from '../../../test/browsing'
import { envelope, LoopbackServer } from '../../../test/loopback_server'
import { clearDevice, flush, openRoute, renderApp, storeOnDevice } from '../../../test/render_app'

/**
 * Clearing comes first so that a token or a seen welcome from an earlier case cannot decide this
 * one. The session is stored before `Global.init()`, so that initialisation runs with it already
 * on the device.
 */
async function startWith(session: { token?: string; welcomeSeen?: boolean }) {
  await clearDevice()
  await storeOnDevice(session)
  await Global.init()
}

/** A route as the tables below write it: its name, its argument's fields and its tab. */
interface Shown {
  name?: string
  argument?: unknown
  tab?: number
  notice?: string
}

/**
 * Reduces a route's params to the fields the tables compare. Spreading the argument turns a record
 * into a plain object, and `fromAddress` is dropped; the record classes and that flag have tests
 * of their own below.
 */
function shownOf(params: unknown): Shown {
  const { settings, tab, notice } = params as PageParams
  const argument = settings.arguments
  return {
    name: settings.name,
    ...(argument === undefined ? {} : { argument: { ...(argument as object) } }),
    ...(tab === undefined ? {} : { tab }),
    ...(notice === undefined ? {} : { notice }),
  }
}

/**
 * Gives the routes an address opens, bottom first. Each use also checks that the last route is the
 * focused one, since a lower index would show a screen from beneath.
 */
const opened = (address: string) => {
  const state = stateFromAddress(address)
  expect(state.index).toBe(state.routes.length - 1)
  return state.routes.map((route) => shownOf(route.params))
}

/**
 * Builds a complete state by hand, with the last route focused: two routes give index 1 and the
 * keys `page-0` and `page-1`.
 */
const stateOf = (...routes: PageParams[]) => ({
  index: routes.length - 1,
  routes: routes.map((params, index) => ({ key: `page-${index}`, name: 'page', params })),
})
/**
 * Builds the params of a route the app pushed itself. Unless `extra` sets `fromAddress`,
 * `addressFromState` asks for the route shown as 'pushed', so the rules for refused addresses do
 * not come into play.
 */
const route = (name: string, args?: unknown, extra: Partial<PageParams> = {}): PageParams => ({
  settings: args === undefined ? { name } : { name, arguments: args },
  ...extra,
})

const APP = { name: '/application' }
/**
 * The tab is a position in the order home, discover, booking, profile. Home is 0 and is left out
 * of the params, which is why `APP` carries no tab.
 */
const PROFILE_TAB = { name: '/application', tab: 3 }
const BOOKING_TAB = { name: '/application', tab: 2 }

describe('an address opens', () => {
  // One session serves the whole table, because its rows only read it.
  beforeAll(() => startWith({ welcomeSeen: true, token: 'tok' }))

  // Each row holds the address, the routes from bottom to top, and the address written back. The
  // stack grows by following `openedFrom`: `/my_address` leads to `/setting`, which leads to the
  // profile tab, giving three routes. An argument that cannot be rebuilt falls back to the screens
  // beneath: 9007199254740993 is no safe integer, so only the shell opens. `/PayWebview?id=25` is
  // replaced by the car's address, with the notice placed on its top route.
  it.each<[string, Shown[], string]>([
    ['/', [{ name: '/' }], '/'],
    ['/detail?id=25', [APP, { name: '/detail', argument: { id: 25 } }], '/detail?id=25'],
    ['detail?id=25', [APP, { name: '/detail', argument: { id: 25 } }], '/detail?id=25'],
    ['/detail?id=25#top', [APP, { name: '/detail', argument: { id: 25 } }], '/detail?id=25'],
    [
      '/all?id=3&title=Mercedes-Benz+%26+Co',
      [APP, { name: '/all', argument: { id: 3, title: 'Mercedes-Benz & Co' } }],
      '/all?id=3&title=Mercedes-Benz+%26+Co',
    ],
    ['/all?id=3', [APP, { name: '/all', argument: { id: 3, title: undefined } }], '/all?id=3'],
    [
      '/search?keyword=model+3',
      [APP, { name: '/search', argument: { keyword: 'model 3' } }],
      '/search?keyword=model+3',
    ],
    ['/search', [APP, { name: '/search' }], '/search'],
    ['/application', [APP], '/application'],
    ['/application?tab=booking', [BOOKING_TAB], '/application?tab=booking'],
    ['/application?tab=home', [APP], '/application'],
    ['/application?tab=nothing', [APP], '/application'],
    ['/welcome?tab=profile', [{ name: '/welcome', tab: 3 }], '/application?tab=profile'],
    ['/booking', [{ name: '/booking' }], '/booking'],
    ['/home', [{ name: '/home' }], '/home'],
    ['/setting', [PROFILE_TAB, { name: '/setting' }], '/setting'],
    ['/my_address', [PROFILE_TAB, { name: '/setting' }, { name: '/my_address' }], '/my_address'],
    [
      '/address',
      [PROFILE_TAB, { name: '/setting' }, { name: '/my_address' }, { name: '/address' }],
      '/address',
    ],
    ['/address?id=12', [PROFILE_TAB, { name: '/setting' }, { name: '/my_address' }], '/my_address'],
    [
      '/add_payment',
      [PROFILE_TAB, { name: '/setting' }, { name: '/payment' }, { name: '/add_payment' }],
      '/add_payment',
    ],
    ['/booking_detail?id=7', [BOOKING_TAB], '/application?tab=booking'],
    ['/message', [APP, { name: '/message' }], '/message'],
    ['/my_wishlist', [PROFILE_TAB, { name: '/my_wishlist' }], '/my_wishlist'],
    [
      '/PayWebview?id=25',
      [APP, { name: '/detail', argument: { id: 25 }, notice: 'Picked the wrong pay?' }],
      '/detail?id=25',
    ],
    ['/PayWebview', [{ ...APP, notice: 'Picked the wrong pay?' }], '/application'],
    ['/detail', [APP], '/application'],
    ['/detail?id=abc', [APP], '/application'],
    [
      '/detail?id=9007199254740991',
      [APP, { name: '/detail', argument: { id: 9007199254740991 } }],
      '/detail?id=9007199254740991',
    ],
    ['/detail?id=9007199254740993', [APP], '/application'],
    ['/detail?id=%E0%A4%A', [APP], '/application'],
    ['/all?title=BMW', [APP], '/application'],
    ['/register', [{ name: '/sign_in' }, { name: '/register' }], '/register'],
    ['/nowhere?id=1', [{ name: '/nowhere' }], '/sign_in'],
    ['/Detail?id=1', [{ name: '/Detail' }], '/sign_in'],
    ['/no%20where', [{ name: '/no where' }], '/sign_in'],
  ])('signed in, %p opens %j and shows the address %p', (address, routes, shownAddress) => {
    expect(opened(address)).toEqual(routes)
    // The address written back may differ from the one read: a fragment is dropped, a fallback
    // names the screen it landed on, and an unknown name becomes `/sign_in`.
    expect(addressFromState(stateFromAddress(address))).toBe(shownAddress)
  })

  it('opens every route name without a record argument under its name, as its address', () => {
    // Without a query the first three cannot rebuild their record and fall back, while
    // `/PayWebview` opens another address instead. `/search` and `/address` stay in the loop
    // because they open without an argument too.
    const withRecords = ['/detail', '/all', '/booking_detail', '/PayWebview']
    for (const { route: name } of AppPages.Routes) {
      if (withRecords.includes(name)) continue
      const state = stateFromAddress(name)
      expect(shownOf(state.routes.at(-1)?.params).name).toBe(name)
      // Signed in, "/welcome" shows the tab shell, which the address then names.
      expect(addressFromState(state)).toBe(name === '/welcome' ? '/application' : name)
    }
  })

  // The table above compares plain copies, so it would miss a lost class. The class matters when
  // the address is written as well: the `instanceof` check in `idOf` would give a plain `{ id: 25
  // }` no id at all.
  it('rebuilds records as their own classes, which the screens read', () => {
    // The first route is the tab shell beneath, so the destructuring skips it.
    const [, detail] = stateFromAddress('/detail?id=25').routes
    expect((detail?.params as PageParams).settings.arguments).toBeInstanceOf(CarData)
    const [, brands] = stateFromAddress('/all?id=3&title=BMW').routes
    expect((brands?.params as PageParams).settings.arguments).toBeInstanceOf(BrandData)
  })

  // The flag has to be on the restored routes beneath as well as on the top one. Here they are the
  // profile tab, `/setting`, `/payment` and `/add_payment`.
  it('marks every route it opens as opened from an address', () => {
    const { routes } = stateFromAddress('/add_payment')
    expect(routes.map((route) => (route.params as PageParams).fromAddress)).toEqual([
      true,
      true,
      true,
      true,
    ])
  })
})

describe('an address a device may not open yet', () => {
  // Each row holds the address, the session, the routes, the page drawn and the address shown. A
  // refused address opens without the screens beneath it but keeps its name and argument, so
  // `/detail?id=25` still carries id 25 while sign-in is drawn. `/register` is admitted when
  // signed out and therefore keeps `/sign_in` beneath it.
  it.each<[string, { welcomeSeen?: boolean; token?: string }, Shown[], ComponentType, string]>([
    [
      '/detail?id=25',
      { welcomeSeen: true },
      [{ name: '/detail', argument: { id: 25 } }],
      SignInPage,
      '/sign_in',
    ],
    ['/application?tab=booking', { welcomeSeen: true }, [BOOKING_TAB], SignInPage, '/sign_in'],
    [
      '/register',
      { welcomeSeen: true },
      [{ name: '/sign_in' }, { name: '/register' }],
      RegisterPage,
      '/register',
    ],
    ['/welcome', { welcomeSeen: true }, [{ name: '/welcome' }], SignInPage, '/sign_in'],
    ['/detail?id=25', {}, [{ name: '/detail', argument: { id: 25 } }], Welcome, '/welcome'],
    ['/sign_in', { token: 'tok' }, [{ name: '/sign_in' }], Welcome, '/welcome'],
    ['/welcome', {}, [{ name: '/welcome' }], Welcome, '/welcome'],
    ['/', {}, [{ name: '/' }], Splash, '/'],
    ['/nowhere', {}, [{ name: '/nowhere' }], SignInPage, '/sign_in'],
  ])(
    '%p with %j opens %j alone, shows its page and names it in the address',
    async (address, session, routes, page, shownAddress) => {
      // The session differs from row to row and must be in place before the address is read,
      // because `routesOf` asks at that moment whether the name is admitted.
      await startWith(session)
      expect(opened(address)).toEqual(routes)
      const top = stateFromAddress(address).routes.at(-1)
      const settings = (top?.params as PageParams).settings
      // Passing 'address' makes the hook judge the route as one opened from outside; the test
      // after this table leaves it out and gets the requested page.
      const generated = AppPages.GenerateRouteSettings(settings, 'address')
      // Only the type of the returned element is compared, so no page is rendered here.
      expect(generated.page().type).toBe(page)
      // Identity is checked, not equality: the route keeps its own settings even when another page
      // is drawn in its place.
      expect(generated.settings).toBe(settings)
      expect(addressFromState(stateFromAddress(address))).toBe(shownAddress)
    },
  )

  it('is still shown as pushed when the app itself pushes it', async () => {
    await startWith({ welcomeSeen: true })
    // The device is signed out, yet the detail page is given, since the refusal applies to
    // addresses and not to the app's own pushes.
    expect(AppPages.GenerateRouteSettings({ name: '/detail' }).page().type).toBe(DetailPage)
  })
})

describe('the address of the route shown', () => {
  const car = new CarData({ id: 25, title: 'Model 3', price: '30' })
  // These states are built by hand, so only the writing direction is tested. The pay page takes
  // its id from the `/detail` route beneath it, giving `/PayWebview?id=25`, and nothing of its own
  // `url` argument reaches the address. In the search row `&` becomes `%26` and the space becomes
  // `+`.
  it.each<[string, ReturnType<typeof stateOf>, string]>([
    ['a car by its id', stateOf(route('/application'), route('/detail', car)), '/detail?id=25'],
    ['a car without an id', stateOf(route('/detail', new CarData())), '/detail'],
    [
      'a brand by its id and title',
      stateOf(route('/all', new BrandData({ id: 3, title: 'BMW', logo: 'upload/bmw.png' }))),
      '/all?id=3&title=BMW',
    ],
    ['a brand without a title', stateOf(route('/all', new BrandData({ id: 3 }))), '/all?id=3'],
    [
      'an order',
      stateOf(route('/booking_detail', new OrderData({ id: 7 }))),
      '/booking_detail?id=7',
    ],
    [
      'an address to edit',
      stateOf(route('/address', new AddressData({ id: 12 }))),
      '/address?id=12',
    ],
    ['a new address', stateOf(route('/address')), '/address'],
    ['a search', stateOf(route('/search', { keyword: 'a&b ~' })), '/search?keyword=a%26b+~'],
    [
      'a kept tab',
      stateOf(route('/application', undefined, { tab: 2 })),
      '/application?tab=booking',
    ],
    [
      'the pay page, by the car beneath it',
      stateOf(
        route('/application'),
        route('/detail', car),
        route('/PayWebview', { url: 'http://127.0.0.1:8080/pay.html?sessionid=s3cr3t' }),
      ),
      '/PayWebview?id=25',
    ],
    ['an unknown name, by the sign-in it shows', stateOf(route('/nowhere', { id: 3 })), '/sign_in'],
    ['a route without a name, likewise', stateOf({ settings: {} as RouteSettings }), '/sign_in'],
  ])('%s', (_case, state, address) => {
    expect(addressFromState(state)).toBe(address)
  })

  it('is the focused route, not the top of the stack', () => {
    // With index 0 the `/detail` route still lies in the list above the focused one, and it must
    // not be named.
    const state = { ...stateOf(route('/application'), route('/detail', car)), index: 0 }
    expect(addressFromState(state)).toBe('/application')
  })
})

describe('the splash', () => {
  it('opens a cold start only at "/"', () => {
    expect(['/', '', '/?x=1', '/detail'].map(opensAtSplash)).toEqual([true, true, true, false])
  })
})

describe('phone links', () => {
  const server = LoopbackServer.perTestFile()
  // Only the spies on `Linking`: the preset's own mocks (the clock of animations) stay.
  const spies: { mockRestore(): void }[] = []
  // `splice(0)` empties the list while handing over its spies, so each is restored once and no
  // mocked start link reaches the next test.
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()))
  // Has to be called before `renderApp`, because the app asks for its initial link while starting.
  const startedBy = (url: string) =>
    spies.push(jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url))
  // The route names from the bottom of the stack to the top, or undefined while the navigator has
  // no root state.
  const stackNames = () =>
    navigationRef.getRootState()?.routes.map((item) => (item.params as PageParams).settings.name)
  /** Links that arrive while the app runs, handed to the app's own listeners. */
  const linksWhileRunning = () => {
    // Collects the listeners the app registers, so this too must run before `renderApp`. Removing
    // a subscription deletes its listener from the set, and a later link no longer reaches it.
    const listeners = new Set<(event: { url: string }) => void>()
    const subscribe = jest.spyOn(Linking, 'addEventListener')
    spies.push(
      subscribe.mockImplementation((_type, listener) => {
        listeners.add(listener)
        const subscription = { remove: () => void listeners.delete(listener) }
        return subscription as unknown as ReturnType<typeof Linking.addEventListener>
      }),
    )
    // `act` lets the state updates caused by the link settle before the test goes on.
    return (url: string) => act(async () => listeners.forEach((listener) => listener({ url })))
  }

  // With the prefix taken off, the two forms leave `detail?id=25` and `/detail?id=25`, and both
  // must open the same route.
  it.each([['quorvel://detail?id=25'], ['quorvel:///detail?id=25']])(
    'a start by %p opens that car above the tab shell, after start-up',
    async (url) => {
      // The address carries only the id, so the title on screen can come only from this response.
      server.on('api/detail', envelope(0, carJson({ id: 25, title: 'Linked Car' })))
      startedBy(url)
      await renderApp(server, { token: 'tok', welcomeSeen: true })

      await waitFor(() => expect(screen.getByText('Linked Car')).toBeTruthy())
      expect(server.requestsTo('api/detail').map((request) => request.query)).toEqual(['id=25'])
      expect(screen.queryByTestId('splash')).toBeNull()
      expect(stackNames()).toEqual(['/application', '/detail'])
    },
  )

  // The last column is a function because the screen beneath is looked up only after Back has been
  // pressed. `/forget` runs without a token, as its screen beneath is sign-in.
  it.each([
    ['setting', { token: 'tok' }, 'Setting', () => screen.getByTestId('tab-bar')],
    ['add_payment', { token: 'tok' }, 'Add New Card', () => screen.getByText('Payment Methods')],
    ['change_password', { token: 'tok' }, 'Change password', () => screen.getByText('Setting')],
    ['forget', {}, 'Forgot password', () => screen.getByTestId('sign-in')],
  ])(
    'a start at /%s draws its back control, which leads to the screen beneath',
    async (name, session, heading, beneath) => {
      startedBy(`quorvel://${name}`)
      await renderApp(server, { ...session, welcomeSeen: true })
      await waitFor(() => expect(screen.getByRole('header', { name: heading })).toBeTruthy())

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })))
      await flush()
      expect(beneath()).toBeTruthy()
      expect(screen.queryByRole('header', { name: heading })).toBeNull()
    },
  )

  it('a start at a tab opens the shell there; a tap keeps the new tab in the address', async () => {
    startedBy('quorvel://application?tab=booking')
    await renderApp(server, { token: 'tok', welcomeSeen: true })
    // Looks the selected tab up again at each call, since the selection changes during the test.
    const shellTab = () =>
      within(screen.getByTestId('tab-bar')).getByRole('tab', { selected: true })
    await waitFor(() => expect(shellTab()).toHaveAccessibleName('Booking'))
    expect(screen.getByTestId('booking-list')).toBeTruthy()

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })))
    await flush()
    // The tap has to end up in the route's params: `addressFromState` reads the tab from there,
    // and tab 3 is written as `profile`.
    const state = navigationRef.getRootState()
    expect(state && addressFromState(state)).toBe('/application?tab=profile')
  })

  it('starts the screen restored beneath the linked one when it is uncovered', async () => {
    server.on('api/detail', envelope(0, carJson({ id: 25, title: 'Linked Car' })))
    server.on('api/top_car', envelope(0, [carJson({ id: 2, title: 'Top Car' })]))
    startedBy('quorvel://detail?id=25')
    await renderApp(server, { token: 'tok', welcomeSeen: true })
    await waitFor(() => expect(screen.getByText('Linked Car')).toBeTruthy())
    // The tab shell is already on the stack but covered, and must not load its cars yet.
    expect(server.requestsTo('api/top_car')).toEqual([])

    await act(async () => AppNavigator.pop())
    await flush()

    await waitFor(() => expect(screen.getByText('Top Car')).toBeTruthy())
    // Exactly one request shows that uncovering the shell started it, and did so once.
    expect(server.requestsTo('api/top_car')).toHaveLength(1)
  })

  it('a link arriving while the app runs opens its screen above the one shown', async () => {
    server.on('api/all_car', envelope(0, [carJson({ id: 4, title: 'Brand Car Four' })]))
    const arrives = linksWhileRunning()
    await renderApp(server, { token: 'tok', welcomeSeen: true })
    await openRoute('/application')

    await arrives('quorvel://all?id=3&title=BMW')
    await flush()

    await waitFor(() => expect(screen.getByText('Brand Car Four')).toBeTruthy())
    expect(screen.getByText('BMW')).toBeTruthy()
    // Only the id is sent to the server; the title in the address serves the heading checked just
    // above.
    expect(server.requestsTo('api/all_car').map((request) => request.query)).toEqual(['id=3'])
    expect(stackNames()).toEqual(['/application', '/all'])
  })

  it('signed out, shows sign-in under the linked name', async () => {
    startedBy('quorvel://detail?id=25')
    await renderApp(server, { welcomeSeen: true })
    await waitFor(() => expect(screen.getByTestId('sign-in')).toBeTruthy())

    // The linked route keeps its name and is drawn as sign-in, so the detail screen never runs and
    // asks for no car.
    expect(server.requestsTo('api/detail')).toEqual([])
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      settings: { name: '/detail' },
    })
  })

  // The stack goes from `/sign_in` to `/detail` to `/all`, one route at each step. The second link
  // replaces the first because a refused route counts as showing sign-in even though its name is
  // `/detail`.
  it('signed out, a link arriving over sign-in takes its place instead of stacking a second', async () => {
    const arrives = linksWhileRunning()
    await renderApp(server, { welcomeSeen: true })
    await openRoute('/sign_in')

    await arrives('quorvel://detail?id=25')
    await flush()
    await arrives('quorvel://all?id=3&title=BMW')
    await flush()

    expect(stackNames()).toEqual(['/all'])
    expect(screen.getAllByTestId('sign-in')).toHaveLength(1)
    expect(server.requestsTo('api/detail')).toEqual([])
  })
})
