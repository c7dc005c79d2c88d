/*
 * Tests toasts from the calls that queue them to the text the mounted host draws. The first and
 * last groups render the host alone, while the middle one signs in through the app against a
 * loopback server that refuses. The queue is module state that outlives a test, so each group
 * dismisses its toasts afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { REFUSAL_WITHOUT_TEXT, toastAnswer, ToastHost, toastInfo } from './toast'
import { dismissToasts } from '../../../test/feedback'
import { LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

describe('the toast host', () => {
  afterEach(dismissToasts)

  it('holds nothing a screen reader or the keyboard could reach before the first toast', () => {
    render(<ToastHost />)
    // A string `type` marks a host element; composite components are passed over, as a prop on
    // them does not mean that anything reachable is drawn.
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

  // The answer is registered before the button is pressed, and the last flush lets the refusal
  // travel from the response to the toast.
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
  ])('with %s shows the generic line, and the next toast still shows', async (_case, body) => {
    await signInRefusedWith(body)
    expect(screen.getByTestId('toast-text')).toHaveTextContent(REFUSAL_WITHOUT_TEXT)
    expect(screen.getByTestId('sign-in')).toBeTruthy()
    // Toasts queue, so the next one would otherwise wait behind the refusal for its 2 s.
    dismissToasts()
    act(() => toastInfo('internet error'))
    await waitFor(() =>
      expect(screen.getByTestId('toast-text')).toHaveTextContent('internet error'),
    )
  })

  it('with a text shows that text exactly', async () => {
    await signInRefusedWith({ code: 1, msg: '  Wrong e-mail or password ' })
    // Compares the raw children, because `toHaveTextContent` normalises whitespace and would not
    // notice trimmed blanks.
    expect(screen.getByTestId('toast-text').props.children).toBe('  Wrong e-mail or password ')
  })
})

describe('toastAnswer', () => {
  afterEach(dismissToasts)

  // The columns are case, code, msg and expected line, where null means no toast. A missing code
  // counts as a refusal, since only 0 is a success.
  it.each<[string, number | undefined, string | undefined, string | null]>([
    ['a refusal without msg', 1, undefined, REFUSAL_WITHOUT_TEXT],
    ['an answer without code or msg', undefined, undefined, REFUSAL_WITHOUT_TEXT],
    ['a refusal with its msg', 3, 'Card expired', 'Card expired'],
    ['a success with its msg', 0, 'Saved', 'Saved'],
    ['a success without msg', 0, '', null],
  ])('%s', (_case, code, msg, shown) => {
    render(<ToastHost />)
    act(() => toastAnswer(code, msg))
    if (shown === null) expect(screen.queryByTestId('toast-text')).toBeNull()
    else expect(screen.getByTestId('toast-text')).toHaveTextContent(shown)
  })
})
