/*
 * Runs the history page inside the whole app against a loopback server, with a signed-in session
 * rendered before each test. The tests script the answer to the history request, open the route
 * and read the cards from the screen. They cover the order and texts of the cards, the record
 * passed on to the detail route, and what a second opening leaves on screen after different
 * answers.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { CarData } from '@/common/entities/car'
import { navigationRef } from '@/common/routes/navigator'

import { captureConsole, trackedAnswer } from '../../../test/feedback'
import { envelope, LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
beforeEach(async () => {
  await renderApp(server, { token: 'tok', welcomeSeen: true })
})
afterEach(() => jest.restoreAllMocks())

/**
 * The given fields are spread last, so they replace the defaults.
 */
const car = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Car ${id}`,
  created_at: '2024-04-02',
  oil_num: 60,
  booking_zone: '5',
  thumbnail: `images/car${id}.png`,
  price: '15',
  ...fields,
})

/**
 * Finds cards by title alone, so a fixture title must keep the form "Car" and a number to be
 * counted.
 */
const shownTitles = () => screen.queryAllByText(/^Car \d+$/).map((node) => node.props.children)

async function openHistory() {
  await openRoute('/history')
  // Expects exactly one request, so this helper fits only the first opening in a test; a second
  // one would make two.
  await waitFor(() => expect(server.requestsTo('api/my_history')).toHaveLength(1))
  await flush()
}

describe('history', () => {
  it('draws one card per car in the order received', async () => {
    // Id 2 comes before id 1, so sorting by id would fail the test. Both cars share date and
    // price, which is why the texts are looked up within one card.
    server.on('api/my_history', envelope(0, [car(2), car(1, { oil_num: 35, booking_zone: '12' })]))
    await openHistory()

    expect(screen.getByText('History')).toBeTruthy()
    await waitFor(() => expect(shownTitles()).toEqual(['Car 2', 'Car 1']))
    const card = within(screen.getByTestId('history-card-1'))
    expect(card.getByText('2024-04-02')).toBeTruthy()
    expect(card.getByText('35% Filled')).toBeTruthy()
    expect(card.getByText('12 km')).toBeTruthy()
    // The price and its unit are two texts side by side.
    expect(card.getByText('$15')).toBeTruthy()
    expect(card.getByText('/ Hour')).toBeTruthy()
  })

  it('opens the car detail with the card record', async () => {
    server.on('api/my_history', envelope(0, [car(7)]))
    await openHistory()
    fireEvent.press(await screen.findByTestId('history-detail-7'))
    await flush()

    const settings = navigationRef.getCurrentRoute()?.params?.settings
    expect(settings?.name).toBe('/detail')
    expect(settings?.arguments).toBeInstanceOf(CarData)
    expect((settings?.arguments as CarData).id).toBe(7)
  })

  // Each row gives the second answer, the titles left on screen and the number of failure lines
  // logged. The refusal carries Car 9, which shows that the data of a refused answer is not drawn.
  it.each([
    ['an empty list empties it', envelope(0, []), [], 0],
    ['"" as data keeps it', envelope(0, ''), ['Car 1'], 1],
    ['a refusal keeps it', envelope(3, [car(9)]), ['Car 1'], 0],
    ['a transport failure keeps it', { status: 503, body: 'down' }, ['Car 1'], 1],
  ])('on the next opening: %s', async (_case, next, titles, logLines) => {
    server.on('api/my_history', envelope(0, [car(1)]))
    await openHistory()
    await waitFor(() => expect(shownTitles()).toEqual(['Car 1']))
    // Capturing starts after the first load, so only lines from the second opening are counted.
    const lines = captureConsole()
    const answer = trackedAnswer(next)
    server.on('api/my_history', answer.script)
    await openRoute('/history')
    await waitFor(() => expect(server.requestsTo('api/my_history')).toHaveLength(2))
    // Car 1 is on screen already, so checking before the second answer was read would pass without
    // proving anything.
    await answer.read()

    // A failure is read once its log line is out; anything else after the turns `read` gives.
    await waitFor(() =>
      expect(lines.filter((line) => line.startsWith('****** '))).toHaveLength(logLines),
    )
    expect(shownTitles()).toEqual(titles)
  })
})
