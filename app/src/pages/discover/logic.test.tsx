/*
 * Tests the Discover tab through the running app: a loopback server answers the API paths, the
 * shell opens on Home, and a press on the tab starts Discover's own loads. Home and Discover ask
 * the same three paths, so a test first waits for Home's lists and then scripts the answers meant
 * for Discover. The cases cover drawing, keeping a list after a bad answer, an empty brand list,
 * and the routes opened by heart, chip and search.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Dimensions } from 'react-native'

import { HomeAPI } from '@/common/apis/home_api'
import { BrandData } from '@/common/entities/brand'
import { designScale } from '@/common/utils/design_units'

import {
  answered,
  answerTogether,
  brandJson,
  carJson,
  currentRoute,
  holdAnswers,
  stackDepth,
  styleOf,
} from '../../../test/browsing'
import { logLines, signedInEachTest } from '../../../test/feedback'
import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import { flush, openRoute } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
const consoleLines = signedInEachTest(server)

/**
 * Same paths as discoverLists but other ids and titles, so a title on screen tells whose request
 * filled the strip: "Model Y" is Home's top car, "Polo" Discover's.
 */
const homeLists = {
  'api/get_brands': envelope(0, [brandJson({ id: 1, title: 'Tesla' })]),
  'api/available_car': envelope(0, [carJson({ id: 11, title: 'Model 3' })]),
  'api/top_car': envelope(0, [carJson({ id: 21, title: 'Model Y' })]),
}
const discoverLists = {
  'api/get_brands': envelope(0, [brandJson({ id: 2, title: 'Audi' })]),
  'api/available_car': envelope(0, [carJson({ id: 12, title: 'Golf' })]),
  'api/top_car': envelope(0, [carJson({ id: 22, title: 'Polo' })]),
}

function scriptLists(answers: Record<string, ScriptedAnswer>) {
  for (const [path, answer] of Object.entries(answers)) server.on(path, answer)
}

/**
 * Limits a query to one strip, so text elsewhere on the screen cannot satisfy it.
 */
const strip = (testID: string) => within(screen.getByTestId(testID))

/** Opens the shell on Home with its lists, then shows Discover with what `scriptDiscover` sets. */
async function openDiscover(scriptDiscover: () => void = () => scriptLists(discoverLists)) {
  scriptLists(homeLists)
  await openRoute('/application')
  // Home's answers must be in before the script changes, or Home could be served the lists meant
  // for Discover.
  await waitFor(() => expect(strip('home-top').getByText('Model Y')).toBeTruthy())
  scriptDiscover()
  fireEvent.press(screen.getByRole('tab', { name: 'Discover' }))
  await flush()
}

