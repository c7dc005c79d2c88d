/*
 * Checks the deferred log line and the progress overlay under fake timers, so that delays are
 * stepped through exactly. The overlay's state lives in its module and outlasts a rendered tree,
 * so each overlay test ends by dismissing it and running its timers out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Pressable, Text, View } from 'react-native'

import { ProgressOverlay, ProgressOverlayHost } from './loading'
import { Logger } from './logger'

describe('Logger.write', () => {
  it('writes the exact line after the caller’s own output', () => {
    jest.useFakeTimers()
    const lines: string[] = []
    // The spy records both the logger's line and the direct call below in one list, which makes
    // their order comparable.
    const log = jest
      .spyOn(console, 'log')
      .mockImplementation((line: string) => void lines.push(line))
    Logger.write('x')
    console.log('caller')
    jest.runAllTimers()
    // The logger was called first yet its line comes second: it is written from a later task, not
    // during the call.
    expect(lines).toEqual(['caller', '****** x. isError: [false]'])
    log.mockRestore()
    jest.useRealTimers()
  })
})

describe('the progress overlay', () => {
  // The host is the last sibling, so it is laid over the pressable; the returned mock tells
  // whether a press got through to the page.
  function renderPageWithOverlay() {
    const pressed = jest.fn()
    render(
      <View>
        <Pressable onPress={pressed}>
          <Text>Below</Text>
        </Pressable>
        <ProgressOverlayHost />
      </View>,
    )
    return pressed
  }

  beforeEach(() => jest.useFakeTimers())
  // Dismissing starts a fade timer, which has to run while the fake clock is still installed. Both
  // steps update a mounted host, hence act.
  afterEach(() => {
    act(() => ProgressOverlay.dismiss())
    act(() => jest.runAllTimers())
    jest.useRealTimers()
  })

  it('catches a tap, which dismisses it without reaching the page below', () => {
    const pressed = renderPageWithOverlay()
    act(() => ProgressOverlay.show())
    fireEvent.press(screen.getByTestId('progress-overlay'))
    expect(ProgressOverlay.isShowing).toBe(false)
    expect(pressed).not.toHaveBeenCalled()
    // The state is hidden at once, but the last drawn state stays in the tree for the 200 ms fade.
    act(() => jest.advanceTimersByTime(200))
    expect(screen.queryByTestId('progress-overlay')).toBeNull()
  })

  it('shows the error state for two seconds, replacing the spinner, with touches passing through', () => {
    renderPageWithOverlay()
    act(() => ProgressOverlay.show())
    act(() => ProgressOverlay.showError('Token expired, do log in again！'))
    // The touch-catcher belongs to the progress state alone, so its absence shows both that the
    // spinner's layer is gone and that touches pass.
    expect(screen.queryByTestId('progress-overlay')).toBeNull()
    expect(screen.getByText('Token expired, do log in again！')).toBeTruthy()
    // One millisecond short of the 2000 ms display time the error still shows; the next step
    // reaches the limit exactly.
    act(() => jest.advanceTimersByTime(1999))
    expect(ProgressOverlay.isShowing).toBe(true)
    act(() => jest.advanceTimersByTime(1))
    expect(ProgressOverlay.isShowing).toBe(false)
  })

  it('does nothing when dismissed while hidden', () => {
    renderPageWithOverlay()
    act(() => ProgressOverlay.dismiss())
    expect(screen.queryByTestId('progress-overlay')).toBeNull()
  })
})
