/*
 * Checks the root error boundary in both states: passing its children through, and replacing them
 * once one of them throws while rendering. A small component that breaks on demand supplies the
 * fault, and a fake reload function records the way out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { Pressable, Text } from 'react-native'

import { RootErrorBoundary } from './error_screen'

/**
 * The tap handler only sets state and the throw happens in the render that follows, because
 * React's error boundaries do not catch errors thrown inside event handlers.
 */
function BrokenOnTap() {
  const [broken, setBroken] = useState(false)
  if (broken) throw new Error('a screen that cannot draw')
  return (
    <Pressable accessibilityRole="button" onPress={() => setBroken(true)}>
      <Text>Break</Text>
    </Pressable>
  )
}

describe('the root error boundary', () => {
  const expoGlobal = globalThis.expo as { reloadAppAsync: (reason: string) => Promise<void> }
  // Kept so it can be put back by hand: the fake is assigned directly, and `restoreAllMocks` only
  // undoes spies.
  const realReload = expoGlobal.reloadAppAsync

  afterEach(() => {
    expoGlobal.reloadAppAsync = realReload
    jest.restoreAllMocks()
  })

  it('draws its children while nothing fails', () => {
    render(
      <RootErrorBoundary>
        <BrokenOnTap />
      </RootErrorBoundary>,
    )
    expect(screen.getByText('Break')).toBeVisible()
    expect(screen.queryByText('Something went wrong')).toBeNull()
  })

  it('replaces an app that failed to draw with "Something went wrong", whose "Reload" restarts it', () => {
    // React reports a caught render error through `console.error`, which would fill the test
    // output although the fault is intended.
    jest.spyOn(console, 'error').mockImplementation(() => {})
    const reload = jest.fn(async () => {})
    expoGlobal.reloadAppAsync = reload
    render(
      <RootErrorBoundary>
        <BrokenOnTap />
      </RootErrorBoundary>,
    )
    fireEvent.press(screen.getByRole('button', { name: 'Break' }))
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeVisible()
    expect(screen.queryByText('Break')).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }))
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
