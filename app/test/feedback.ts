import { act } from '@testing-library/react-native'
import Toast from 'react-native-toast-message'

import type { LoopbackServer, ScriptedAnswer } from './loopback_server'
import { flush, renderApp, timersAreFake } from './render_app'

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
export function captureConsole(lines: string[] = []): string[] {
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '))
  })
  return lines
}

/**
 * Lets every line that `Logger.write` has been given reach the console. It writes one task
 * later, so without this a line can land after the test has read or cleared its lines.
 */
export async function flushLogWrites(): Promise<void> {
  await act(async () => {
    // First the handlers of calls that just settled, so their writes are queued before ours.
    await new Promise((resolve) => setImmediate(resolve))
    if (timersAreFake()) jest.advanceTimersByTime(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

/** The lines `Logger.write` wrote among the console's lines. */
export const logLines = (lines: readonly string[]) =>
  lines.filter((line) => line.startsWith('****** '))

/**
 * `answer`, scripted so the test can wait until the server has written it and the app has had
 * a few turns to read it: for answers that change nothing on screen.
 */
export function trackedAnswer(answer: ScriptedAnswer): {
  script: () => ScriptedAnswer
  read: () => Promise<void>
} {
  let sent: () => void = () => undefined
  const written = new Promise<void>((resolve) => (sent = resolve))
  return {
    script: () => {
      setTimeout(sent, 0)
      return answer
    },
    read: async () => {
      await written
      await flush()
      await flush()
      await flushLogWrites()
    },
  }
}

/**
 * Before each test, starts the app signed in on `server`; the returned list collects that
 * test's console lines.
 */
export function signedInEachTest(server: LoopbackServer): string[] {
  const lines: string[] = []
  beforeEach(async () => {
    lines.length = 0
    captureConsole(lines)
    await renderApp(server, { token: 'tok-1', welcomeSeen: true })
  })
  afterEach(async () => {
    // A late line would otherwise print, or land in the next test's lines.
    await flushLogWrites()
    jest.restoreAllMocks()
  })
  return lines
}
