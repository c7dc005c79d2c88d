import { act } from '@testing-library/react-native'
import Toast from 'react-native-toast-message'

import type { LoopbackServer, ScriptedAnswer } from './loopback_server'
import { flush, renderApp } from './render_app'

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
  afterEach(() => jest.restoreAllMocks())
  return lines
}
