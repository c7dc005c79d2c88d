/*
 * Drives the real app against a loopback server to check the settings rows, the logout dialog and
 * what a logout leaves behind. Each test starts signed in, with the page pushed over '/profile'.
 * Menu and dialog taps are followed by flush(), so navigation and storage settle before the
 * assertions. The server records the requests it receives, which lets the logout tests check the
 * call itself as well as the screens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { AppNavigator, navigationRef } from '@/common/routes/navigator'

import { captureConsole } from '../../../test/feedback'
import { envelope, LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, readDevice, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()

const PROFILE = JSON.stringify({ id: 7, name: 'Ada' })

/**
 * Reads the name kept in the route's params; undefined while no route is shown.
 */
const shownRoute = () => navigationRef.getCurrentRoute()?.params?.settings.name

async function tapLogout() {
  fireEvent.press(screen.getByTestId('setting-logout'))
  await flush()
}

describe('settings', () => {
  beforeEach(async () => {
    await renderApp(server, { welcomeSeen: true, token: 'tok-1', profile: PROFILE })
    await openRoute('/profile')
    // void drops what pushNamed returns, so act does not wait on it.
    await act(async () => void AppNavigator.pushNamed('/setting'))
    await flush()
  })

  it('shows its sections, rows and the logout', () => {
    for (const text of ['Setting', 'Personal Info', 'Security', 'Logout']) {
      expect(screen.getByText(text)).toBeTruthy()
    }
  })

  it.each([
    ['setting-profile', 'Edit Profile', '/account'],
    ['setting-payment', 'Payment Method', '/payment'],
    ['setting-address', 'My Address', '/my_address'],
    ['setting-password', 'Change Password', '/change_password'],
  ])('%s "%s" opens %s', async (testID, label, route) => {
    expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(label)
    fireEvent.press(screen.getByTestId(testID))
    await flush()
    expect(shownRoute()).toBe(route)
  })

  it('asks before logging out, and "Cancel" changes nothing', async () => {
    await tapLogout()
    // A string passed to getByText must match the whole text, so the full stop alone tells the
    // dialog's content from its title.
    expect(screen.getByText('Confirm logout')).toBeTruthy()
    expect(screen.getByText('Confirm logout.')).toBeTruthy()
    expect(screen.getByText('Cancel')).toBeTruthy()
    fireEvent.press(screen.getByTestId('dialog-cancel'))
    await flush()
    expect(screen.queryByText('Confirm logout.')).toBeNull()
    expect(shownRoute()).toBe('/setting')
    // PROFILE is already JSON and storeOnDevice() stringifies it again, hence the second
    // JSON.stringify here; the boolean true is stored as the text 'true'.
    expect(await readDevice()).toEqual({
      token: 'tok-1',
      profile: JSON.stringify(PROFILE),
      welcomeSeen: 'true',
    })
  })

  it('"Confirm" tells the server, goes on although it lacks the endpoint, and leaves a fresh sign-in alone', async () => {
    // Capturing starts before the tap, so the failed logout's log line cannot be missed.
    const lines = captureConsole()
    await tapLogout()
    fireEvent.press(screen.getByTestId('dialog-confirm'))
    await flush()
    // Nothing scripted: the server answers 404, as one without the endpoint does.
    await waitFor(() => expect(server.requests).toHaveLength(1))
    await waitFor(() =>
      expect(lines).toContain('error.code -> 404, error.message -> can not connect to the server'),
    )
    const [logout] = server.requests
    expect(logout?.path).toBe('/api/logout')
    expect(logout?.method).toBe('POST')
    expect(logout?.headers.authorization).toBe('Bearer tok-1')
    expect(screen.queryByText('Confirm logout.')).toBeNull()
    expect(screen.getByTestId('sign-in')).toBeTruthy()
    expect(screen.queryByTestId('setting')).toBeNull()
    expect(screen.queryByTestId('profile')).toBeNull()
    // Nothing lies below the sign-in page, so going back cannot reach the signed-in screens.
    expect(AppNavigator.canPop()).toBe(false)
    expect(await readDevice()).toEqual({ token: null, profile: null, welcomeSeen: 'true' })

    server.on('api/login', envelope(1, undefined, 'wrong password'))
    fireEvent.press(screen.getByTestId('sign-in-button'))
    await waitFor(() => expect(server.requestsTo('api/login')).toHaveLength(1))
    const [login] = server.requestsTo('api/login')
    // Nothing was typed, so both fields arrive with empty values.
    expect(login?.query).toBe('password=&email=')
    expect(login?.headers).not.toHaveProperty('authorization')
  })

  it('"Confirm" does not wait for the answer to the logout', async () => {
    // A silent answer leaves the request pending, so reaching the sign-in page shows that logout()
    // did not await it.
    server.on('api/logout', () => ({ silent: true }))
    await tapLogout()
    fireEvent.press(screen.getByTestId('dialog-confirm'))
    await flush()
    expect(server.requestsTo('api/logout')).toHaveLength(1)
    expect(screen.getByTestId('sign-in')).toBeTruthy()
    expect(screen.queryByText('Confirm logout.')).toBeNull()
    expect(await readDevice()).toEqual({ token: null, profile: null, welcomeSeen: 'true' })
  })
})