describe('the Discover tab', () => {
  it('draws its title bar, banner, field and lists, fetched together into its own container', async () => {
    scriptLists(homeLists)
    await openRoute('/application')
    await waitFor(() => expect(strip('home-top').getByText('Model Y')).toBeTruthy())
    answerTogether(server, discoverLists)
    fireEvent.press(screen.getByRole('tab', { name: 'Discover' }))

    await waitFor(() => expect(strip('discover-top').getByText('Polo')).toBeTruthy())
    expect(screen.getByRole('header', { name: 'Discover' })).toBeTruthy()
    expect(screen.getByPlaceholderText('Search your car ...')).toBeTruthy()
    expect(strip('discover-brands').getByText('Audi')).toBeTruthy()
    expect(strip('discover-available').getByText('$ 25/Hour')).toBeTruthy()
    expect(screen.getByText('Available Car')).toBeTruthy()
    expect(screen.getByText('Top Deal')).toBeTruthy()

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }))
    // Home's own container still holds Home's lists.
    expect(strip('home-top').getByText('Model Y')).toBeTruthy()
    // Three requests: Home's first load, Discover's load, and Home loading again on the return to
    // its tab.
    await waitFor(() => expect(server.requestsTo('api/top_car')).toHaveLength(3))
  })

  // Each row gives a name, the answer to the top car request and the expected log lines. A
  // refusal, code 1, logs nothing, while the other two log one line.
  it.each([
    ['a refusal', envelope(1, [], 'no'), []],
    [
      'a transport failure',
      { status: 503 },
      ['****** Exception: code 503, server down. isError: [false]'],
    ],
    [
      'code 0 without data',
      envelope(0),
      ['****** Error: an answer of code 0 without its data. isError: [false]'],
    ],
  ])('keeps a list after %s, only logging failures', async (_case, answer, logged) => {
    // Set before the app opens, so Home's first call counts too: Home 1, Discover 2, Home again 3,
    // Discover again 4.
    const requests = jest.spyOn(HomeAPI, 'topCar')
    await openDiscover()
    await waitFor(() => expect(strip('discover-top').getByText('Polo')).toBeTruthy())
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }))
    // Call 3 belongs to Home and has to be answered before the bad answer is scripted; otherwise
    // Home would receive it and log its line.
    await answered(requests, 3)
    scriptLists({ ...discoverLists, 'api/top_car': answer })
    // Emptied in place because the capture was set up once for the file; what is logged from here
    // on belongs to the fourth call.
    consoleLines.length = 0

    fireEvent.press(screen.getByRole('tab', { name: 'Discover' }))
    await answered(requests, 4)
    expect(logLines(consoleLines)).toEqual(logged)

    // The bad answer brought no list, so the one from call 2 is still drawn.
    expect(strip('discover-top').getByText('Polo')).toBeTruthy()
  })

  it('opens the wishlist from the heart before the lists have arrived', async () => {
    // Starts as an empty function because the real one is assigned inside the callback, which runs
    // after Home's lists have arrived, so Home's answers are not held back.
    let release = () => {}
    await openDiscover(() => {
      release = holdAnswers(server, discoverLists)
    })
    server.on('api/my_wishlist', envelope(0, []))

    fireEvent.press(screen.getByRole('button', { name: 'My Wishlist' }))
    await flush()

    expect(currentRoute()).toEqual({ name: '/my_wishlist', arguments: undefined })
    // Discover now lies under the wishlist. Without includeHiddenElements the query would skip it
    // and pass even if the list had arrived.
    expect(screen.queryByText('Polo', { includeHiddenElements: true })).toBeNull()
    release()
    await waitFor(() => expect(server.requestsTo('api/my_wishlist')).toHaveLength(1))
  })

  it('keeps the chip row 40 units high when the brand list is empty', async () => {
    await openDiscover(() => scriptLists({ ...discoverLists, 'api/get_brands': envelope(0, []) }))
    await waitFor(() => expect(strip('discover-top').getByText('Polo')).toBeTruthy())

    // The expected height is worked out from the same window size the app sees, so the test does
    // not depend on the device preset.
    const { width, height } = Dimensions.get('window')
    const row = screen.getByTestId('discover-brands')
    expect(styleOf(row).minHeight).toBe(designScale(width, height).h(40))
    // With no chips in the row, the height cannot come from a chip's own minHeight.
    expect(within(row).queryAllByTestId('brand-chip')).toHaveLength(0)
  })

  it('opens the brand list with the tapped chip record', async () => {
    server.on('api/all_car', envelope(0, []))
    await openDiscover()
    await waitFor(() => expect(strip('discover-brands').getByText('Audi')).toBeTruthy())

    fireEvent.press(strip('discover-brands').getByText('Audi'))
    await flush()

    const { name, arguments: brand } = currentRoute() ?? {}
    expect(name).toBe('/all')
    // The route gets the brand record itself, not just its id.
    expect(brand).toBeInstanceOf(BrandData)
    expect(brand).toMatchObject({ id: 2, title: 'Audi' })
  })

  it('searches like Home: nothing for an empty field, else "/search" with the typed text', async () => {
    server.on('api/search', envelope(0, []))
    await openDiscover()
    // A function, so the field is looked up afresh at each use; hidden elements are included
    // because the search route covers Discover by the last check.
    const field = () => screen.getByTestId('discover-search-input', { includeHiddenElements: true })

    fireEvent.press(screen.getByTestId('discover-search-button'))
    await flush()
    // The stack still holds the shell alone, so the empty field opened nothing.
    expect(stackDepth()).toBe(1)

    fireEvent.changeText(field(), ' a4')
    fireEvent.press(screen.getByTestId('discover-search-button'))
    await flush()
    // The leading blank in " a4" reaches the route, so the keyword is passed on untrimmed.
    expect(currentRoute()).toEqual({ name: '/search', arguments: { keyword: ' a4' } })
    expect(field().props.value).toBe('')
  })
})
