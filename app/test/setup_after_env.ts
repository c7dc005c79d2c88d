import { act, configure } from '@testing-library/react-native'

import { Listeners } from '@/common/utils/listeners'
import { ProgressOverlay } from '@/common/utils/loading'

import { resetNetwork } from './network'

beforeEach(resetNetwork)

// A loaded machine can take more than the default second to answer a loopback request.
configure({ asyncUtilTimeout: 5000 })

// Set once the file's last test has ended and Jest tears the file down.
let fileDone = false
afterAll(() => {
  fileDone = true
  // A file that ends on the error overlay would keep its timer, and so the worker, alive.
  ProgressOverlay.dismiss()
})

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }

/**
 * Runs work that lands between a test's awaits inside act, as React's test renderer expects of
 * every update. While the testing library waits (`waitFor`, `findBy…`) act is off, and after
 * the file's end there is nothing left to draw: the work then runs as it is.
 */
function inAct(work: () => void): void {
  if (fileDone || actEnvironment.IS_REACT_ACT_ENVIRONMENT === false) work()
  else act(work)
}

// The app's timers (a fade, a toast's turn, a screen's start task, a list's next batch) fire
// while a test awaits something else.
const realSetTimeout = globalThis.setTimeout
globalThis.setTimeout = Object.assign(
  (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    realSetTimeout(() => inAct(() => callback(...args)), ms),
  realSetTimeout,
) as typeof setTimeout

// The stores tell their views of answers that arrive from the loopback server between a test's
// awaits; each telling is an update too.
const emit = Listeners.prototype.emit
Listeners.prototype.emit = function emitInAct<T>(this: Listeners<T>, value: T) {
  inAct(() => emit.call(this, value))
}

// The app's own log lines are expected output: tests that read them capture them
// (`captureConsole`), the rest are kept from the report. Any other line still prints.
const APP_LOG_LINE = /^(\*{6} |error\.code -> |didReplace$|\[.*\]$)/
const printLine = console.log.bind(console)
console.log = (...args: unknown[]) => {
  if (!APP_LOG_LINE.test(args.map(String).join(' '))) printLine(...args)
}

// Animations still running when a file's last test ends ask for frames after Jest has torn the
// file down, and each such frame used to throw there. No screen is left to draw: drop them.
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => {
    if (!fileDone) callback(jest.now())
  }, 0) as unknown as number
