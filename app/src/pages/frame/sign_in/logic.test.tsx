import { act, fireEvent, screen } from '@testing-library/react-native'

import { AppNavigator } from '@/common/routes/navigator'
import { ProgressOverlay } from '@/common/utils/loading'

import { envelope, LoopbackServer } from '../../../../test/loopback_server'
import { flush, openRoute, readDevice, renderApp } from '../../../../test/render_app'

const server = LoopbackServer.perTestFile()

async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email Address'), email)
  fireEvent.changeText(screen.getByLabelText('Password'), password)
  await flush()
  fireEvent.press(screen.getByTestId('sign-in-button'))
  await flush()
}

describe('sign-in', () => {
  it('stores the session without password or token in the profile and opens the tab shell', async () => {
    server.on(
      'api/login',
      envelope(0, {
        id: 7,
        name: 'Ada',
        password: 'hash',
        email: 'ada@x.test',
        access_token: 'tok-1',
      }),
    )
    await renderApp(server, { welcomeSeen: true })
    await openRoute('/sign_in')
    await signIn('ada@x.test', 'secret 1')

    const [login] = server.requestsTo('api/login')
    expect(login?.query).toBe('password=secret+1&email=ada%40x.test')
    const device = await readDevice()
    expect(device.token).toBe('tok-1')
    expect(JSON.parse(device.profile ?? '""')).toEqual(
      expect.not.objectContaining({ password: expect.anything(), access_token: expect.anything() }),
    )
    expect(screen.queryByTestId('sign-in')).toBeNull()
  })

  it.each([
    [
      'a refusal shows its msg',
      envelope(1, undefined, 'Wrong e-mail or password'),
      'Wrong e-mail or password',
    ],
    ['code 0 without data fails', envelope(0), 'internet error'],
    ['code 0 without a token fails', envelope(0, { id: 7, name: 'Ada' }), 'internet error'],
    ['an HTTP failure', { status: 503, body: 'down' }, 'internet error'],
    ['an answer that is not an object', { status: 200, body: '<html></html>' }, 'internet error'],
  ])('%s, stores nothing and stays', async (_case, answer, toast) => {
    server.on('api/login', answer)
    await renderApp(server, { welcomeSeen: true })
    await openRoute('/sign_in')
    await signIn('ada@x.test', 'secret1')
    expect(screen.getByText(toast)).toBeTruthy()
    expect(screen.getByTestId('sign-in')).toBeTruthy()
    expect(ProgressOverlay.isShowing).toBe(false)
    expect(await readDevice()).toMatchObject({ token: null, profile: null })
  })

  it('keeps the typed text when coming back from registration, and empties it on a new sign-in screen', async () => {
    server.on('api/login', envelope(1, undefined, 'no'))
    await renderApp(server, { welcomeSeen: true })
    await openRoute('/sign_in')
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@x.test')
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1')
    fireEvent.press(screen.getByText('Sign Up'))
    await flush()
    await act(async () => AppNavigator.pop())
    await flush()
    fireEvent.press(screen.getByTestId('sign-in-button'))
    await flush()
    expect(server.requestsTo('api/login')[0]?.query).toBe('password=secret1&email=ada%40x.test')

    await openRoute('/sign_in')
    fireEvent.press(screen.getByTestId('sign-in-button'))
    await flush()
    expect(server.requestsTo('api/login')[1]?.query).toBe('password=&email=')
  })
})
