import { act } from '@testing-library/react-native'
import Toast from 'react-native-toast-message'

/**
 * Hides the toast that shows and every one queued behind it. Call it while the app is still
 * rendered (an `afterEach` inside the `describe`), so the next test starts with no toast pending.
 */
export function dismissToasts(): void {
  act(() => {
    for (let i = 0; i < 20; i++) Toast.hide()
  })
}

/** Collects what goes to the console from now on, instead of printing it. */
export function recordConsoleLines(): string[] {
  const lines: string[] = []
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '))
  })
  return lines
}
