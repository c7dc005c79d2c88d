import { fireEvent, screen } from '@testing-library/react-native'

import { envelope, LoopbackServer } from '../../../../test/loopback_server'
import { flush, openRoute, readDevice, renderApp } from '../../../../test/render_app'

let server: LoopbackServer

beforeAll(async () => {
  server = await LoopbackServer.start()
})
afterAll(() => server.close())
beforeEach(() => server.reset())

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
      envelope(0, { id: 7, name: 'Ada', password: 'hash', email: 'ada@x.test', access_token: 'tok-1' }),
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
})
