/*
 * Runs the app against a loopback server to pin down when a list may call itself empty: only after
 * a successful answer with no items. A table of screens drives the same checks for each list,
 * covering an empty answer, a refusal, a server failure and a slow answer. Two further tests cover
 * the bookings filters, each with its own line, and the add control on the empty cards screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { currentRoute } from '../../../test/browsing'
import { captureConsole, flushLogWrites } from '../../../test/feedback'
import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
beforeEach(async () => {
  captureConsole()
  await renderApp(server, { token: 'tok', welcomeSeen: true })
})
// Pending log writes are waited for first, while the mocks of the test are still in place;
// restoring them earlier would let a late write run against the real functions.
afterEach(async () => {
  await flushLogWrites()
  jest.restoreAllMocks()
})

interface ListCase {
  list: string
  path: string
  route: string
  args?: unknown
  text: string
}

/**
 * Each `text` must match the drawn line exactly. The search keyword contains a space and a digit,
 * so its line also shows that the keyword reaches the message unchanged.
 */
const LISTS: ListCase[] = [
  {
    list: 'search',
    path: 'api/search',
    route: '/search',
    args: { keyword: 'zzz 9' },
    text: 'No cars match "zzz 9"',
  },
  {
    list: 'wishlist',
    path: 'api/my_wishlist',
    route: '/my_wishlist',
    text: 'Your wishlist is empty. Tap the heart on a car to keep it here.',
  },
  { list: 'bookings', path: 'api/get_order_list', route: '/booking', text: 'No bookings yet.' },
  { list: 'cards', path: 'api/my_payment', route: '/payment', text: 'No cards yet.' },
  { list: 'addresses', path: 'api/my_address', route: '/my_address', text: 'No addresses yet.' },
  { list: 'notifications', path: 'api/message', route: '/message', text: 'No notifications yet.' },
]

/**
 * Uses a query rather than a getter, because most checks here expect null and a getter would throw
 * instead.
 */
const emptyState = () => screen.queryByTestId('empty-state')

describe.each(LISTS)('the $list list', ({ path, route, args, text }) => {
  it('says so once an empty answer came', async () => {
    server.on(path, envelope(0, []))
    await openRoute(route, args)
    await waitFor(() => expect(emptyState()).not.toBeNull())
    expect(within(screen.getByTestId('empty-state')).getByText(text)).toBeTruthy()
  })

  it.each<[string, ScriptedAnswer]>([
    ['a refusal', envelope(1, undefined, 'no')],
    ['a failure', { status: 500 }],
  ])('says nothing after %s', async (_case, answer) => {
    server.on(path, answer)
    await openRoute(route, args)
    // Absence proves nothing before the answer is in, so the test first waits for the request and
    // then flushes twice to let the answer be handled and drawn.
    await waitFor(() => expect(server.requestsTo(path)).toHaveLength(1))
    await flush()
    await flush()
    expect(emptyState()).toBeNull()
  })

  it('says nothing while the answer is on its way', async () => {
    // The delay of 1500 ms leaves the answer outstanding during the null check. The later wait
    // gets 4000 ms because the default of one second would give up before the answer arrives.
    server.on(path, { ...envelope(0, []), delayMs: 1500 })
    await openRoute(route, args)
    await waitFor(() => expect(server.requestsTo(path)).toHaveLength(1))
    await flush()
    expect(emptyState()).toBeNull()
    await waitFor(() => expect(emptyState()).not.toBeNull(), { timeout: 4000 })
  }, 15_000)
})

it('names each bookings filter, and says nothing until the tapped filter answers', async () => {
  // Only queries that contain "booked" are slow, so the first list and the history filter answer
  // at once.
  server.on('api/get_order_list', ({ query }) => ({
    ...envelope(0, []),
    delayMs: query.includes('booked') ? 1500 : 0,
  }))
  await openRoute('/booking')
  await waitFor(() => expect(screen.getByText('No bookings yet.')).toBeTruthy())

  fireEvent.press(screen.getByTestId('booking-tab-booked'))
  await flush()
  // The line of the previous filter was on screen a moment ago. It has to vanish on the tap, or it
  // would speak for a filter that has not answered yet.
  expect(emptyState()).toBeNull()
  await waitFor(() => expect(screen.getByText('No booked cars.')).toBeTruthy(), { timeout: 4000 })

  fireEvent.press(screen.getByTestId('booking-tab-history'))
  await waitFor(() => expect(screen.getByText('No past bookings.')).toBeTruthy())
})

it("offers the cards screen's add control with its line, which opens the card form", async () => {
  server.on('api/my_payment', envelope(0, []))
  await openRoute('/payment')
  await waitFor(() => expect(screen.getByText('No cards yet.')).toBeTruthy())

  fireEvent.press(screen.getByTestId('payment-empty-add'))
  await flush()
  expect(currentRoute()?.name).toBe('/add_payment')
})
