/*
 * Drives the detail screen through its routes against a scripted loopback server and checks what
 * is drawn, which queries arrive and what is logged. Answers are scripted before the step that
 * requests them, because opening the route already starts the fetch. Spies on HomeAPI and UserAPI
 * let a test wait until its calls have been answered. Where order matters, holdAnswers keeps a
 * response back until release is called, which exposes the state in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { HomeAPI } from '@/common/apis/home_api'
import { UserAPI } from '@/common/apis/user_api'
import { CarData } from '@/common/entities/car'
import { AppNavigator } from '@/common/routes/navigator'

import {
  answered,
  carJson,
  currentRoute,
  holdAnswers,
  pictureUrl,
  styleOf,
} from '../../../test/browsing'
import { logLines, signedInEachTest } from '../../../test/feedback'
import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import { flush, openRoute } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
const consoleLines = signedInEachTest(server)

/**
 * The title differs from the served ones, so a test can tell the opened record from the fetched
 * car.
 */
const opened = (id?: number) => new CarData({ id, title: 'as listed' })
const heart = () => screen.getByTestId('detail-heart')
/**
 * Label and colour are compared together, so a heart that changes only one of them fails.
 */
const heartLook = () => ({
  label: heart().props.accessibilityLabel,
  ground: styleOf(heart()).backgroundColor,
})
const WHITE_HEART = { label: 'Add to wishlist', ground: '#FFFFFF' }
const RED_HEART = { label: 'Remove from wishlist', ground: '#F41F52' }
const wishlistQueries = () => server.requestsTo('api/add_wishlist').map((request) => request.query)

/**
 * Waiting for the served title ensures the bloc holds the car before a test taps anything; until
 * then the handlers would send no id.
 */
async function openDetail(car: Record<string, unknown>, answer: ScriptedAnswer = envelope(0)) {
  server.on('api/detail', envelope(0, car))
  server.on('api/add_wishlist', answer)
  await openRoute('/detail', opened(5))
  await waitFor(() => expect(screen.getByText(String(car.title))).toBeTruthy())
}

describe('the car detail', () => {
  it('fetches the car by the id of the opened record and draws what the server returned', async () => {
    await openDetail(
      carJson({
        id: 5,
        title: 'Model 3',
        price: '30',
        oil_num: 75,
        score: 4,
        review: 8,
        booking_hours: '6',
      }),
    )

    expect(server.requestsTo('api/detail').map((request) => request.query)).toEqual(['id=5'])
    // Drawn from the values above: price '30' gives "$30 / Hour", oil_num 75 gives "75% Filled",
    // and score 4 with review 8 gives "4.0 (8)".
    const texts = ['$30 / Hour', '75% Filled', '4.0 (8)', 'Booking hours', '6', 'Quiet and quick.']
    for (const text of [...texts, 'Booking Zone', 'Zone Location', 'Midvalley City', 'Details']) {
      expect(screen.getByText(text)).toBeTruthy()
    }
    expect(screen.queryByText('as listed')).toBeNull()
    expect(pictureUrl(screen.getByTestId('detail-picture'))).toBe(
      `${server.baseUrl}upload/car1.png`,
    )
    expect(pictureUrl(screen.getByTestId('detail-zone-picture'))).toBe(
      `${server.baseUrl}upload/car1.png`,
    )
  })

  it('leaves both picture areas empty for a car without a thumbnail', async () => {
    await openDetail({ ...carJson({ id: 5 }), thumbnail: undefined })

    expect(pictureUrl(screen.getByTestId('detail-picture'))).toBeUndefined()
    expect(pictureUrl(screen.getByTestId('detail-zone-picture'))).toBeUndefined()
  })

  it.each<[string, ScriptedAnswer, string[]]>([
    ['a refusal', envelope(1, undefined, 'gone'), []],
    [
      'a failure',
      { status: 500 },
      ['****** Exception: code 500, internal server error. isError: [false]'],
    ],
  ])(
    'stays without a car after %s, and the back button still works',
    async (_case, answer, logged) => {
      const requests = jest.spyOn(HomeAPI, 'detail')
      server.on('api/detail', answer)
      // A page underneath gives the back button somewhere to return to.
      await openRoute('/application')
      // The push's promise is discarded so that act does not wait for the pushed page's result.
      await act(async () => void AppNavigator.pushNamed('/detail', opened(5)))
      await answered(requests, 1)

      // Lines mentioning 404 are left out before comparing. The refusal must log nothing, the 500
      // exactly one line.
      await waitFor(() =>
        expect(logLines(consoleLines).filter((line) => !line.includes('404'))).toEqual(logged),
      )
      expect(heartLook()).toEqual(WHITE_HEART)
      expect(screen.queryByText(/Hour/)).toBeNull()
      fireEvent.press(screen.getByLabelText('Back'))
      await flush()
      expect(currentRoute()?.name).toBe('/application')
    },
  )
})

