/*
 * Exercises the order and payment flow from the car's detail screen, starting with a tap on
 * "Proceed" instead of a direct call. The flow's promise is out of reach here, so the helpers wait
 * for what can be observed: a request at the loopback server, a text on the screen or a log line.
 * `openCar` feeds `proceed`, which feeds `openPayPage`, and replies must be scripted before the
 * step that requests them. The web view is replaced by a component that shares its address,
 * message handler and clear count through `mockWebView`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { CarData } from '@/common/entities/car'
import { AppNavigator } from '@/common/routes/navigator'
import { ProgressOverlay } from '@/common/utils/loading'

import type { PayWebController, PayWebViewProps } from './channel'
import { dismissToasts, captureConsole } from '../../../test/feedback'
import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

/** What the stand-in web view was given, and a way to post as a page would. */
const mockWebView = {
  url: undefined as string | undefined,
  cleared: 0,
  post: undefined as PayWebViewProps['onMessage'] | undefined,
}

// The platform's web view cannot run in jest: a stand-in that records and posts takes its place.
jest.mock('./pay_web_view', () => {
  // The ordinary imports are not usable inside a hoisted mock factory, so the real modules are
  // required here.
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react')
  const { View } = jest.requireActual<typeof import('react-native')>('react-native')
  return {
    PayWebView: ({ url, onCreated, onMessage }: PayWebViewProps) => {
      mockWebView.url = url
      mockWebView.post = onMessage
      // Hands over the controller once mounted, which is what lets a later unmount raise
      // `cleared`.
      useEffect(() => {
        const controller: PayWebController = { clearCache: () => void mockWebView.cleared++ }
        onCreated(controller)
      }, [onCreated])
      return createElement(View, { testID: 'pay-web-view' })
    },
  }
})

const server = LoopbackServer.perTestFile()
let consoleLines: string[]

beforeEach(async () => {
  // The record is module state that outlives a test, so a stale address or handler would otherwise
  // leak into the next one.
  mockWebView.url = undefined
  mockWebView.cleared = 0
  mockWebView.post = undefined
  consoleLines = captureConsole()
  await renderApp(server, { token: 'tok', welcomeSeen: true })
})
afterEach(() => jest.restoreAllMocks())

/**
 * Opens the car's detail screen. Without an id the server refuses the car, so the screen holds
 * none, as when "Proceed" is tapped before the car has arrived.
 */
async function openCar(carId?: number) {
  // Scripted before the route opens, because the screen requests the car as it starts.
  server.on(
    'api/detail',
    carId === undefined ? envelope(1) : envelope(0, { id: carId, title: 'Model 3' }),
  )
  await openRoute('/detail', new CarData({ id: carId }))
  // With no id there is no title to wait for, so the request itself is the first signal common to
  // both cases. The flush at the end lets a refusal be handled.
  await waitFor(() => expect(server.requestsTo('api/detail')).toHaveLength(1))
  if (carId !== undefined) await screen.findByText('Model 3')
  await flush()
}

/** "Proceed" on the car's detail, up to the order reaching the server. */
async function proceed(carId?: number) {
  await openCar(carId)
  fireEvent.press(screen.getByTestId('detail-proceed'))
  // Stops at the request, not the reply, so a test that withholds the reply can look at the screen
  // in between.
  await waitFor(() => expect(server.requestsTo('api/place_order')).toHaveLength(1))
}

async function openPayPage(sessionId = 'sess-1') {
  server.on('api/place_order', envelope(0, sessionId))
  await proceed(5)
  // The web view appears only after the order was answered, the route pushed and the address read,
  // so its presence means that the page can post.
  await screen.findByTestId('pay-web-view')
}

async function leavePayScreen() {
  fireEvent.press(screen.getByTestId('back-button'))
  // Waits for the title to go, since the pop may need more than one render to take effect.
  await waitFor(() => expect(screen.queryByText('Pay Page')).toBeNull())
}

/**
 * The failure cases rely on this prefix to count log entries apart from other console output.
 */
const logLines = () => consoleLines.filter((line) => line.startsWith('****** '))

async function postFromPage(text: string, origin = server.baseUrl.replace(/\/$/, '')) {
  // Defaults to the server's own origin without its final slash; passing another origin plays a
  // foreign page.
  await act(async () => mockWebView.post?.(text, origin))
  await flush()
}

