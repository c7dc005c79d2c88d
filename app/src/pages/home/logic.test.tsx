/*
 * Runs the Home tab of the rendered app against a scripted server and checks what is drawn, which
 * requests go out and which route a tap opens. A test first scripts an answer for each path, then
 * opens the app, and only then taps or switches tabs. Showing Home, then Discover, then Home again
 * makes three requests for a list, and the waits count on that. The server and the captured
 * console lines are shared by the tests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Dimensions } from 'react-native'

import { HomeAPI } from '@/common/apis/home_api'
import { BrandData } from '@/common/entities/brand'
import { CarData } from '@/common/entities/car'
import { designScale } from '@/common/utils/design_units'

import {
  answered,
  answerTogether,
  brandJson,
  carJson,
  currentRoute,
  pictureUrl,
  stackDepth,
  styleOf,
} from '../../../test/browsing'
import { logLines, signedInEachTest } from '../../../test/feedback'
import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import { flush, openRoute } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
const consoleLines = signedInEachTest(server)

/**
 * The three records have different ids and titles, so a title found in a strip shows which answer
 * reached it.
 */
const firstLists = {
  'api/get_brands': envelope(0, [brandJson({ id: 1, title: 'Tesla' })]),
  'api/available_car': envelope(0, [carJson({ id: 11, title: 'Model 3' })]),
  'api/top_car': envelope(0, [carJson({ id: 21, title: 'Model Y' })]),
}

/**
 * Can be called again in the middle of a test to change what the next request gets; paths that are
 * not named keep their earlier script.
 */
function scriptLists(answers: Record<string, ScriptedAnswer>) {
  for (const [path, answer] of Object.entries(answers)) server.on(path, answer)
}

/**
 * Searches inside one strip, which matters when the same title is drawn in two of them.
 */
const strip = (testID: string) => within(screen.getByTestId(testID))

/**
 * Needs a script whose top list holds "Model Y", because that title is the sign that the page has
 * loaded.
 */
async function openHome() {
  await openRoute('/application')
  await waitFor(() => expect(strip('home-top').getByText('Model Y')).toBeTruthy())
}

