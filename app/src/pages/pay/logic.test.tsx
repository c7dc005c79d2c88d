/*
 * Runs placeOrderAndPay against a loopback HTTP server and the rendered app, with only the web
 * view replaced. A test scripts the reply to `api/place_order`, starts the flow through `proceed`,
 * then lets it end or plays the payment page by posting through `mockWebView`. Once the pay screen
 * is pushed, the flow's promise waits for that screen to pop, so a test must leave or answer the
 * page before awaiting it. The server lives for the whole file, while its script, the
 * `mockWebView` record and the console lines start afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { OrderData } from '@/common/entities/order'
import { AppNavigator } from '@/common/routes/navigator'
import type { PageContext } from '@/common/routes/page_context'
import { ProgressOverlay } from '@/common/utils/loading'

import type { PayWebController, PayWebViewProps } from './channel'
import { placeOrderAndPay } from './logic'
import { dismissToasts, recordConsoleLines } from '../../../test/feedback'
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
  // Jest hoists this factory above the imports, so it has to fetch its own modules, and it may
  // refer to `mockWebView` only because that name begins with "mock".
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react')
  const { View } = jest.requireActual<typeof import('react-native')>('react-native')
  return {
    PayWebView: ({ url, onCreated, onMessage }: PayWebViewProps) => {
      mockWebView.url = url
      mockWebView.post = onMessage
      // Reports the controller after mounting, not during render. The pay screen passes a stable
      // `onCreated`, so this runs once per opening.
      useEffect(() => {
        const controller: PayWebController = { clearCache: () => void mockWebView.cleared++ }
        onCreated(controller)
      }, [onCreated])
      return createElement(View, { testID: 'pay-web-view' })
    },
  }
})

let server: LoopbackServer
let consoleLines: string[]

beforeAll(async () => {
  server = await LoopbackServer.start()
})
afterAll(() => server.close())
beforeEach(async () => {
  server.reset()
  mockWebView.url = undefined
  mockWebView.cleared = 0
  mockWebView.post = undefined
  consoleLines = recordConsoleLines()
  await renderApp(server, { token: 'tok', welcomeSeen: true })
  // Any screen will do underneath: the flow only needs a route to push the pay screen over.
  await openRoute('/booking_detail', new OrderData())
})
afterEach(() => jest.restoreAllMocks())

const detailContext: PageContext = {
  // The flow takes only `navigator` from this context. A throw from here would land in the flow's
  // own catch and become a log line, so a test expecting a toast would fail.
  read: () => {
    throw new Error('the pay flow reads no container')
  },
  settings: { name: '/detail' },
  navigator: AppNavigator,
  isShown: () => true,
}

/** Starts the flow as "Proceed" does and lets it run until it waits on the pay screen or ends. */
async function proceed(carId: number | undefined): Promise<{ flow: Promise<void> }> {
  let flow: Promise<void> = Promise.resolve()
  await act(async () => {
    flow = placeOrderAndPay(detailContext, carId)
  })
  await flush()
  await flush()
  // The promise is wrapped in an object because an async function that returned it bare would make
  // callers wait for it to settle, which cannot happen while the pay screen is open.
  return { flow }
}

async function leavePayScreen(flow: Promise<void>): Promise<void> {
  // Back pops without a value, so the flow resumes with an undefined outcome and ends in the
  // wrong-pay toast. Only after that can `flow` be awaited.
  fireEvent.press(screen.getByLabelText('Back'))
  await flush()
  await act(() => flow)
}

async function postFromPage(text: string, origin = server.baseUrl.replace(/\/$/, '')) {
  // The handler stays recorded after the screen has closed, which lets a test post late messages.
  // If no web view was ever rendered, nothing is posted.
  await act(async () => mockWebView.post?.(text, origin))
  await flush()
}

