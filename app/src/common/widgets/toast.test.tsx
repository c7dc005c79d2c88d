import { act, render, screen } from '@testing-library/react-native'

import { ToastHost, toastInfo } from './toast'
import { dismissToasts } from '../../../test/feedback'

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
