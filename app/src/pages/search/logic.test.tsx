/*
 * Drives the search screen through the app against a loopback server, checking the requests sent
 * and the rows shown. Answers are registered before a route is opened with a keyword, because that
 * opening searches at once. The cases about timing hold an answer back and release it later. Where
 * the screen gives no sign that an answer has come, a spy on HomeAPI.search lets the case wait for
 * a given number of answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { HomeAPI } from '@/common/apis/home_api'
import { AppNavigator } from '@/common/routes/navigator'

import { answered, carJson, currentRoute, holdAnswers, stackDepth } from '../../../test/browsing'
import { logLines, signedInEachTest } from '../../../test/feedback'
import { envelope, LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
const consoleLines = signedInEachTest(server)

const rows = () => screen.queryAllByTestId('car-row')
const field = () => screen.getByTestId('search-input')
/**
 * Gives the raw query strings, so one comparison covers the number of searches, their order and
 * the encoding of the text.
 */
const searchQueries = () => server.requestsTo('api/search').map((request) => request.query)

async function searchInPlace(text: string) {
  fireEvent.changeText(field(), text)
  // The press is what starts the search; changing the text alone sends nothing.
  fireEvent.press(screen.getByTestId('search-button'))
  await flush()
}

describe('the search screen', () => {
  it('searches for the keyword it was opened with and leaves its own field empty', async () => {
    // Price and zone come as text from the server; the row is expected to show them as $40/ Hour
    // and 7 km.
    server.on('api/search', envelope(0, [carJson({ title: 'X5', price: '40', booking_zone: '7' })]))
    await openRoute('/search', { keyword: 'bmw x5' })

    await waitFor(() => expect(rows()).toHaveLength(1))
    expect(searchQueries()).toEqual(['title=bmw+x5'])
    expect(field().props.value).toBe('')
    expect(screen.getByRole('header', { name: 'Search' })).toBeTruthy()
    for (const text of ['Search Results', 'X5', '7 km', '$40/ Hour'])
      expect(screen.getByText(text)).toBeTruthy()
  })

  it('shows the heading and no rows when nothing matches', async () => {
    const requests = jest.spyOn(HomeAPI, 'search')
    server.on('api/search', envelope(0, []))
    await openRoute('/search', { keyword: 'zzz' })

    // Having no rows is also true before the answer comes, so the checks below mean something only
    // after this wait.
    await answered(requests, 1)
    expect(screen.getByText('Search Results')).toBeTruthy()
    expect(rows()).toHaveLength(0)
  })

  it('searches nothing without a route argument', async () => {
    await openRoute('/search')
    await flush()

    expect(searchQueries()).toEqual([])
  })

  it('searches in place: the typed text as it stands, the field cleared, the same screen', async () => {
    server.on('api/search', envelope(0, [carJson({ title: 'X5' })]))
    await openRoute('/application')
    // Pushed on top of another route, so that a depth of 2 later proves the second search opened
    // no further screen, and the final pop has a screen to return to.
    await act(async () => void AppNavigator.pushNamed('/search', { keyword: 'bmw' }))
    await waitFor(() => expect(rows()).toHaveLength(1))
    // Holding the second answer leaves time to check the field and the old rows while the search
    // is still under way.
    const release = holdAnswers(server, { 'api/search': envelope(0, [carJson({ title: 'A4' })]) })

    await searchInPlace(' audi ')

    // The spaces around the typed word arrive as plus signs, which shows that the text is not
    // trimmed.
    expect(searchQueries()).toEqual(['title=bmw', 'title=+audi+'])
    expect(field().props.value).toBe('')
    expect(stackDepth()).toBe(2)
    // The rows shown so far stay until the answer replaces them.
    expect(screen.getByText('X5')).toBeTruthy()
    release()
    await waitFor(() => expect(screen.getByText('A4')).toBeTruthy())
    expect(screen.queryByText('X5')).toBeNull()

    await act(async () => AppNavigator.pop())
    expect(currentRoute()?.name).toBe('/application')
  })

  it('does nothing for an empty field or the keyboard action key', async () => {
    await openRoute('/search')

    fireEvent.press(screen.getByTestId('search-button'))
    fireEvent.changeText(field(), 'kia')
    // Imitates the keyboard's action key; the typed text stays in the field and no request goes
    // out.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'kia' } })
    await flush()

    expect(searchQueries()).toEqual([])
    expect(field().props.value).toBe('kia')
  })

  it('shows the answer that arrives last when two searches overlap', async () => {
    const requests = jest.spyOn(HomeAPI, 'search')
    const releaseFirst = holdAnswers(server, {
      'api/search': envelope(0, [carJson({ title: 'First' })]),
    })
    await openRoute('/search')
    await searchInPlace('one')
    // Replaces the held answer for the next request, so the second search is answered while the
    // first still waits.
    server.on('api/search', envelope(0, [carJson({ title: 'Second' })]))
    await searchInPlace('two')
    await waitFor(() => expect(screen.getByText('Second')).toBeTruthy())

    // The older answer now arrives after the newer one and takes its place: the list follows the
    // order of arrival, not the order of typing.
    releaseFirst()
    await answered(requests, 2)

    expect(screen.getByText('First')).toBeTruthy()
    expect(screen.queryByText('Second')).toBeNull()
  })

  // Each entry names the case, the server's answer and the log lines expected. The refusal is a
  // normal reply with a code other than 0 and logs nothing, while the 404 logs one line.
  it.each([
    ['a refusal', envelope(3, [], 'no'), []],
    [
      'a failure',
      { status: 404 },
      ['****** Exception: code 404, can not connect to the server. isError: [false]'],
    ],
  ])('keeps the rows after %s, only logging failures', async (_case, answer, logged) => {
    const requests = jest.spyOn(HomeAPI, 'search')
    server.on('api/search', envelope(0, [carJson({ title: 'X5' })]))
    await openRoute('/search', { keyword: 'bmw' })
    await waitFor(() => expect(rows()).toHaveLength(1))
    // Set after the first rows are on screen, so the search by keyword succeeds and the one typed
    // below meets this answer.
    server.on('api/search', answer)

    await searchInPlace('audi')
    await answered(requests, 2)

    await waitFor(() => expect(logLines(consoleLines)).toEqual(logged))
    expect(screen.getByText('X5')).toBeTruthy()
  })

  it('never shows the results of an earlier search on a new opening', async () => {
    const requests = jest.spyOn(HomeAPI, 'search')
    server.on('api/search', envelope(0, [carJson({ title: 'X5' })]))
    await openRoute('/search', { keyword: 'bmw' })
    await waitFor(() => expect(rows()).toHaveLength(1))
    const release = holdAnswers(server, { 'api/search': envelope(0, []) })

    // Draws the new screen while its answer is still held, so the next check sees what it shows
    // before any result of its own.
    act(() => void AppNavigator.pushNamed('/search', { keyword: 'audi' }))

    expect(screen.queryByText('X5')).toBeNull()
    release()
    await answered(requests, 2)
    expect(rows()).toHaveLength(0)
  })

  it('drops a late answer for a search screen that was closed', async () => {
    const requests = jest.spyOn(HomeAPI, 'search')
    const release = holdAnswers(server, { 'api/search': envelope(0, [carJson({ title: 'X5' })]) })
    await openRoute('/search', { keyword: 'bmw' })
    await waitFor(() => expect(requests).toHaveBeenCalledTimes(1))
    // The second search gets code 1 and no cars, so a row at the end could come from nowhere but
    // the first search.
    server.on('api/search', envelope(1))
    await openRoute('/search', { keyword: 'audi' })

    release()
    // Both answers must be in before the rows are counted; an earlier count would pass without the
    // late answer having been tried.
    await answered(requests, 2)

    expect(rows()).toHaveLength(0)
  })
})