describe('placing an order and paying', () => {
  afterEach(dismissToasts)

  it('sends the car id and shows the refusal text without opening the pay screen', async () => {
    server.on('api/place_order', envelope(4, undefined, 'This car is already booked'))
    await proceed(5)

    expect(await screen.findByText('This car is already booked')).toBeTruthy()
    expect(server.requestsTo('api/place_order').map((request) => request.query)).toEqual(['id=5'])
    expect(screen.queryByText('Pay Page')).toBeNull()
  })

  it('asks for the wrong pay when the server sends no session id, also for a car not yet loaded', async () => {
    server.on('api/place_order', envelope(0))
    // The detail request was refused, so the screen has no car and the order carries no id.
    await proceed(undefined)

    expect(await screen.findByText('Picked the wrong pay?')).toBeTruthy()
    expect(server.requestsTo('api/place_order')[0]?.query).toBe('id')
    expect(screen.queryByText('Pay Page')).toBeNull()
  })

  it('covers the screen with the overlay while the order is placed', async () => {
    let answer: (reply: ScriptedAnswer) => void = () => undefined
    // The promise resolves only when the test calls `answer`, which freezes the flow inside
    // `placeOrder`.
    server.on('api/place_order', () => new Promise((resolve) => (answer = resolve)))
    await proceed(5)
    expect(ProgressOverlay.isShowing).toBe(true)

    answer(envelope(4, undefined, 'This car is already booked'))
    await screen.findByText('This car is already booked')
    // The overlay is dismissed in a finally before the response is examined, so once the toast is
    // visible the overlay must be gone.
    expect(ProgressOverlay.isShowing).toBe(false)
  })

  // The third column is the decoded id: "ab+cd%2B" gives "ab+cd+", because percent decoding turns
  // %2B into a plus and leaves a literal plus alone.
  it.each([
    ['a plain id', 'sess-1', 'sess-1'],
    ['escapes decoded', 'ab%2Fcd%3D%3D%20x', 'ab/cd== x'],
    ['a plus kept', 'ab+cd%2B', 'ab+cd+'],
    ['UTF-8 escapes', '%C3%A9t%C3%A9', 'été'],
  ])('opens the payment page for the session (%s)', async (_case, sessionId, shown) => {
    await openPayPage(sessionId)

    expect(screen.getByText('Pay Page')).toBeTruthy()
    expect(mockWebView.url).toBe(`${server.baseUrl}pay.html?sessionid=${shown}`)
    await leavePayScreen()
  })

  // Only the exact lower-case text earns the success toast; the other rows close the screen just
  // the same.
  it.each([
    ['success', 'Pay successful!'],
    ['Success', 'Picked the wrong pay?'],
    ['cancel', 'Picked the wrong pay?'],
    ['', 'Picked the wrong pay?'],
  ])('closes on the page posting "%s" and shows "%s"', async (posted, toast) => {
    await openPayPage()
    await postFromPage(posted)

    expect(await screen.findByText(toast)).toBeTruthy()
    expect(screen.queryByText('Pay Page')).toBeNull()
    // The detail screen is shown again, with nothing reloaded.
    expect(screen.getByText('Model 3')).toBeTruthy()
    // Still the single request from opening the car, so coming back from payment did not fetch it
    // again.
    expect(server.requestsTo('api/detail')).toHaveLength(1)
  })

  it('shows the wrong pay after back, and clears the web view cache on leaving', async () => {
    await openPayPage()
    await leavePayScreen()

    expect(await screen.findByText('Picked the wrong pay?')).toBeTruthy()
    expect(mockWebView.cleared).toBe(1)
  })

  it('trusts only pages of the server origin, and only their first message', async () => {
    await openPayPage()
    const port = new URL(server.baseUrl).port
    // Three origins that must be ignored: another host, the server's port under a different host
    // name, and an empty one.
    await postFromPage('success', 'https://pay.example.test')
    await postFromPage('success', `http://localhost:${port}`)
    await postFromPage('success', '')
    expect(screen.getByText('Pay Page')).toBeTruthy()

    // The first message from the accepted origin decides the outcome, and the later "success" must
    // not change it.
    await postFromPage('cancel')
    await postFromPage('success')
    expect(await screen.findByText('Picked the wrong pay?')).toBeTruthy()
    expect(screen.queryByText('Pay Page')).toBeNull()
    expect(screen.queryByText('Pay successful!')).toBeNull()
  })

  it('shows its spinner until it has its address, and leaving then clears nothing', async () => {
    await openCar(5)
    let outcome: Promise<unknown> = Promise.resolve()
    // Pushed as the flow does, but left before the screen has read its address.
    act(() => {
      // The synchronous `act` returns with the route pushed but its start task not yet run, which
      // is the only moment the spinner can be seen.
      outcome = AppNavigator.pushNamed('/PayWebview', {
        url: `${server.baseUrl}pay.html?sessionid=s`,
      })
    })
    expect(screen.getByTestId('pay-spinner')).toBeTruthy()
    expect(screen.queryByTestId('pay-web-view')).toBeNull()
    await leavePayScreen()

    await expect(outcome).resolves.toBeUndefined()
    expect(mockWebView.url).toBeUndefined()
    expect(mockWebView.cleared).toBe(0)
  })

  // The number 42 stands where a string session id is required, so decoding the reply fails and
  // names the field. The malformed escape gets past the reply and fails only when the address is
  // decoded.
  it.each([
    ['a transport failure', { status: 500, body: 'down' }, 'code 500, internal server error'],
    ['an undecodable reply', envelope(0, 42), 'JsonReadError: BaseResponseEntity.data'],
    ['a malformed escape', envelope(0, 'ab%E0%A4%A'), 'URIError: URI malformed'],
  ])('ends on %s with the overlay gone and only a log line', async (_case, answer, logged) => {
    server.on('api/place_order', answer)
    await proceed(5)
    // These endings leave no mark on the screen, so the log line is the only sign that the flow is
    // over.
    await waitFor(() => expect(logLines()).toHaveLength(1))
    // Gives a wrongly shown toast or screen time to appear; without it the absence checks below
    // could pass too early.
    await flush()

    expect(logLines()[0]).toContain(logged)
    expect(ProgressOverlay.isShowing).toBe(false)
    expect(screen.queryByText('Pay Page')).toBeNull()
    expect(screen.queryByText('Picked the wrong pay?')).toBeNull()
    expect(screen.queryByText('internet error')).toBeNull()
  })
})