describe('the wishlist heart', () => {
  it('shows white for an absent flag, turns red at once on a tap and sends one request', async () => {
    const requests = jest.spyOn(UserAPI, 'addWishlist')
    // With the answer held, a red heart after the tap can only come from the local flip, which
    // happens before the request is awaited.
    const release = holdAnswers(server, { 'api/add_wishlist': envelope(0) })
    server.on('api/detail', envelope(0, carJson({ id: 5 })))
    await openRoute('/detail', opened(5))
    await waitFor(() => expect(screen.getByText('Model 3')).toBeTruthy())
    expect(heartLook()).toEqual(WHITE_HEART)

    fireEvent.press(heart())
    await flush()

    expect(heartLook()).toEqual(RED_HEART)
    expect(wishlistQueries()).toEqual(['id=5'])
    release()
    await answered(requests, 1)
    expect(heartLook()).toEqual(RED_HEART)
  })

  it('sends two requests for two quick taps and ends as it began', async () => {
    const requests = jest.spyOn(UserAPI, 'addWishlist')
    // The handler changes the held car object itself, so the second tap sees the first one's
    // result: true, then false, then true again.
    await openDetail(carJson({ id: 5, is_wishlist: true }))
    expect(heartLook()).toEqual(RED_HEART)

    fireEvent.press(heart())
    fireEvent.press(heart())
    await answered(requests, 2)

    expect(wishlistQueries()).toEqual(['id=5', 'id=5'])
    expect(heartLook()).toEqual(RED_HEART)
  })

  // A refusal still resolves and its code is not read, so nothing is logged; a 502 rejects and is
  // written to the log. Neither undoes the flip.
  it.each<[string, ScriptedAnswer, string[]]>([
    ['a refusal', envelope(1, undefined, 'not yours'), []],
    [
      'a failure',
      { status: 502 },
      ['****** Exception: code 502, invalid request. isError: [false]'],
    ],
  ])('keeps the flip after %s and shows no toast', async (_case, answer, logged) => {
    const requests = jest.spyOn(UserAPI, 'addWishlist')
    await openDetail(carJson({ id: 5, is_wishlist: false }), answer)

    fireEvent.press(heart())
    await answered(requests, 1)

    await waitFor(() => expect(logLines(consoleLines)).toEqual(logged))
    expect(heartLook()).toEqual(RED_HEART)
    expect(screen.queryByTestId('toast-text')).toBeNull()
  })

  it('still sends the request, with the id absent, when tapped before the car arrives', async () => {
    const requests = jest.spyOn(UserAPI, 'addWishlist')
    // While the detail answer is held the bloc has no car, so the tap has nothing to flip and
    // passes an undefined id, which arrives as a bare "id".
    const release = holdAnswers(server, { 'api/detail': envelope(0, carJson({ id: 5 })) })
    server.on('api/add_wishlist', envelope(0))
    await openRoute('/detail', opened(5))

    fireEvent.press(heart())
    await answered(requests, 1)

    expect(wishlistQueries()).toEqual(['id'])
    expect(heartLook()).toEqual(WHITE_HEART)
    release()
    await waitFor(() => expect(screen.getByText('Model 3')).toBeTruthy())
    // The early tap leaves no mark: the arriving car has no wishlist flag and is drawn white.
    expect(heartLook()).toEqual(WHITE_HEART)
  })
})

describe('a new opening', () => {
  it('never shows the car of an earlier opening, not even on its first draw', async () => {
    // A red heart on the first car makes any leftover state visible in the colour as well as the
    // title.
    await openDetail(carJson({ id: 5, title: 'Model 3', is_wishlist: true }))
    const release = holdAnswers(server, {
      'api/detail': envelope(0, carJson({ id: 6, title: 'Golf' })),
    })

    // The synchronous act leaves no wait before the checks, so they see the new screen while its
    // own answer is still held.
    act(() => void AppNavigator.pushNamed('/detail', opened(6)))

    expect(screen.queryByText('Model 3')).toBeNull()
    expect(heartLook()).toEqual(WHITE_HEART)
    release()
    await waitFor(() => expect(screen.getByText('Golf')).toBeTruthy())
  })

  it('drops the late answer of a detail screen that was closed', async () => {
    const requests = jest.spyOn(HomeAPI, 'detail')
    const release = holdAnswers(server, {
      'api/detail': envelope(0, carJson({ id: 5, title: 'Model 3' })),
    })
    await openRoute('/detail', opened(5))
    // The first request must be out before the script changes, or car 5's fetch could receive the
    // refusal meant for car 6.
    await waitFor(() => expect(requests).toHaveBeenCalledTimes(1))
    // The second opening gets no car, so "Model 3" could appear only through the late first
    // answer, which handleInit drops once its context is no longer shown.
    server.on('api/detail', envelope(1))
    await openRoute('/detail', opened(6))

    release()
    await answered(requests, 2)

    expect(screen.queryByText('Model 3')).toBeNull()
    expect(heartLook()).toEqual(WHITE_HEART)
  })
})

describe('Proceed', () => {
  it.each([
    ['the held car id', true, 'id=5'],
    ['an absent id before the car arrives', false, 'id'],
  ])('places the order with %s', async (_case, carArrives, query) => {
    const orders = jest.spyOn(UserAPI, 'pay')
    // A non-zero code ends pay after the toast, so no payment page opens and only the order's
    // query matters.
    server.on('api/place_order', envelope(1, undefined, 'Car not available'))
    if (carArrives) await openDetail(carJson({ id: 5 }))
    else {
      // The failed fetch leaves the bloc without a car. Proceed takes its id from there and not
      // from the opened record, so 5 is not sent.
      server.on('api/detail', { status: 500 })
      await openRoute('/detail', opened(5))
    }

    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }))
    await answered(orders, 1)

    expect(server.requestsTo('api/place_order').map((request) => request.query)).toEqual([query])
  })
})