describe('the Home tab', () => {
  it('draws the fixed header and the three lists, fetched together', async () => {
    answerTogether(server, firstLists)
    await openRoute('/application')

    await waitFor(() => expect(screen.getByText('Model Y')).toBeTruthy())
    for (const text of [
      'Hi, Ilvan Drosk',
      'Semarang, Indonesia',
      'Popular Brands',
      'Available Car',
      'Top Deal',
    ]) {
      expect(screen.getByText(text)).toBeTruthy()
    }
    expect(screen.getByPlaceholderText('Find your car ...')).toBeTruthy()
    expect(strip('home-brands').getByText('Tesla')).toBeTruthy()
    expect(strip('home-available').getByText('Model 3')).toBeTruthy()
    expect(strip('home-available').getByText('$ 25/Hour')).toBeTruthy()
    // Three entries with empty queries: each list is asked for once, and without parameters.
    expect(server.requests.map((request) => request.query)).toEqual(['', '', ''])
  })

  it('loads pictures from the base URL followed directly by the relative path', async () => {
    scriptLists({
      ...firstLists,
      'api/get_brands': envelope(0, [brandJson({ logo: '/logos/t.png' })]),
    })
    await openHome()

    const [logo] = strip('home-brands').UNSAFE_getAllByProps({ accessible: false })
    const [thumbnail] = strip('home-available').UNSAFE_getAllByProps({ accessible: false })
    // The path is joined exactly as the server sent it: `/logos/t.png` keeps its slash, while
    // `upload/car1.png` follows the base with none added in between.
    expect(logo && pictureUrl(logo)).toBe(`${server.baseUrl}/logos/t.png`)
    expect(thumbnail && pictureUrl(thumbnail)).toBe(`${server.baseUrl}upload/car1.png`)
  })

  // Columns: the path, the strip it fills, the title from the first answer, the title from the
  // later answer, and the record that brings that later title.
  const lists = [
    ['api/get_brands', 'home-brands', 'Tesla', 'Audi', brandJson({ id: 2, title: 'Audi' })],
    ['api/available_car', 'home-available', 'Model 3', 'Golf', carJson({ id: 12, title: 'Golf' })],
    ['api/top_car', 'home-top', 'Model Y', 'Polo', carJson({ id: 22, title: 'Polo' })],
  ] as const
  // The method of `HomeAPI` to spy on for each path, so that a test can wait until its answer is
  // in.
  const endpoints = {
    'api/get_brands': 'brand',
    'api/available_car': 'availableCar',
    'api/top_car': 'topCar',
  } as const
  const fresh = Object.fromEntries(
    lists.map(([path, , , , record]) => [path, envelope(0, [record])]),
  )

  it.each(lists)(
    'replaces the list of %s when the tab is shown again',
    async (path, testID, _, next) => {
      scriptLists(firstLists)
      await openHome()
      scriptLists(fresh)

      fireEvent.press(screen.getByRole('tab', { name: 'Discover' }))
      await flush()
      fireEvent.press(screen.getByRole('tab', { name: 'Home' }))

      await waitFor(() => expect(strip(testID).getByText(next)).toBeTruthy())
      // One request from opening Home, one from showing Discover and one from showing Home again.
      expect(server.requestsTo(path)).toHaveLength(3)
    },
  )

  it('draws none of its cards again when the tab is shown again with the same cars', async () => {
    // The spy has to be in place before the page opens, or the first request would be missing from
    // the counts awaited below.
    const requests = jest.spyOn(HomeAPI, 'availableCar')
    const golf = carJson({ id: 12, title: 'Golf' })
    scriptLists({ ...firstLists, 'api/available_car': envelope(0, [carJson({ id: 11 }), golf]) })
    await openHome()
    fireEvent.press(screen.getByRole('tab', { name: 'Discover' }))
    await answered(requests, 2)
    // Scripted after the second answer is in, so the change first arrives with the return to Home.
    // Car 11 comes back with equal content and car 12 with a new title.
    scriptLists({
      'api/available_car': envelope(0, [carJson({ id: 11 }), { ...golf, title: 'Golf GTI' }]),
    })

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }))
    // A function, because the cards must be looked up again after the third answer.
    const cards = () => strip('home-available').getAllByTestId('car-card')
    const drawnFirst = cards().map((card) => card.props)
    await answered(requests, 3)

    expect(strip('home-available').getByText('Golf GTI')).toBeTruthy()
    const [same, changed] = cards()
    // React keeps the same props object for an element it did not draw again, so identity, and not
    // mere equality, shows that the first card was skipped although its record was parsed afresh.
    expect(same?.props).toBe(drawnFirst[0])
    expect(changed?.props).not.toBe(drawnFirst[1])
  })

  // Answers that must leave the earlier list in place. An undefined `logLine` means that nothing
  // may be logged: a refusal and an absent code stay silent, while the other three each write one
  // line.
  const outcomes = [
    { outcome: 'a refusal', answer: envelope(1, [], 'no'), logLine: undefined },
    { outcome: 'an absent code', answer: { body: { msg: 'odd' } }, logLine: undefined },
    {
      outcome: 'a transport failure',
      answer: { status: 500 },
      logLine: '****** Exception: code 500, internal server error. isError: [false]',
    },
    {
      outcome: 'code 0 without data',
      answer: envelope(0),
      logLine: '****** Error: an answer of code 0 without its data. isError: [false]',
    },
    {
      outcome: 'a body of the wrong shape',
      answer: envelope(0, 'cars'),
      logLine: expect.stringMatching(/^\*{6} .*data.* isError: \[false\]$/),
    },
  ]
  // Pairs each of the three lists with each of the five outcomes, which gives 15 cases.
  const cases = lists.flatMap(([path, testID, kept]) =>
    outcomes.map((outcome) => ({ path, testID, kept, ...outcome })),
  )

  it.each(cases)(
    'keeps the $testID list after $outcome and only logs failures; the other lists still land',
    async ({ path, testID, kept, answer, logLine }) => {
      const requests = jest.spyOn(HomeAPI, endpoints[path])
      scriptLists(firstLists)
      await openHome()
      // The later entry wins in the spread, so the path under test gets the failing answer while
      // the two others get their new lists.
      scriptLists({ ...fresh, [path]: answer })

      fireEvent.press(screen.getByRole('tab', { name: 'Discover' }))
      // Discover's own answer, and the line it logs one task later, come before the clearing.
      await answered(requests, 2)
      // Empties the array in place, since the capture writes to this same array. From here on it
      // holds just what the return to Home logs.
      consoleLines.length = 0
      fireEvent.press(screen.getByRole('tab', { name: 'Home' }))

      const others = lists.filter(([otherPath]) => otherPath !== path)
      await waitFor(() => {
        for (const [, otherID, , otherNext] of others) {
          expect(strip(otherID).getByText(otherNext)).toBeTruthy()
        }
      })
      // Without this wait the kept title would prove nothing, as it would also be on screen before
      // the third answer arrived.
      await answered(requests, 3)
      // Compares the whole array, so a second line for the same failure would fail the test too.
      expect(logLines(consoleLines)).toEqual(logLine === undefined ? [] : [logLine])
      expect(strip(testID).getByText(kept)).toBeTruthy()
      expect(screen.queryByTestId('toast-text')).toBeNull()
    },
  )

  it('refuses a list with an id above 2^53 rather than show it as another car, naming the field', async () => {
    const requests = jest.spyOn(HomeAPI, 'availableCar')
    scriptLists(firstLists)
    // Raw text: parsed, 9007199254740993 would be the car 9007199254740992.
    server.on('api/available_car', {
      contentType: 'application/json',
      body: '{"code":0,"msg":"ok","data":[{"id":9007199254740993,"title":"Far Car"}]}',
    })
    await openHome()
    // The missing card counts as evidence only once the answer has been read.
    await answered(requests, 1)

    expect(screen.queryByText('Far Car')).toBeNull()
    // The limit is 2^53 - 1, the end of the range in which a JavaScript number holds each integer
    // exactly. One such id refuses the whole list, and the message names the class and the field.
    expect(logLines(consoleLines)).toEqual([
      '****** JsonReadError: CarData.id: expected an integer within ±9007199254740991. isError: [false]',
    ])
  })

  it('keeps the brand row 106 units high when the brand list is empty', async () => {
    scriptLists({ ...firstLists, 'api/get_brands': envelope(0, []) })
    await openHome()

    // The expected height is computed from the test window with the design scale, so the check
    // does not depend on a particular screen size.
    const { width, height } = Dimensions.get('window')
    expect(styleOf(screen.getByTestId('home-brands')).minHeight).toBe(
      designScale(width, height).h(106),
    )
    expect(strip('home-brands').queryAllByTestId('brand-tile')).toHaveLength(0)
  })
})

