/*
 * Runs registration through the rendered app, with the server's answers scripted by each test. It
 * covers the checks made on the device, the exact query sent, and what follows a refusal, a
 * success and a failed request. Each test starts on the register screen, pushed over sign-in, and
 * toasts are dismissed afterwards so that the next test reads its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { AppNavigator } from '@/common/routes/navigator'

import { dismissToasts } from '../../../../test/feedback'
import { envelope, LoopbackServer } from '../../../../test/loopback_server'
import { flush, openRoute, readDevice, renderApp } from '../../../../test/render_app'

const server = LoopbackServer.perTestFile()

/**
 * Throws while no toast is shown, which lets waitFor retry it until one appears.
 */
const toastText = () => screen.getByTestId('toast-text').props.children as string

/**
 * Pushes instead of replacing, so sign-in stays underneath; the success test relies on returning
 * to it. The void drops pushNamed's result, so act does not wait for it.
 */
async function openRegister() {
  await act(async () => void AppNavigator.pushNamed('/register'))
  await flush()
}

/**
 * Fires a change for each field even when the text is '', then flushes so the state is up to date
 * before the button is pressed.
 */
async function fillIn(name: string, email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('register-name'), name)
  fireEvent.changeText(screen.getByTestId('register-email'), email)
  fireEvent.changeText(screen.getByTestId('register-password'), password)
  await flush()
}

/**
 * Does not wait for an answer by itself; tests that need one use waitFor afterwards.
 */
async function createAccount() {
  fireEvent.press(screen.getByTestId('register-button'))
  await flush()
}

describe('registration', () => {
  beforeEach(async () => {
    await renderApp(server, { welcomeSeen: true })
    await openRoute('/sign_in')
    await openRegister()
  })
  afterEach(() => dismissToasts())

  // The first failing check wins, in the order name, e-mail, password. Length counts UTF-16 units:
  // '123😀' is 3 + 2 = 5 and falls one short of 6.
  it.each([
    ['all three empty', '', '', '', 'UserName not empty!'],
    ['an empty name before anything else', '', 'ada@x.test', '123456', 'UserName not empty!'],
    ['an empty e-mail', 'Ada', '', '', 'Email not empty!'],
    ['an empty password', 'Ada', 'ada@x.test', '', 'Password not empty!'],
    ['a password of 5', 'Ada', 'ada@x.test', '12345', 'Password min length is 6!'],
    [
      'an astral character counting two in 5 units',
      'Ada',
      'ada@x.test',
      '123😀',
      'Password min length is 6!',
    ],
    ['five blanks, nothing trimmed', 'Ada', 'ada@x.test', '     ', 'Password min length is 6!'],
  ])('refuses %s on the device', async (_case, name, email, password, toast) => {
    await fillIn(name, email, password)
    await createAccount()
    expect(toastText()).toBe(toast)
    expect(server.requestsTo('api/register')).toHaveLength(0)
    expect(screen.getByTestId('register')).toBeTruthy()
  })

  // The query has password, email and name in that order, form-encoded: '@' becomes %40, a blank
  // becomes '+' and the emoji its four UTF-8 bytes. '1234😀' is 4 + 2 = 6 units, just enough.
  // Blanks pass as a name because only an empty text is refused.
  it.each([
    [
      'a password of 6',
      'Ada',
      'ada@x.test',
      '123456',
      'password=123456&email=ada%40x.test&name=Ada',
    ],
    [
      'an astral character counting two in 6 units',
      'Ada',
      'a@x',
      '1234😀',
      'password=1234%F0%9F%98%80&email=a%40x&name=Ada',
    ],
    ['a name and e-mail of blanks only', '  ', ' ', 'secret', 'password=secret&email=+&name=++'],
  ])('sends %s exactly as typed', async (_case, name, email, password, query) => {
    server.on('api/register', envelope(1, undefined, 'Email already used'))
    await fillIn(name, email, password)
    await createAccount()
    await waitFor(() => expect(server.requestsTo('api/register')).toHaveLength(1))
    expect(server.requestsTo('api/register')[0]?.query).toBe(query)
  })

  it('shows a refusal and stays on the screen', async () => {
    server.on('api/register', envelope(1, undefined, 'Email already used'))
    await fillIn('Ada', 'ada@x.test', 'secret1')
    await createAccount()
    await waitFor(() => expect(toastText()).toBe('Email already used'))
    expect(screen.getByTestId('register')).toBeTruthy()
  })

  it('returns to sign-in with its typed text on success, storing nothing', async () => {
    server.on('api/register', envelope(0, undefined, 'Register success'))
    // Login is refused because only its query matters at the end of this test.
    server.on('api/login', envelope(1, undefined, 'wrong password'))
    // Goes back to sign-in first, to type an e-mail there that must outlive the registration.
    await act(async () => AppNavigator.pop())
    await flush()
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'typed@x.test')
    await openRegister()
    await fillIn('Ada', 'ada@x.test', 'secret1')
    await createAccount()
    await waitFor(() => expect(screen.queryByTestId('register')).toBeNull())
    expect(toastText()).toBe('Register success')
    // Registering does not sign the customer in, so neither token nor profile may be on the
    // device.
    expect(await readDevice()).toMatchObject({ token: null, profile: null })

    // The sign-in screen was kept, so it signs in with what was typed there before.
    fireEvent.press(screen.getByTestId('sign-in-button'))
    await waitFor(() => expect(server.requestsTo('api/login')).toHaveLength(1))
    expect(server.requestsTo('api/login')[0]?.query).toBe('password=&email=typed%40x.test')
  })

  it('says "internet error" when the request fails and stays', async () => {
    server.on('api/register', { status: 500, body: 'down' })
    await fillIn('Ada', 'ada@x.test', 'secret1')
    await createAccount()
    await waitFor(() => expect(toastText()).toBe('internet error'))
    expect(screen.getByTestId('register')).toBeTruthy()
  })

  it('starts empty on every opening', async () => {
    await fillIn('Ada', 'ada@x.test', 'secret1')
    fireEvent.press(screen.getByTestId('register-back'))
    await flush()
    expect(screen.queryByTestId('register')).toBeNull()
    await openRegister()
    await createAccount()
    // All three fields were filled in the opening before, so this toast shows that the state was
    // emptied too, not just the visible fields.
    expect(toastText()).toBe('UserName not empty!')
  })
})
