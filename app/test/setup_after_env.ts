import { configure } from '@testing-library/react-native'

import { ProgressOverlay } from '@/common/utils/loading'

import { resetNetwork } from './network'

beforeEach(resetNetwork)

// A loaded machine can take more than the default second to answer a loopback request.
configure({ asyncUtilTimeout: 5000 })

// Animations still running when a file's last test ends ask for frames after Jest has torn the
// file down, and each such frame used to throw there. No screen is left to draw: drop them.
let fileDone = false
afterAll(() => {
  fileDone = true
  // A file that ends on the error overlay would keep its timer, and so the worker, alive.
  ProgressOverlay.dismiss()
})
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => {
    if (!fileDone) callback(jest.now())
  }, 0) as unknown as number
