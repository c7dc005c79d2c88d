/*
 * Drives the booking tab and the detail screen through the rendered app against a loopback server,
 * so routing, containers, loading and drawing are exercised together. The tests script the answers
 * of `api/get_order_list`, open a route, then compare the card titles on screen with the queries
 * the server received. Tests about timing hold or delay answers, to check which one may reach the
 * screen. The detail tests pass through the list first, because the detail screen draws the record
 * that a card hands it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Image } from 'expo-image'

import { HomeAPI } from '@/common/apis/home_api'
import { AppNavigator } from '@/common/routes/navigator'

import { answered } from '../../../test/browsing'
import { captureConsole, logLines, trackedAnswer } from '../../../test/feedback'
import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
beforeEach(async () => {
  await renderApp(server, { token: 'tok', welcomeSeen: true })
})
// One test spies on `HomeAPI.orderList`; restoring the mocks gives the next test the real method
// again.
afterEach(() => jest.restoreAllMocks())

/**
 * The spread comes last, so a test can also blank a default: `{ car_pic: undefined }` overrides
 * the path rather than keeping it.
 */
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Car ${id}`,
  car_pic: `images/car${id}.png`,
  oil_num: 80,
  status: 1,
  price: '12',
  ...fields,
})

/** The filters the server has received, in the order they arrived. */
const filtersSent = () => server.requestsTo('api/get_order_list').map((request) => request.query)

/** Holds every order-list request until the test answers it, in any order it likes. */
function holdOrderLists() {
  // Keyed by query, so one request per filter can wait at a time. A second request with the same
  // query would replace the first resolver and leave that request unanswered.
  const waiting = new Map<string, (answer: ScriptedAnswer) => void>()
  server.on(
    'api/get_order_list',
    (request) => new Promise((resolve) => waiting.set(request.query, resolve)),
  )
  return async (query: string, answer: ScriptedAnswer) => {
    // A tap returns before its request reaches the server. Without this wait the optional call
    // below would find no resolver and do nothing, and the request would hang.
    await waitFor(() => expect(waiting.has(query)).toBe(true))
    waiting.get(query)?.(answer)
    // Forgetting the resolver makes the next call for the same query wait for a new request
    // instead of resolving a finished one.
    waiting.delete(query)
  }
}

/**
 * The anchored pattern picks texts that are exactly "Car" and a number, in the order they are
 * drawn, so no other text of the screen slips in.
 */
const shownTitles = () => screen.queryAllByText(/^Car \d+$/).map((node) => node.props.children)

async function expectTitles(titles: string[]) {
  // Compares the whole array, so an extra, missing or reordered card fails too.
  await waitFor(() => expect(shownTitles()).toEqual(titles))
}

describe('bookings tab', () => {
  it('opens on "All", fetches all orders and draws each card', async () => {
    server.on(
      'api/get_order_list',
      envelope(0, [order(1), order(2, { oil_num: 45, price: '7.5' })]),
    )
    await openRoute('/booking')

    await expectTitles(['Car 1', 'Car 2'])
    expect(filtersSent()).toEqual(['title=all'])
    expect(screen.getByText('My Booking')).toBeTruthy()
    expect(screen.getByTestId('booking-tab-all')).toBeSelected()
    // Both orders have status 1, so a screen-wide search for "booked" would match two chips and
    // throw; `within` keeps it to the second card.
    const second = within(screen.getByTestId('booking-card-2'))
    expect(second.getByText('45% Filled')).toBeTruthy()
    expect(second.getByText('$7.5/Hour')).toBeTruthy()
    expect(second.getByText('booked')).toBeTruthy()
  })

  // Codes 2 and 3 and a missing status share the fallback chip. The `undefined` row overrides the
  // default status 1 of `order`.
  it.each([
    [0, 'unpaid'],
    [1, 'booked'],
    [2, 'history'],
    [3, 'history'],
    [undefined, 'history'],
  ])('shows status %s as the chip "%s"', async (status, chip) => {
    server.on('api/get_order_list', envelope(0, [order(1, { status })]))
    await openRoute('/booking')
    await expectTitles(['Car 1'])

    expect(within(screen.getByTestId('booking-card-1')).getByText(chip)).toBeTruthy()
  })

  it('leaves the picture area empty for an order without a picture', async () => {
    server.on('api/get_order_list', envelope(0, [order(1), order(2, { car_pic: undefined })]))
    await openRoute('/booking')
    await expectTitles(['Car 1', 'Car 2'])

    const pictures = (id: number) =>
      within(screen.getByTestId(`booking-card-${id}`)).UNSAFE_queryAllByType(Image)
    expect(pictures(1)).toHaveLength(1)
    // The `queryAll` form returns an empty array where a `getAll` form would throw.
    expect(pictures(2)).toHaveLength(0)
  })

  it('highlights a tapped button before its answer and fetches its filter', async () => {
    const answer = holdOrderLists()
    await openRoute('/booking')
    await answer('title=all', envelope(0, [order(1)]))
    await expectTitles(['Car 1'])

    fireEvent.press(screen.getByTestId('booking-tab-booked'))
    await flush()
    expect(screen.getByTestId('booking-tab-booked')).toBeSelected()
    expect(screen.getByTestId('booking-tab-all')).not.toBeSelected()
    await waitFor(() => expect(filtersSent()).toEqual(['title=all', 'title=booked']))
    // The tab change leaves the old orders in place, so "Car 1" stays under the lit "Booked"
    // button until the held answer is released.
    expect(shownTitles()).toEqual(['Car 1'])

    await answer('title=booked', envelope(0, [order(2)]))
    await expectTitles(['Car 2'])
  })

  it.each([
    ['its list', envelope(0, [order(1)]), []],
    [
      'its failure, still logged',
      { status: 500 },
      ['****** Exception: code 500, internal server error. isError: [false]'],
    ],
  ])('drops a slow "All" answered after a quick "Booked": %s', async (_case, allAnswer, lines) => {
    const logged = captureConsole()
    // The spy still calls the real method; it is there so that the test can wait for both loads
    // further down.
    const loads = jest.spyOn(HomeAPI, 'orderList')
    // Only "All" is delayed, so "Booked" is sent second but answered first, and the "All" answer
    // arrives as the outdated one.
    server.on('api/get_order_list', (request) =>
      request.query === 'title=all' ? { ...allAnswer, delayMs: 300 } : envelope(0, [order(2)]),
    )
    await openRoute('/booking')
    fireEvent.press(screen.getByTestId('booking-tab-booked'))
    await expectTitles(['Car 2'])

    // The title check above passes while "All" is still pending. Waiting for both loads gives the
    // outdated answer its chance to overwrite the list before the final checks.
    await answered(loads, 2)
    expect(filtersSent()).toEqual(['title=all', 'title=booked'])
    expect(shownTitles()).toEqual(['Car 2'])
    expect(screen.getByTestId('booking-tab-booked')).toBeSelected()
    expect(logLines(logged)).toEqual(lines)
  })

  it('after quick taps shows only the answer to the last, whatever order the answers come in', async () => {
    const answer = holdOrderLists()
    await openRoute('/booking')
    await waitFor(() => expect(filtersSent()).toEqual(['title=all']))
    fireEvent.press(screen.getByTestId('booking-tab-booked'))
    fireEvent.press(screen.getByTestId('booking-tab-history'))
    await flush()

    await answer('title=history', envelope(0, [order(3)]))
    await expectTitles(['Car 3'])
    // Both remaining answers belong to loads begun before "History", so they must be dropped
    // although they arrive last.
    await answer('title=booked', envelope(0, [order(2)]))
    await answer('title=all', envelope(0, [order(1)]))
    await flush()
    expect(shownTitles()).toEqual(['Car 3'])
    expect(screen.getByTestId('booking-tab-history')).toBeSelected()
    expect(filtersSent()).toEqual(['title=all', 'title=booked', 'title=history'])
  })

  // The last column is the expected number of logged failure lines. The refusal row carries order
  // 9 in its data to show that a list inside a refused answer is not drawn either.
  it.each([
    ['an empty list empties it', envelope(0, []), [], 0],
    ['"" as data keeps it', envelope(0, ''), ['Car 1'], 0],
    ['a refusal keeps it', envelope(5, [order(9)]), ['Car 1'], 0],
    ['a transport failure keeps it', { status: 500, body: 'down' }, ['Car 1'], 1],
  ])('on the next answer: %s', async (_case, next, titles, logLines) => {
    const lines = captureConsole()
    server.on('api/get_order_list', envelope(0, [order(1)]))
    await openRoute('/booking')
    await expectTitles(['Car 1'])
    const answer = trackedAnswer(next)
    // Registered once the first list is on screen, so the opening load gets order 1 and the
    // "History" load gets the answer under test.
    server.on('api/get_order_list', answer.script)
    fireEvent.press(screen.getByTestId('booking-tab-history'))
    await answer.read()

    expect(filtersSent()).toEqual(['title=all', 'title=history'])
    // A failure is read once its log line is out; anything else after the turns `read` gives.
    await waitFor(() =>
      expect(lines.filter((line) => line.startsWith('****** '))).toHaveLength(logLines),
    )
    expect(shownTitles()).toEqual(titles)
  })

  it('comes back on "All" with all orders fetched after leaving on "History"', async () => {
    server.on('api/get_order_list', envelope(0, [order(1)]))
    await openRoute('/booking')
    await expectTitles(['Car 1'])
    fireEvent.press(screen.getByTestId('booking-tab-history'))
    await waitFor(() => expect(filtersSent()).toHaveLength(2))
    expect(screen.getByTestId('booking-tab-history')).toBeSelected()
    await openRoute('/booking_detail')
    await openRoute('/booking')

    await waitFor(() => expect(filtersSent()).toHaveLength(3))
    // Sorting the fresh array makes this a check of how often a filter was sent, not of arrival
    // order: "all" once per visit and "history" once.
    expect(filtersSent().sort()).toEqual(['title=all', 'title=all', 'title=history'])
    // The container outlives the visit, so its tab would still be 2 here if opening the page did
    // not select tab 0 again.
    expect(screen.getByTestId('booking-tab-all')).toBeSelected()
    expect(screen.getByTestId('booking-tab-history')).not.toBeSelected()
  })
})

describe('booking detail', () => {
  async function openDetailOf(fields: Record<string, unknown>) {
    // Built without the defaults of `order`, so a field the test leaves out is really absent from
    // the record.
    server.on('api/get_order_list', envelope(0, [{ id: 1, ...fields }]))
    await openRoute('/booking')
    fireEvent.press(await screen.findByTestId('booking-detail-1'))
    await flush()
  }

  it('shows the handed order in full, the cost from "amount_total"', async () => {
    await openDetailOf({
      title: 'Tesla Model 3',
      car_pic: 'images/tesla.png',
      oil_num: 80,
      duration: 4,
      dates: '2024-05-01 - 2024-05-02',
      range: 120,
      pickup_point: 'Main Street 5',
      amount_total: '48',
      cost: '999',
    })

    expect(screen.getByText('Detail Booking')).toBeTruthy()
    expect(screen.getByText('Tesla Model 3')).toBeTruthy()
    expect(screen.getByText('80% Filled')).toBeTruthy()
    expect(screen.getByText('4 Hour')).toBeTruthy()
    expect(screen.getByText('2024-05-01 - 2024-05-02')).toBeTruthy()
    expect(screen.getByText('120 km')).toBeTruthy()
    expect(screen.getByText('Main Street 5')).toBeTruthy()
    expect(screen.getByText('$48')).toBeTruthy()
    // The record carries both amounts; finding 999 would mean the cost row reads `cost` instead of
    // `amount_total`.
    expect(screen.queryByText(/999/)).toBeNull()
    expect(server.requests.map((request) => request.path)).toEqual(['/api/get_order_list'])
  })

  it('shows absent fields as nothing, without their units, and no fuel as "0"', async () => {
    await openDetailOf({})

    expect(screen.getByText('0% Filled')).toBeTruthy()
    // These are the units of the duration, range and cost rows, which must vanish together with
    // their values.
    expect(screen.queryByText(/Hour|km|\$/)).toBeNull()
  })

  it('goes back to the list, which is not fetched again', async () => {
    await openDetailOf({ title: 'Car 1' })
    // The pop is not a testing-library event, so it needs its own `act` to have the resulting
    // renders applied.
    await act(async () => AppNavigator.pop())
    await flush()

    expect(screen.getByText('My Booking')).toBeTruthy()
    expect(filtersSent()).toEqual(['title=all'])
  })
})