describe('placing an order and paying', () => {
  afterEach(dismissToasts)

  it('sends the car id and shows the refusal text without opening the pay screen', async () => {
    server.on('api/place_order', envelope(4, undefined, 'This car is already booked'))
    // A non-zero code returns before any push, so the flow can be awaited at once.
    await (
      await proceed(5)
    ).flow

    expect(server.requestsTo('api/place_order').map((request) => request.query)).toEqual(['id=5'])
    expect(await screen.findByText('This car is already booked')).toBeTruthy()
    expect(screen.queryByText('Pay Page')).toBeNull()
  })

  it('asks for the wrong pay when the server sends no session id, also for a car not yet loaded', async () => {
    server.on('api/place_order', envelope(0))
    await (
      await proceed(undefined)
    ).flow

    // An undefined id still goes out as a bare `id` key, with neither "=" nor a value.
    expect(server.requestsTo('api/place_order')[0]?.query).toBe('id')
    expect(await screen.findByText('Picked the wrong pay?')).toBeTruthy()
    expect(screen.queryByText('Pay Page')).toBeNull()
  })

  it('covers the screen with the overlay while the order is placed', async () => {
    let answer: (reply: ScriptedAnswer) => void = () => undefined
    // Keeps the request open until the test calls `answer`, so `proceed` returns while the order
    // is still pending.
    server.on('api/place_order', () => new Promise((resolve) => (answer = resolve)))
    const { flow } = await proceed(5)
    expect(ProgressOverlay.isShowing).toBe(true)
    // Code 4 ends the flow without a pay screen. With code 0 and a session id, the await below
    // would hang until somebody left that screen.
    answer(envelope(4))
    await act(() => flow)
    expect(ProgressOverlay.isShowing).toBe(false)
  })

  // Each row holds the id as the server sends it and as it must appear in the address. In the
  // second, %2F becomes "/", %3D becomes "=" and %20 a space; in the last, the two bytes %C3%A9
  // become one "é".
  it.each([
    ['a plain id', 'sess-1', 'sess-1'],
    ['escapes decoded', 'ab%2Fcd%3D%3D%20x', 'ab/cd== x'],
    ['a plus kept', 'ab+cd%2B', 'ab+cd+'],
    ['UTF-8 escapes', '%C3%A9t%C3%A9', 'été'],
  ])('opens the payment page for the session (%s)', async (_case, sessionId, shown) => {
    server.on('api/place_order', envelope(0, sessionId))
    const { flow } = await proceed(5)

    expect(screen.getByText('Pay Page')).toBeTruthy()
    expect(screen.getByTestId('pay-web-view')).toBeTruthy()
    expect(mockWebView.url).toBe(`${server.baseUrl}pay.html?sessionid=${shown}`)
    await leavePayScreen(flow)
  })

  // The match is exact, so "Success" with a capital counts as a failure. Even an empty text closes
  // the screen, since any string from the right origin is an answer.
  it.each([
    ['success', 'Pay successful!'],
    ['Success', 'Picked the wrong pay?'],
    ['cancel', 'Picked the wrong pay?'],
    ['', 'Picked the wrong pay?'],
  ])('closes on the page posting "%s" and shows "%s"', async (posted, toast) => {
    server.on('api/place_order', envelope(0, 'sess-1'))
    const { flow } = await proceed(5)
    await postFromPage(posted)
    await act(() => flow)

    expect(screen.queryByText('Pay Page')).toBeNull()
    expect(await screen.findByText(toast)).toBeTruthy()
  })

  it('shows the wrong pay after back, and clears the web view cache on leaving', async () => {
    server.on('api/place_order', envelope(0, 'sess-1'))
    const { flow } = await proceed(5)
    await leavePayScreen(flow)

    expect(screen.queryByText('Pay Page')).toBeNull()
    // The count comes from the screen's cleanup on unmount, which clears through the controller
    // reported at creation.
    expect(mockWebView.cleared).toBe(1)
    expect(await screen.findByText('Picked the wrong pay?')).toBeTruthy()
  })

  it('trusts only pages of the server origin, and only their first message', async () => {
    server.on('api/place_order', envelope(0, 'sess-1'))
    const { flow } = await proceed(5)
    // Reusing the server's port shows that a matching port is not enough when the host is written
    // differently.
    const port = new URL(server.baseUrl).port
    await postFromPage('success', 'https://pay.example.test')
    await postFromPage('success', `http://localhost:${port}`)
    await postFromPage('success', '')
    expect(screen.getByText('Pay Page')).toBeTruthy()

    // The rejected posts did not use up the single answer, so this "cancel" is the one that counts
    // and the "success" after it is dropped.
    await postFromPage('cancel')
    await postFromPage('success')
    await act(() => flow)
    expect(await screen.findByText('Picked the wrong pay?')).toBeTruthy()
    expect(screen.queryByText('Pay successful!')).toBeNull()
  })

  it('leaves before the web view exists without clearing anything', async () => {
    let flow: Promise<unknown> = Promise.resolve()
    // Pushed as the flow does, but left before the screen has read its address.
    act(() => {
      flow = AppNavigator.pushNamed('/PayWebview', { url: `${server.baseUrl}pay.html?sessionid=s` })
    })
    // The address is still the empty string here, which is what makes the screen draw its spinner
    // in place of the web view.
    expect(screen.getByTestId('pay-spinner')).toBeTruthy()
    expect(screen.queryByTestId('pay-web-view')).toBeNull()
    fireEvent.press(screen.getByLabelText('Back'))
    await flush()

    await expect(flow).resolves.toBeUndefined()
    // No web view was mounted, so no controller was stored and the cleanup had nothing to call.
    expect(mockWebView.cleared).toBe(0)
    expect(screen.queryByText('Pay Page')).toBeNull()
  })

  // The first two cases fail inside `placeOrder`, whose finally removes the overlay. In the third
  // the order succeeds, and decoding the cut-off sequence %E0%A4%A throws while the address is
  // built, before anything is pushed.
  it.each([
    ['a transport failure', { status: 500, body: 'down' }, 'error.code -> 500'],
    ['an undecodable reply', envelope(0, 42), 'JsonReadError: BaseResponseEntity.data'],
    ['a malformed escape', envelope(0, 'ab%E0%A4%A'), 'URIError'],
  ])('ends on %s with the overlay gone and only a log line', async (_case, answer, logged) => {
    server.on('api/place_order', answer)
    await (
      await proceed(5)
    ).flow
    await flush()

    expect(ProgressOverlay.isShowing).toBe(false)
    expect(screen.queryByText('Pay Page')).toBeNull()
    expect(screen.queryByText('Picked the wrong pay?')).toBeNull()
    expect(screen.queryByText('internet error')).toBeNull()
    // The expected text may be on any recorded line, while the count below takes only prefixed
    // lines and so catches a failure logged twice.
    expect(consoleLines.some((line) => line.includes(logged))).toBe(true)
    expect(consoleLines.filter((line) => line.startsWith('****** '))).toHaveLength(1)
  })
})