describe('the Home search field', () => {
  // Each test here starts on a loaded Home page. The search path has an answer ready because a
  // successful submit opens a page that asks for it.
  beforeEach(async () => {
    scriptLists(firstLists)
    server.on('api/search', envelope(0, []))
    await openHome()
  })

  it.each([
    ['a word', 'bmw'],
    ['only spaces, which are a keyword too', '   '],
    ['text with spaces around, kept as typed', ' x5 '],
  ])('opens the search with %s and clears the field', async (_case, text) => {
    fireEvent.changeText(screen.getByTestId('home-search-input'), text)
    fireEvent.press(screen.getByTestId('home-search-button'))
    await flush()

    // The keyword must arrive untrimmed: ` x5 ` keeps both of its spaces.
    expect(currentRoute()).toEqual({ name: '/search', arguments: { keyword: text } })
    // Home now lies under the search page and counts as hidden, so the query has to include hidden
    // elements.
    const field = screen.getByTestId('home-search-input', { includeHiddenElements: true })
    expect(field.props.value).toBe('')
  })

  it('does nothing with an empty field or on the keyboard action key', async () => {
    fireEvent.press(screen.getByTestId('home-search-button'))
    fireEvent.changeText(screen.getByTestId('home-search-input'), 'audi')
    fireEvent(screen.getByTestId('home-search-input'), 'submitEditing', {
      nativeEvent: { text: 'audi' },
    })
    await flush()

    // A depth of 1 means that no page was pushed on top of the tabs, neither by the empty field
    // nor by the keyboard key.
    expect(stackDepth()).toBe(1)
    expect(server.requestsTo('api/search')).toHaveLength(0)
    // The typed text stays, because the field is cleared only when the search opens.
    expect(screen.getByTestId('home-search-input').props.value).toBe('audi')
  })
})

describe('the Home controls', () => {
  it('opens the brand list with the tapped brand record', async () => {
    scriptLists(firstLists)
    server.on('api/all_car', envelope(0, []))
    await openHome()

    fireEvent.press(strip('home-brands').getByText('Tesla'))
    await flush()

    // The fallback to an empty object lets a missing route fail in the name check below and not in
    // the destructuring.
    const { name, arguments: brand } = currentRoute() ?? {}
    expect(name).toBe('/all')
    // Checked separately because `toEqual` ignores the class of an object and would accept a plain
    // copy of the fields.
    expect(brand).toBeInstanceOf(BrandData)
    expect(brand).toEqual(new BrandData({ id: 1, title: 'Tesla', logo: 'upload/tesla.png' }))
  })

  it('opens each card with the record of its own strip, also for the same car in both', async () => {
    // Id and title are the same in both strips, so only the price, 10 against 8, tells which
    // record was passed on.
    scriptLists({
      ...firstLists,
      'api/available_car': envelope(0, [carJson({ id: 5, title: 'Model Y', price: '10' })]),
      'api/top_car': envelope(0, [carJson({ id: 5, title: 'Model Y', price: '8' })]),
    })
    server.on('api/detail', envelope(1))
    await openHome()

    fireEvent.press(strip('home-top').getByText('Model Y'))
    await flush()

    const { name, arguments: car } = currentRoute() ?? {}
    expect(name).toBe('/detail')
    expect(car).toBeInstanceOf(CarData)
    expect(car).toMatchObject({ id: 5, price: '8' })
  })

  it('opens the notifications from the bell, with no argument', async () => {
    scriptLists(firstLists)
    await openHome()

    fireEvent.press(screen.getByLabelText('Notifications'))
    await flush()

    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // route has the `arguments` key.
    expect(currentRoute()).toEqual({ name: '/message', arguments: undefined })
  })
})
