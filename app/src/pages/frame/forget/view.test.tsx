/*
 * Drives the forgotten-password screen inside the whole app against a loopback server, reaching it
 * from sign-in. One test checks that typing and pressing the button cause neither a request nor a
 * toast, the other that the back control leads to sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { AppNavigator } from '@/common/routes/navigator'

import { LoopbackServer } from '../../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../../test/render_app'

const server = LoopbackServer.perTestFile()

describe('the forgotten-password screen', () => {
  beforeEach(async () => {
    await renderApp(server, { welcomeSeen: true })
    await openRoute('/sign_in')
    // Opened by a press rather than by its own route, so sign-in stays underneath and the back
    // test has a screen to return to.
    fireEvent.press(screen.getByLabelText('Forgot password?'))
    await flush()
  })

  it('shows its form, and typing and "Summit" send nothing', async () => {
    expect(screen.getByText('Forgot password')).toBeTruthy()
    expect(screen.getByText('Recover your account password')).toBeTruthy()
    expect(screen.getByTestId('forget-email').props.placeholder).toBe('Enter your Email')
    fireEvent.changeText(screen.getByTestId('forget-email'), 'ada@x.test')
    fireEvent.press(screen.getByText('Summit'))
    await flush()
    // Looks at requests to any path, not just one, so nothing at all may have been sent.
    expect(server.requests).toHaveLength(0)
    expect(screen.queryByTestId('toast-text')).toBeNull()
    expect(screen.getByTestId('forget')).toBeTruthy()
  })

  it('goes back to sign-in with its back control', async () => {
    expect(AppNavigator.canPop()).toBe(true)
    await act(async () => fireEvent.press(screen.getByTestId('back-button')))
    await flush()
    expect(screen.queryByTestId('forget')).toBeNull()
    expect(screen.getByTestId('sign-in')).toBeTruthy()
  })
})
