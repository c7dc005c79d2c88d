import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { AppNavigator, navigationRef } from '@/common/routes/navigator'

import { envelope, LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, readDevice, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()

const PROFILE = JSON.stringify({ id: 7, name: 'Ada' })

const shownRoute = () => navigationRef.getCurrentRoute()?.params?.settings.name

async function tapLogout() {
  fireEvent.press(screen.getByTestId('setting-logout'))
  await flush()
}

describe('settings', () => {
  beforeEach(async () => {
    await renderApp(server, { welcomeSeen: true, token: 'tok-1', profile: PROFILE })
    await openRoute('/profile')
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
    expect(screen.getByText('Confirm logout')).toBeTruthy()
    expect(screen.getByText('Confirm logout.')).toBeTruthy()
    expect(screen.getByText('Cancel')).toBeTruthy()
    fireEvent.press(screen.getByTestId('dialog-cancel'))
    await flush()
    expect(screen.queryByText('Confirm logout.')).toBeNull()
    expect(shownRoute()).toBe('/setting')
    expect(await readDevice()).toEqual({
      token: 'tok-1',
      profile: JSON.stringify(PROFILE),
      welcomeSeen: 'true',
    })
  })

  it('"Confirm" ends the session without a request, leaving a fresh sign-in alone', async () => {
    await tapLogout()
    fireEvent.press(screen.getByTestId('dialog-confirm'))
    await flush()
    expect(server.requests).toHaveLength(0)
    expect(screen.queryByText('Confirm logout.')).toBeNull()
    expect(screen.getByTestId('sign-in')).toBeTruthy()
    expect(screen.queryByTestId('setting')).toBeNull()
    expect(screen.queryByTestId('profile')).toBeNull()
    expect(AppNavigator.canPop()).toBe(false)
    expect(await readDevice()).toEqual({ token: null, profile: null, welcomeSeen: 'true' })

    server.on('api/login', envelope(1, undefined, 'wrong password'))
    fireEvent.press(screen.getByTestId('sign-in-button'))
    await waitFor(() => expect(server.requestsTo('api/login')).toHaveLength(1))
    const [login] = server.requestsTo('api/login')
    expect(login?.query).toBe('password=&email=')
    expect(login?.headers).not.toHaveProperty('authorization')
  })
})
