/*
 * Signs in through the rendered app and checks what is sent, stored and shown. The first group
 * covers the login answer itself. The second follows the three lists requested for Home during
 * sign-in: the token they carry, their timing against the opening of the tab shell, and that one
 * sign-in's answers are not used for the next. Tests script answers by path first, then sign in,
 * then look at requests, screen and device storage.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { HomeAPI } from '@/common/apis/home_api'
import { AppNavigator } from '@/common/routes/navigator'
import { ProgressOverlay } from '@/common/utils/loading'

import { brandJson, carJson } from '../../../../test/browsing'
import { captureConsole, logLines } from '../../../../test/feedback'
import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../../test/loopback_server'
import { flush, openRoute, readDevice, renderApp } from '../../../../test/render_app'
import * as HomeWidgets from '../../home/widget'

const server = LoopbackServer.perTestFile()

/**
 * Needs the sign-in screen to be open already. The flush before the press lets the state take the
 * typed text; an outcome that takes longer than the last flush needs a waitFor in the test.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email Address'), email)
  fireEvent.changeText(screen.getByLabelText('Password'), password)
  await flush()
  fireEvent.press(screen.getByTestId('sign-in-button'))
  await flush()
}

describe('sign-in', () => {
  it('stores the session without password or token in the profile and opens the tab shell', async () => {
    // The answer holds both a password and a token, the two fields the profile check below is
    // about.
    server.on(
      'api/login',
      envelope(0, {
        id: 7,
        name: 'Ada',
        password: 'hash',
        email: 'ada@x.test',
        access_token: 'tok-1',
      }),
    )
    await renderApp(server, { welcomeSeen: true })
    await openRoute('/sign_in')
    await signIn('ada@x.test', 'secret 1')

    const [login] = server.requestsTo('api/login')
    expect(login?.query).toBe('password=secret+1&email=ada%40x.test')
    const device = await readDevice()
    expect(device.token).toBe('tok-1')
    expect(JSON.parse(device.profile ?? '""')).toEqual(
      expect.not.objectContaining({ password: expect.anything(), access_token: expect.anything() }),
    )
    expect(screen.queryByTestId('sign-in')).toBeNull()
  })

  // Each row gives a title, the login answer and the expected toast. Code 0 alone is not a
  // sign-in: without data, or with data that has no access_token, it ends like a failed request.
  it.each([
    [
      'a refusal shows its msg',
      envelope(1, undefined, 'Wrong e-mail or password'),
      'Wrong e-mail or password',
    ],
    ['code 0 without data fails', envelope(0), 'internet error'],
    ['code 0 without a token fails', envelope(0, { id: 7, name: 'Ada' }), 'internet error'],
    ['an HTTP failure', { status: 503, body: 'down' }, 'internet error'],
    ['an answer that is not an object', { status: 200, body: '<html></html>' }, 'internet error'],
  ])('%s, stores nothing and stays', async (_case, answer, toast) => {
    server.on('api/login', answer)
    await renderApp(server, { welcomeSeen: true })
    await openRoute('/sign_in')
    await signIn('ada@x.test', 'secret1')
    expect(screen.getByText(toast)).toBeTruthy()
    expect(screen.getByTestId('sign-in')).toBeTruthy()
    // The overlay has to be down after each of these answers, including the ones that fail after a
    // code 0.
    expect(ProgressOverlay.isShowing).toBe(false)
    // Guards against a half-stored session, such as a profile kept from the answer that has an id
    // and a name but no token.
    expect(await readDevice()).toMatchObject({ token: null, profile: null })
  })

  it('keeps the typed text when coming back from registration, and empties it on a new sign-in screen', async () => {
    // A refusal keeps the app on sign-in, so the button can be pressed again later in the test.
    server.on('api/login', envelope(1, undefined, 'no'))
    await renderApp(server, { welcomeSeen: true })
    await openRoute('/sign_in')
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@x.test')
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1')
    fireEvent.press(screen.getByText('Sign Up'))
    await flush()
    await act(async () => AppNavigator.pop())
    await flush()
    fireEvent.press(screen.getByTestId('sign-in-button'))
    await flush()
    expect(server.requestsTo('api/login')[0]?.query).toBe('password=secret1&email=ada%40x.test')

    // Opens a new sign-in screen. The second query then has two empty values, which also shows
    // that sign-in sends empty fields instead of refusing them on the device.
    await openRoute('/sign_in')
    fireEvent.press(screen.getByTestId('sign-in-button'))
    await flush()
    expect(server.requestsTo('api/login')[1]?.query).toBe('password=&email=')
  })
})

describe('sign-in to Home', () => {
  // The order counts: homeRequests reports in it, so results read as brands, available, top.
  const homePaths = ['api/get_brands', 'api/available_car', 'api/top_car']
  // Limits a query to one strip of Home. It throws while that strip is not drawn, so inside
  // waitFor it also waits for Home to appear.
  const strip = (testID: string) => within(screen.getByTestId(testID))

  // May be called again within a test to script the next sign-in with another token and other
  // lists.
  function scriptSession(token: string, lists: Record<string, ScriptedAnswer>) {
    server.on('api/login', envelope(0, { id: 7, name: 'Ada', access_token: token }))
    for (const [path, answer] of Object.entries(lists)) server.on(path, answer)
  }

  // One item per list, each with its own title, so a title on the screen tells which answer was
  // drawn.
  const listsNamed = (brand: string, available: string, top: string) => ({
    'api/get_brands': envelope(0, [brandJson({ id: 1, title: brand })]),
    'api/available_car': envelope(0, [carJson({ id: 11, title: available })]),
    'api/top_car': envelope(0, [carJson({ id: 21, title: top })]),
  })

  // The spies have no replacement behaviour, so the real calls still run and reach the server.
  const homeCalls = () => [
    jest.spyOn(HomeAPI, 'brand'),
    jest.spyOn(HomeAPI, 'availableCar'),
    jest.spyOn(HomeAPI, 'topCar'),
  ]

  // One inner array per path with one authorization header per request, so its length is the
  // number of requests. One sign-in with 'tok-1' gives ['Bearer tok-1'] three times.
  const homeRequests = () =>
    homePaths.map((path) => server.requestsTo(path).map((request) => request.headers.authorization))

  // Waits for 'Model Y' in the top strip, so the lists scripted before it must use that title for
  // the top car.
  async function signInToHome() {
    await openRoute('/sign_in')
    await signIn('ada@x.test', 'secret1')
    await waitFor(() => expect(strip('home-top').getByText('Model Y')).toBeTruthy())
    await flush()
  }

  beforeEach(async () => {
    captureConsole()
    await renderApp(server, { welcomeSeen: true })
  })
  // Removes the spies set inside the tests, so their recorded calls do not carry over into the
  // next one.
  afterEach(() => jest.restoreAllMocks())

  it("sends Home's three requests once, with the new token, and Home draws their answers", async () => {
    scriptSession('tok-1', listsNamed('Tesla', 'Model 3', 'Model Y'))
    // The spies must be in place before the sign-in, or its first calls would go unrecorded.
    const lists = homeCalls()
    const opened = jest.spyOn(AppNavigator, 'pushNamedAndRemoveAll')
    await signInToHome()

    // Sent as soon as the login answer was read, before the tab shell opens.
    const shellOpened = opened.mock.calls.findIndex(([name]) => name === '/application')
    for (const list of lists) {
      // Jest numbers calls across all mocks, which makes the orders of different spies comparable.
      // If the shell never opened, findIndex gives -1, the lookup is undefined and the fallback 0
      // fails the check, since call orders start at 1.
      expect(list.mock.invocationCallOrder[0]).toBeLessThan(
        opened.mock.invocationCallOrder[shellOpened] ?? 0,
      )
    }
    // One request per path in total, so Home used these answers and did not ask again.
    expect(homeRequests()).toEqual([['Bearer tok-1'], ['Bearer tok-1'], ['Bearer tok-1']])
    expect(server.requests[0]?.path).toBe('/api/login')
    expect(strip('home-brands').getByText('Tesla')).toBeTruthy()
    expect(strip('home-available').getByText('Model 3')).toBeTruthy()
  })

  it("opens the tab shell once the lists are in, so Home's first draw shows all three", async () => {
    scriptSession('tok-1', listsNamed('Tesla', 'Model 3', 'Model Y'))
    const drawn = jest.spyOn(HomeWidgets, 'HomeContent')
    await signInToHome()

    // Takes the props of the very first draw. A list that arrived only with a later draw would be
    // empty here and fail the test.
    const firstDraw = drawn.mock.calls[0]?.[0].state
    expect(firstDraw?.brandList.map((brand) => brand.title)).toEqual(['Tesla'])
    expect(firstDraw?.availableList.map((car) => car.title)).toEqual(['Model 3'])
    expect(firstDraw?.topList.map((car) => car.title)).toEqual(['Model Y'])
    expect(homeRequests().map((tokens) => tokens.length)).toEqual([1, 1, 1])
  })

  it('opens the tab shell without a list that is slow to come, which lands when it does', async () => {
    scriptSession('tok-1', {
      ...listsNamed('Tesla', 'Model 3', 'Model Y'),
      'api/top_car': { ...envelope(0, [carJson({ id: 21, title: 'Model Y' })]), delayMs: 1500 },
    })
    await openRoute('/sign_in')
    await signIn('ada@x.test', 'secret1')

    // The top list is held back for 1500 ms but the shell gets only 1000 ms to appear, so a shell
    // that waited for all three lists would miss the limit.
    await waitFor(() => expect(screen.getByTestId('application')).toBeTruthy(), { timeout: 1000 })
    expect(strip('home-available').getByText('Model 3')).toBeTruthy()
    expect(strip('home-top').queryAllByTestId('car-card')).toHaveLength(0)
    await waitFor(() => expect(strip('home-top').getByText('Model Y')).toBeTruthy(), {
      timeout: 3000,
    })
    // Still one request per path: the late list came from the sign-in's own request, not from a
    // second one by Home.
    expect(homeRequests().map((tokens) => tokens.length)).toEqual([1, 1, 1])
  })

  // An empty token is still a sign-in answer with a token; a 401 must end it all the same.
  it.each([
    ['a token', 'tok-1'],
    ['an empty token', ''],
  ])(
    "stays signed out when the server refuses %s for one of Home's lists",
    async (_case, token) => {
      // The later entry overrides the brands answer from listsNamed, so one list gets the 401
      // while the other two succeed.
      scriptSession(token, {
        ...listsNamed('Tesla', 'Model 3', 'Model Y'),
        'api/get_brands': { status: 401 },
      })
      await openRoute('/sign_in')
      await signIn('ada@x.test', 'secret1')

      await waitFor(() => expect(screen.getByText('Token expired, do log in again！')).toBeTruthy())
      await flush()
      expect(screen.getByTestId('sign-in')).toBeTruthy()
      expect(screen.queryByTestId('application')).toBeNull()
      // Checked again after the flush, so no later message may have taken the toast's place.
      expect(screen.getByText('Token expired, do log in again！')).toBeTruthy()
      // The login itself was accepted, yet neither its token nor its profile may remain.
      expect(await readDevice()).toMatchObject({ token: null, profile: null })
    },
  )

  it('lets a Home shown later request its lists itself', async () => {
    scriptSession('tok-1', listsNamed('Tesla', 'Model 3', 'Model Y'))
    await signInToHome()
    // The answers are swapped only after the first Home is drawn, so 'Polo' can come only from a
    // new request.
    for (const [path, answer] of Object.entries(listsNamed('Audi', 'Golf', 'Polo'))) {
      server.on(path, answer)
    }

    fireEvent.press(screen.getByRole('tab', { name: 'Discover' }))
    await flush()
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }))

    await waitFor(() => expect(strip('home-top').getByText('Polo')).toBeTruthy())
    // Discover asks for the same lists; Home asked once more after the sign-in's answers.
    expect(homeRequests().map((tokens) => tokens.length)).toEqual([3, 3, 3])
  })

  it("uses a new sign-in's answers, never the ones of the sign-in before", async () => {
    scriptSession('tok-1', listsNamed('Tesla', 'Model 3', 'Model Y'))
    await signInToHome()
    // The top title stays 'Model Y' because signInToHome waits for it; the brand and the available
    // car tell the two sign-ins apart.
    scriptSession('tok-2', listsNamed('Audi', 'Golf', 'Model Y'))

    await signInToHome()

    await waitFor(() => expect(strip('home-brands').getByText('Audi')).toBeTruthy())
    expect(strip('home-available').getByText('Golf')).toBeTruthy()
    // Each path was asked once with each token, in the order of the sign-ins, so the second one
    // reused nothing.
    expect(homeRequests()).toEqual(homePaths.map(() => ['Bearer tok-1', 'Bearer tok-2']))
  })

  it("treats a failed answer as Home's own failure: one quiet log line, the other lists land", async () => {
    const lines = captureConsole()
    scriptSession('tok-1', {
      ...listsNamed('Tesla', 'Model 3', 'Model Y'),
      'api/available_car': { status: 500 },
    })
    await signInToHome()

    expect(strip('home-brands').getByText('Tesla')).toBeTruthy()
    // The strip is still drawn, but without a card: the 500 costs only its own list.
    expect(strip('home-available').queryAllByTestId('car-card')).toHaveLength(0)
    // Compares the whole log, so a second line for the same failure would fail the test.
    await waitFor(() =>
      expect(logLines(lines)).toEqual([
        '****** Exception: code 500, internal server error. isError: [false]',
      ]),
    )
    // The failed list counts one request as well, so Home did not repeat it.
    expect(homeRequests().map((tokens) => tokens.length)).toEqual([1, 1, 1])
    expect(screen.queryByTestId('toast-text')).toBeNull()
  })
})
