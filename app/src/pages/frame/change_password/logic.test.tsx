/*
 * Tests the password change screen through the running app against a loopback server. Before each
 * case the app starts signed in and opens the settings, then the password screen on top, so a case
 * begins with two empty fields. The cases follow a submission along its path: checks on the device
 * that send nothing, a refusal or failure that keeps the session, and a success that ends it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import Toast from 'react-native-toast-message'

import { AppNavigator } from '@/common/routes/navigator'

import { dismissToasts } from '../../../../test/feedback'
import { envelope, LoopbackServer } from '../../../../test/loopback_server'
import { flush, openRoute, readDevice, renderApp } from '../../../../test/render_app'

const server = LoopbackServer.perTestFile()

/**
 * Stored values of a signed-in user. The token reappears in the Authorization header check, and
 * the profile is a JSON string because that is how the device holds it.
 */
const SESSION = {
  welcomeSeen: true,
  token: 'tok-1',
  profile: JSON.stringify({ id: 7, name: 'Ada', email: 'ada@x.test' }),
}

/**
 * Reads the toast now on screen; getByTestId throws when there is none, so a missing toast fails
 * the test.
 */
const toastText = () => screen.getByTestId('toast-text').props.children as string

async function openChangePassword() {
  // The push's promise is dropped with void, so act does not wait for it to settle.
  await act(async () => void AppNavigator.pushNamed('/change_password'))
  await flush()
}

async function submit(password: string, repassword: string) {
  fireEvent.changeText(screen.getByTestId('change-password-password'), password)
  fireEvent.changeText(screen.getByTestId('change-password-confirm_password'), repassword)
  // Lets the work started by both text changes finish before the press submits them.
  await flush()
  fireEvent.press(screen.getByTestId('change-password-button'))
  await flush()
}

describe('the password change', () => {
  beforeEach(async () => {
    await renderApp(server, SESSION)
    // Puts a second route under the password screen, so the success case can show that the routes
    // below are removed too.
    await openRoute('/setting')
    await openChangePassword()
  })
  // A toast left over from one case would otherwise be read by toastText in the next.
  afterEach(() => dismissToasts())

  it('hides what is typed in both fields', () => {
    expect(screen.getByTestId('change-password-password').props.secureTextEntry).toBe(true)
    expect(screen.getByTestId('change-password-confirm_password').props.secureTextEntry).toBe(true)
    expect(screen.getByTestId('change-password-password').props.placeholder).toBe(
      'Enter your password',
    )
    expect(screen.getByTestId('change-password-confirm_password').props.placeholder).toBe(
      'Enter your confirm_password',
    )
  })

  // The rows also fix the order of the checks: empty, then length, then equality. "12345" with
  // "other" fails the last two and reports the length. Length is counted in UTF-16 units, so
  // "123😀" is 3 + 2 = 5 and too short. The comparison is exact, so a trailing blank or another
  // case counts as different.
  it.each([
    ['an empty password even with a confirmation', '', 'secret1', 'Password not empty!'],
    ['a password of 5 before any comparison', '12345', 'other', 'Password min length is 6!'],
    ['an astral character counting two in 5 units', '123😀', '123😀', 'Password min length is 6!'],
    [
      'a valid password with an empty confirmation',
      'secret1',
      '',
      'Password and Confirm password not Same !',
    ],
    [
      'a confirmation with a trailing blank',
      'secret1',
      'secret1 ',
      'Password and Confirm password not Same !',
    ],
    [
      'a confirmation in another case',
      'Secret1',
      'secret1',
      'Password and Confirm password not Same !',
    ],
  ])('refuses %s on the device', async (_case, password, repassword, toast) => {
    await submit(password, repassword)
    expect(toastText()).toBe(toast)
    // The refusal happens before anything is sent.
    expect(server.requestsTo('api/change_password')).toHaveLength(0)
  })

  it('sends both values with the session token; a refusal keeps screen and session', async () => {
    server.on('api/change_password', envelope(1, undefined, 'Password too common'))
    // Four digits plus an emoji of two units make 6, exactly the minimum, so this one is sent.
    await submit('1234😀', '1234😀')
    await waitFor(() => expect(toastText()).toBe('Password too common'))
    const [request] = server.requestsTo('api/change_password')
    // The emoji travels as its four UTF-8 bytes, percent-encoded, in both values.
    expect(request?.query).toBe('password=1234%F0%9F%98%80&repassword=1234%F0%9F%98%80')
    expect(request?.headers.authorization).toBe('Bearer tok-1')
    expect(screen.getByTestId('change-password')).toBeTruthy()
    expect((await readDevice()).token).toBe('tok-1')
  })

  it('says "internet error" when the request fails and keeps the session', async () => {
    server.on('api/change_password', { status: 500, body: 'down' })
    await submit('secret1', 'secret1')
    await waitFor(() => expect(toastText()).toBe('internet error'))
    expect(screen.getByTestId('change-password')).toBeTruthy()
    expect((await readDevice()).token).toBe('tok-1')
  })

  it('on success shows both toasts in turn and leaves a fresh sign-in as the only route', async () => {
    server.on('api/change_password', envelope(0, undefined, 'Password changed'))
    // The sign-in button is pressed further down and sends a request, which needs an answer; a
    // refusal keeps the app on the sign-in screen.
    server.on('api/login', envelope(1, undefined, 'wrong password'))
    await submit('secret1', 'secret1')
    await waitFor(() => expect(screen.getByTestId('sign-in')).toBeTruthy())
    expect(toastText()).toBe('Password changed')
    // The second toast waits behind the first, so the first has to be hidden before the second can
    // be read.
    act(() => Toast.hide())
    expect(toastText()).toBe('Log back into your account！')

    expect(screen.queryByTestId('change-password')).toBeNull()
    expect(screen.queryByTestId('setting')).toBeNull()
    expect(AppNavigator.canPop()).toBe(false)
    // Token and profile are gone, while welcomeSeen outlives the sign-out.
    expect(await readDevice()).toEqual({ token: null, profile: null, welcomeSeen: 'true' })

    // The new sign-in starts empty and the next request goes without a token.
    fireEvent.press(screen.getByTestId('sign-in-button'))
    await waitFor(() => expect(server.requestsTo('api/login')).toHaveLength(1))
    const [login] = server.requestsTo('api/login')
    expect(login?.query).toBe('password=&email=')
    expect(login?.headers).not.toHaveProperty('authorization')
  })

  it('starts empty on every opening', async () => {
    // The values differ, so the submission is refused and the screen stays open with both fields
    // filled.
    await submit('secret1', 'secret2')
    dismissToasts()
    await act(async () => AppNavigator.pop())
    await flush()
    await openChangePassword()
    fireEvent.press(screen.getByTestId('change-password-button'))
    await flush()
    // Had the first opening's text survived, the toast would be about the two values not being the
    // same.
    expect(toastText()).toBe('Password not empty!')
  })
})
