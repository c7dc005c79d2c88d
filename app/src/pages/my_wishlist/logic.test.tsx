/*
 * Opens the wishlist in the running app against a loopback server and checks the grid's layout,
 * its card texts, its navigation and its handling of failed or late answers. `openWishlist` sets
 * the answer and then pushes the page over `/application`, so a test can pop it and open it again.
 * Spies on `UserAPI` let a test wait for a given number of answers before it asserts that
 * something is absent; without that wait, an empty grid could just mean the answer had not come
 * yet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { UserAPI } from '@/common/apis/user_api'
import { CarData } from '@/common/entities/car'
import { AppNavigator } from '@/common/routes/navigator'

import { answered, carJson, currentRoute, holdAnswers, styleOf } from '../../../test/browsing'
import { logLines, signedInEachTest } from '../../../test/feedback'
import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import { flush, openRoute } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
const consoleLines = signedInEachTest(server)

type DrawnNode = Parameters<typeof within>[0]

/**
 * The `queryAll` form returns an empty array when no card is drawn, where `getAll` would throw, so
 * a count of 0 can be asserted.
 */
const cards = () => screen.queryAllByTestId('wishlist-card')
/**
 * Three is the smallest count that fills one row and leaves another half empty. The first car sets
 * every field its card shows; the others rely on the defaults of `carJson`.
 */
const threeCars = [
  carJson({
    id: 1,
    title: 'Model 3',
    score: 4,
    review: 3,
    oil_num: 60,
    booking_hours: '5',
    price: '20',
  }),
  carJson({ id: 2, title: 'Golf' }),
  carJson({ id: 3, title: 'Polo' }),
]

/**
 * The page is pushed over another screen so that `pop` has somewhere to return to.
 */
async function openWishlist(answer: ScriptedAnswer = envelope(0, threeCars)) {
  server.on('api/my_wishlist', answer)
  await openRoute('/application')
  await act(async () => void AppNavigator.pushNamed('/my_wishlist'))
}

