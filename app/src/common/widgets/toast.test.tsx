import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { ToastHost, toastInfo } from './toast'
import { dismissToasts } from '../../../test/feedback'
import { LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

describe('the toast host', () => {
  afterEach(dismissToasts)

  it('holds nothing a screen reader or the keyboard could reach before the first toast', () => {
    render(<ToastHost />)
    const reachable = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { accessible?: boolean } }) =>
        typeof node.type === 'string' && node.props.accessible === true,
    )
    expect(reachable).toHaveLength(0)
    expect(screen.queryByTestId('toast-text')).toBeNull()
  })

  it('draws its own look once a toast shows', () => {
    render(<ToastHost />)
    act(() => toastInfo('internet error'))
    expect(screen.getByTestId('toast-text')).toHaveTextContent('internet error')
  })
})

describe('a refusal without a reason', () => {
  const server = LoopbackServer.perTestFile()
  afterEach(dismissToasts)

  async function signInRefusedWith(body: object) {
    server.on('api/login', { body })
    await renderApp(server, { welcomeSeen: true })
    await openRoute('/sign_in')
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@x.test')
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1')
    await flush()
    fireEvent.press(screen.getByTestId('sign-in-button'))
    await waitFor(() => expect(server.requestsTo('api/login')).toHaveLength(1))
    await flush()
  }

  it.each([
    ['no msg', { code: 1 }],
    ['an empty msg', { code: 1, msg: '' }],
    ['a msg of blanks', { code: 1, msg: '   ' }],
  ])('with %s shows no toast, and the next toast still shows', async (_case, body) => {
    await signInRefusedWith(body)
    expect(screen.queryByTestId('toast-text')).toBeNull()
    expect(screen.getByTestId('sign-in')).toBeTruthy()
    act(() => toastInfo('internet error'))
    expect(screen.getByTestId('toast-text')).toHaveTextContent('internet error')
  })
})
