/*
 * Tests the brand car list through the real navigator and a loopback server that plays the
 * backend. Most cases script an answer for 'api/all_car', open '/all' with a brand, and then check
 * the title, the rows and the requests sent. Cases about timing hold an answer back and release it
 * later, to see what the page shows in between or after another opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { HomeAPI } from '@/common/apis/home_api'
import { BrandData } from '@/common/entities/brand'
import { AppNavigator } from '@/common/routes/navigator'

import { answered, carJson, currentRoute, holdAnswers, pictureUrl } from '../../../test/browsing'
import { logLines, signedInEachTest } from '../../../test/feedback'
import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import { flush, openRoute } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
const consoleLines = signedInEachTest(server)

const tesla = new BrandData({ id: 7, title: 'Tesla', logo: 'upload/tesla.png' })
const title = () => screen.getByRole('header').props.children
/**
 * The query variant returns an empty array when there are no rows, so the same helper also serves
 * the checks for an empty list.
 */
const rows = () => screen.queryAllByTestId('car-row')

describe('the brand car list', () => {
  it('starts with an empty title, then shows the brand and its cars as rows', async () => {
    server.on(
      'api/all_car',
      envelope(0, [
        carJson({
          id: 1,
          title: 'Model 3',
          price: '25',
          booking_zone: '2.5',
          score: 4,
          review: 12,
        }),
        carJson({ id: 2, title: 'Model S', thumbnail: '/s.png' }),
      ]),
    )
    act(() => AppNavigator.pushNamedAndRemoveAll('/all', tesla))
    // Read right after the push, before waiting for anything, because the title is set by the
    // start task and not by the first draw.
    expect(title()).toBe('')

    await waitFor(() => expect(rows()).toHaveLength(2))
    expect(title()).toBe('Tesla')
    expect(server.requestsTo('api/all_car').map((request) => request.query)).toEqual(['id=7'])
    // The fallbacks to the root below only satisfy the types, since two rows have already been
    // awaited.
    const [first, second] = rows()
    // The texts show the formatting: score 4 with 12 reviews reads '4.0 (12)', zone '2.5' reads
    // '2.5 km' and price '25' reads '$25/ Hour'.
    for (const text of ['Model 3', '80% Filled', '4.0 (12)', '2.5 km', '$25/ Hour']) {
      expect(within(first ?? screen.root).getByText(text)).toBeTruthy()
    }
    const [picture] = within(second ?? screen.root).UNSAFE_getAllByProps({ accessible: false })
    // A thumbnail given as a path is expected to load from the server's base address.
    expect(picture && pictureUrl(picture)).toBe(`${server.baseUrl}/s.png`)
  })

  // Only a missing title falls back to 'Brand Car'; an empty one is kept, because the page uses
  // `??`. A missing id still sends the request, with a bare 'id' as its query.
  it.each([
    ['no title', new BrandData({ id: 3 }), 'Brand Car', 'id=3'],
    ['an empty title', new BrandData({ id: 4, title: '' }), '', 'id=4'],
    ['no id', new BrandData({ title: 'Kia' }), 'Kia', 'id'],
  ])(
    'titles a brand with %s and asks for its id as it stands',
    async (_case, brand, shown, query) => {
      server.on('api/all_car', envelope(0, []))
      await openRoute('/all', brand)

      await waitFor(() => expect(server.requestsTo('api/all_car')).toHaveLength(1))
      expect(title()).toBe(shown)
      expect(server.requestsTo('api/all_car')[0]?.query).toBe(query)
    },
  )

  // A refusal logs nothing, while a server error and a success code without data each log one
  // line.
  it.each<[string, ScriptedAnswer, string[]]>([
    ['a refusal', envelope(1, [], 'no'), []],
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
  ])('stays empty after %s and shows nothing but a log line', async (_case, answer, logged) => {
    const requests = jest.spyOn(HomeAPI, 'allList')
    server.on('api/all_car', answer)
    await openRoute('/all', tesla)

    // The empty list proves something only once the request has been answered; before that it
    // would be empty anyway.
    await answered(requests, 1)
    expect(rows()).toHaveLength(0)
    expect(title()).toBe('Tesla')
    await waitFor(() => expect(logLines(consoleLines)).toEqual(logged))
  })

  it('never shows the cars of a brand opened before, not even on the first draw', async () => {
    server.on('api/all_car', envelope(0, [carJson({ title: 'Model 3' })]))
    await openRoute('/all', tesla)
    await waitFor(() => expect(rows()).toHaveLength(1))
    // Audi's answer is held back, so any row seen before the release could only come from Tesla's
    // opening.
    const release = holdAnswers(server, { 'api/all_car': envelope(0, [carJson({ title: 'A4' })]) })

    act(() => void AppNavigator.pushNamed('/all', new BrandData({ id: 8, title: 'Audi' })))

    // Checked before any flush, so that it covers the very first draw.
    expect(screen.queryByText('Model 3')).toBeNull()
    await flush()
    expect(rows()).toHaveLength(0)
    release()
    await waitFor(() => expect(screen.getByText('A4')).toBeTruthy())
  })

  it('drops a late answer for a list that was closed', async () => {
    const requests = jest.spyOn(HomeAPI, 'allList')
    const release = holdAnswers(server, {
      'api/all_car': envelope(0, [carJson({ title: 'Model 3' })]),
    })
    await openRoute('/all', tesla)
    await waitFor(() => expect(server.requestsTo('api/all_car')).toHaveLength(1))
    // The second opening is refused and brings no cars of its own, so a row at the end could only
    // be Tesla's late one.
    server.on('api/all_car', envelope(1))
    await openRoute('/all', new BrandData({ id: 8, title: 'Audi' }))
    await waitFor(() => expect(server.requestsTo('api/all_car')).toHaveLength(2))

    // Tesla's answer arrives now, with Audi's list already open; the isShown check in Logic has to
    // discard it.
    release()
    await answered(requests, 2)

    expect(title()).toBe('Audi')
    expect(rows()).toHaveLength(0)
  })

  it('does nothing when a row is tapped', async () => {
    server.on('api/all_car', envelope(0, [carJson()]))
    await openRoute('/all', tesla)
    await waitFor(() => expect(rows()).toHaveLength(1))

    fireEvent.press(screen.getByText('Model 3'))
    await flush()

    // The route is still the list, so the tap has opened nothing.
    expect(currentRoute()?.name).toBe('/all')
  })

  it('mounts only a window of rows for a brand with 2,000 cars', async () => {
    const cars = Array.from({ length: 2000 }, (_, index) =>
      carJson({ id: index + 1, title: `Car ${index + 1}` }),
    )
    server.on('api/all_car', envelope(0, cars))
    await openRoute('/all', tesla)

    await waitFor(() => expect(screen.getByText('Car 1')).toBeTruthy())
    // The bound is loose on purpose: it tells a windowed list from one that mounts all 2,000 rows,
    // without fixing the window's size.
    expect(rows().length).toBeLessThan(50)
  })
})