describe('my wishlist', () => {
  it('draws two columns of 0.72 cells; an odd count leaves the last right cell empty', async () => {
    await openWishlist()
    await waitFor(() => expect(cards()).toHaveLength(3))

    expect(screen.getByRole('header', { name: 'My Wishlist' })).toBeTruthy()
    const sizes = cards().map((card) => styleOf(card))
    // Width is compared exactly, but the ratio only to two decimals, since the height comes from a
    // division by 0.72.
    for (const { width, height } of sizes) {
      expect(width).toBe(sizes[0]?.width)
      expect(Number(width) / Number(height)).toBeCloseTo(0.72)
    }
    // Keeps the native nodes only, whose type is a string; the components wrapping them could
    // match as well and count a row twice. Rows inside a card are left out because they contain no
    // card.
    const gridRows = screen.UNSAFE_root.findAll(
      (node: DrawnNode) =>
        typeof node.type === 'string' &&
        styleOf(node)?.flexDirection === 'row' &&
        within(node).queryAllByTestId('wishlist-card').length > 0,
    )
    const titlesPerRow = gridRows.map((row: DrawnNode) =>
      within(row)
        .queryAllByTestId('wishlist-card')
        .map((card) => card.props.accessibilityLabel),
    )
    expect(titlesPerRow).toEqual([['Model 3, $20/ Hour', 'Golf, $25/ Hour'], ['Polo, $25/ Hour']])
  })

  it('writes each card from the record as it stands, "booking_hours" directly followed by "km"', async () => {
    await openWishlist()
    await waitFor(() => expect(cards()).toHaveLength(3))

    // The fallback to the root satisfies the type checker; the wait above has already established
    // that the first card exists.
    const card = within(cards()[0] ?? screen.root)
    // The texts follow from the first record: score 4 and review 3 give `4.0 (3)`, `oil_num` 60
    // gives `60% Filled`, and price 20 gives `$20/ Hour`.
    for (const text of ['4.0 (3)', 'Model 3', '60% Filled', '5km', '$20/ Hour']) {
      expect(card.getByText(text)).toBeTruthy()
    }
  })

  it('opens the detail of the tapped card and keeps the card after it leaves the wishlist there', async () => {
    const wishlistCalls = jest.spyOn(UserAPI, 'addWishlist')
    server.on('api/detail', envelope(0, carJson({ id: 2, title: 'Golf', is_wishlist: true })))
    server.on('api/add_wishlist', envelope(0))
    await openWishlist()
    await waitFor(() => expect(cards()).toHaveLength(3))

    fireEvent.press(screen.getByText('Golf'))
    await flush()
    const { name, arguments: car } = currentRoute() ?? {}
    expect(name).toBe('/detail')
    expect(car).toBeInstanceOf(CarData)
    expect(car).toMatchObject({ id: 2, title: 'Golf' })

    await waitFor(() => expect(screen.getByLabelText('Remove from wishlist')).toBeTruthy())
    fireEvent.press(screen.getByLabelText('Remove from wishlist'))
    // The removal has to be answered before going back, or the grid would be checked before the
    // change took place.
    await answered(wishlistCalls, 1)
    await act(async () => AppNavigator.pop())

    expect(screen.getByText('Golf')).toBeTruthy()
    expect(cards()).toHaveLength(3)
    // A single request shows that returning from the detail does not load the list again, which is
    // why Golf is still there.
    expect(server.requestsTo('api/my_wishlist')).toHaveLength(1)
  })

  // Each row gives a name, the server's answer and the exact lines expected in the log. A refusal
  // logs nothing; the other two log one line each.
  it.each<[string, ScriptedAnswer, string[]]>([
    ['a refusal', envelope(1, undefined, 'no'), []],
    [
      'a failure',
      { status: 500 },
      ['****** Exception: code 500, internal server error. isError: [false]'],
    ],
    [
      'code 0 without data',
      envelope(0),
      ['****** Error: an answer of code 0 without its data. isError: [false]'],
    ],
  ])('shows the title bar over an empty ground after %s', async (_case, answer, logged) => {
    const requests = jest.spyOn(UserAPI, 'myWishlist')
    await openWishlist(answer)
    await answered(requests, 1)

    await waitFor(() =>
      expect(logLines(consoleLines).filter((line) => !line.includes('404'))).toEqual(logged),
    )
    expect(cards()).toHaveLength(0)
    // Not even the empty-wishlist text may appear, because without a usable answer it is not known
    // that the wishlist is empty.
    expect(within(screen.getByTestId('wishlist-grid')).queryAllByText(/./)).toEqual([])
  })

  it('never shows the list of an earlier opening, not even on its first draw', async () => {
    const requests = jest.spyOn(UserAPI, 'myWishlist')
    await openWishlist()
    await waitFor(() => expect(cards()).toHaveLength(3))
    await act(async () => AppNavigator.pop())
    // The second answer is held back, so the check before `release` sees what the page draws with
    // no new data.
    const release = holdAnswers(server, { 'api/my_wishlist': envelope(0, []) })

    act(() => void AppNavigator.pushNamed('/my_wishlist'))

    expect(cards()).toHaveLength(0)
    release()
    await answered(requests, 2)
    expect(cards()).toHaveLength(0)
  })

  it("drops a late answer for a grid that was closed, which may be another customer's", async () => {
    const requests = jest.spyOn(UserAPI, 'myWishlist')
    await openRoute('/application')
    const release = holdAnswers(server, { 'api/my_wishlist': envelope(0, threeCars) })
    await act(async () => void AppNavigator.pushNamed('/my_wishlist'))
    await waitFor(() => expect(requests).toHaveBeenCalledTimes(1))
    await act(async () => AppNavigator.pop())
    // Set after the first request has been sent, so only the second opening is refused. The held
    // list of three cars is then the one thing that could fill the grid, and no cards means it was
    // dropped.
    server.on('api/my_wishlist', envelope(1))
    await act(async () => void AppNavigator.pushNamed('/my_wishlist'))

    release()
    await answered(requests, 2)

    expect(cards()).toHaveLength(0)
  })
})
