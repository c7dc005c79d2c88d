/*
 * Opens each list screen in the running app, pulls to refresh and compares the requests the server
 * recorded. The helpers build on each other: a list is opened and its first requests awaited, then
 * a pull calls the refresh handler, so the recorded counts start from one request for each path.
 * Held answers make the spinner observable while a load is under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { RefreshControl } from 'react-native'

import { BrandData } from '@/common/entities/brand'

import { carJson, holdAnswers } from '../../../test/browsing'
import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()

/**
 * The paths must be the complete set a route requests on opening, since the test compares them
 * with everything the server received.
 */
const LIST_SCREENS: [route: string, args: unknown, paths: string[]][] = [
  ['/home', undefined, ['api/get_brands', 'api/available_car', 'api/top_car']],
  ['/discover', undefined, ['api/get_brands', 'api/available_car', 'api/top_car']],
  ['/all', BrandData.fromJson({ id: 3, title: 'Tesla' }), ['api/all_car']],
  ['/booking', undefined, ['api/get_order_list']],
  ['/history', undefined, ['api/my_history']],
  ['/my_wishlist', undefined, ['api/my_wishlist']],
  ['/message', undefined, ['api/message']],
  ['/my_address', undefined, ['api/my_address']],
  ['/payment', undefined, ['api/my_payment']],
]

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl)
const isRefreshing = () => refreshControl().props.refreshing as boolean

async function pull() {
  await act(async () => refreshControl().props.onRefresh())
  await flush()
}

/**
 * Unscripted paths answer with an empty list. Returns once each path has been asked exactly once,
 * so later counts of two or three can be traced to what the test did.
 */
async function openList(route: string, args: unknown, paths: string[]) {
  server.otherwise(envelope(0, []))
  await renderApp(server, { token: 'tok-1', welcomeSeen: true })
  await openRoute(route, args)
  await waitFor(() => paths.forEach((path) => expect(server.requestsTo(path)).toHaveLength(1)))
  await flush()
}

/**
 * The query strings sent to one path, oldest first.
 */
const queries = (path: string) => server.requestsTo(path).map((request) => request.query)

describe('pull-to-refresh', () => {
  it.each(LIST_SCREENS)(
    'on %s asks again exactly what the opening asked',
    async (route, args, paths) => {
      await openList(route, args, paths)
      expect(isRefreshing()).toBe(false)
      // Holds the answers to the pull back until `release` is called; otherwise the load could
      // finish before the spinner is checked.
      const release = holdAnswers(
        server,
        Object.fromEntries(paths.map((path) => [path, envelope(0, [])])),
      )
      await pull()
      await waitFor(() => paths.forEach((path) => expect(server.requestsTo(path)).toHaveLength(2)))
      // Held answers: the spinner stays until they have been read.
      expect(isRefreshing()).toBe(true)
      // Released outside act: the answers land while the library waits for their effect.
      release()
      await waitFor(() => expect(isRefreshing()).toBe(false))
      for (const path of paths) {
        const [first, second] = queries(path)
        expect(second).toBe(first)
      }
      // Each path exactly twice and nothing else: once for the opening, once for the pull. Both
      // sides are sorted because parallel requests may arrive in any order.
      expect(server.requests.map((request) => request.path).sort()).toEqual(
        [...paths, ...paths].map((path) => `/${path}`).sort(),
      )
    },
  )

  it.each<[string, ScriptedAnswer]>([
    ['a refusal', envelope(3)],
    ['an HTTP failure', { status: 500, body: 'down' }],
    ['an unreadable answer', { body: '{"code":', contentType: 'application/json' }],
  ])('ends after %s and keeps the list as it was', async (_case, failure) => {
    await openList('/history', undefined, ['api/my_history'])
    // The opening got an empty list, so a first pull has to bring the car in before the failing
    // pull can show that it is kept.
    server.on('api/my_history', envelope(0, [carJson({ id: 4, title: 'Kept car' })]))
    await pull()
    await waitFor(() => expect(screen.getByText('Kept car')).toBeTruthy())
    server.on('api/my_history', failure)
    await pull()
    // The opening, the good pull and the failing one make three. Waiting for the third keeps the
    // spinner check from passing before the failing request was sent.
    await waitFor(() => expect(server.requestsTo('api/my_history')).toHaveLength(3))
    await waitFor(() => expect(isRefreshing()).toBe(false))
    expect(screen.getByText('Kept car')).toBeTruthy()
  })

  it('on the bookings tab asks again with the filter that is selected', async () => {
    await openList('/booking', undefined, ['api/get_order_list'])
    fireEvent.press(screen.getByTestId('booking-tab-history'))
    await waitFor(() => expect(server.requestsTo('api/get_order_list')).toHaveLength(2))
    await pull()
    await waitFor(() => expect(server.requestsTo('api/get_order_list')).toHaveLength(3))
    // The opening sends `all`, pressing the tab sends `history`, and the pull repeats `history`. A
    // refresh still bound to the load of the first render would send `all` again as the third.
    expect(queries('api/get_order_list')).toEqual(['title=all', 'title=history', 'title=history'])
  })
})
