/*
 * Tests the tab shell in the fully rendered app, signed in and past the welcome pages. Request
 * counts reveal whether a tab was created again, since Home and Discover each fetch the same three
 * lists when shown. Selection is read through the accessibility tree, because the bar's items
 * carry no visible text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { brandJson, carJson, holdAnswers } from '../../../test/browsing'
import { envelope, LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const LIST_PATHS = ['api/get_brands', 'api/available_car', 'api/top_car']

const server = LoopbackServer.perTestFile()
beforeEach(async () => {
  server.on('api/get_brands', envelope(0, [brandJson()]))
  server.on('api/available_car', envelope(0, [carJson({ id: 1, title: 'Model 3' })]))
  server.on('api/top_car', envelope(0, [carJson({ id: 2, title: 'Model Y' })]))
  // The answers are scripted before the app renders, so no early request can find the server
  // without one.
  await renderApp(server, { token: 'tok-1', welcomeSeen: true })
})

const selectedTab = () => screen.getByRole('tab', { selected: true })
/**
 * Counts follow the order of LIST_PATHS, so [1, 1, 1] means each list was fetched once.
 */
const listRequests = () => LIST_PATHS.map((path) => server.requestsTo(path).length)

async function tap(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }))
  await flush()
}

describe('the tab shell', () => {
  it('opens on Home with the Home item marked and four unlabelled items', async () => {
    await openRoute('/application')

    expect(selectedTab()).toHaveAccessibleName('Home')
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Discover',
      'Booking',
      'Profile',
    ])
    // The pattern matches any non-empty text, so an empty result proves that the bar shows icons
    // only.
    expect(within(screen.getByTestId('tab-bar')).queryAllByText(/./)).toEqual([])
    await waitFor(() => expect(screen.getByText('Model Y')).toBeTruthy())
    expect(listRequests()).toEqual([1, 1, 1])
  })

  it('creates a tab afresh each time it is shown: Home fetches again after Discover', async () => {
    await openRoute('/application')
    await waitFor(() => expect(screen.getByText('Model Y')).toBeTruthy())

    await tap('Discover')
    expect(selectedTab()).toHaveAccessibleName('Discover')
    expect(screen.queryByTestId('home')).toBeNull()
    // Home's first showing made one request per list and Discover adds another; going back to Home
    // makes three.
    await waitFor(() => expect(listRequests()).toEqual([2, 2, 2]))

    // Holding the fresh answers leaves time to see the kept lists on screen. They differ from the
    // first ones, so the replacement can be seen as well.
    const release = holdAnswers(server, {
      'api/get_brands': envelope(0, []),
      'api/available_car': envelope(0, []),
      'api/top_car': envelope(0, [carJson({ id: 3, title: 'Model S' })]),
    })
    await tap('Home')
    // The kept lists are drawn at once, then replaced as the fresh answers arrive.
    expect(screen.getByText('Model Y')).toBeTruthy()
    await waitFor(() => expect(listRequests()).toEqual([3, 3, 3]))
    release()
    await waitFor(() => expect(screen.getByText('Model S')).toBeTruthy())
    // The old car must be gone, which shows the list was replaced and not extended.
    expect(screen.queryByText('Model Y')).toBeNull()
  })

  it('rebuilds nothing when the selected item is tapped again', async () => {
    await openRoute('/application')
    await waitFor(() => expect(listRequests()).toEqual([1, 1, 1]))
    const home = screen.getByTestId('home')

    await tap('Home')
    await tap('Home')

    // Compares the element itself: a remounted Home would be a different one, even if it looked
    // the same.
    expect(screen.getByTestId('home')).toBe(home)
    expect(selectedTab()).toHaveAccessibleName('Home')
    expect(listRequests()).toEqual([1, 1, 1])
  })

  it('opens on Home again after a sign-out and a new sign-in, whatever was selected', async () => {
    server.on(
      'api/login',
      envelope(0, { id: 7, name: 'Ada', email: 'ada@x.test', access_token: 'tok-2' }),
    )
    await openRoute('/application')
    // Leaves a tab other than Home selected, so that starting on Home later can't be a mere
    // leftover.
    await tap('Profile')
    expect(selectedTab()).toHaveAccessibleName('Profile')

    await openRoute('/sign_in')
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@x.test')
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret')
    // Lets the typed texts settle before the button is pressed.
    await flush()
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')))

    await waitFor(() => expect(screen.getByTestId('application')).toBeTruthy())
    expect(selectedTab()).toHaveAccessibleName('Home')
    // The bar and the body hold the selected index separately, so both are checked.
    expect(screen.getByTestId('home')).toBeTruthy()
  })
})
