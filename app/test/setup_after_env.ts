import { configure } from '@testing-library/react-native'

// A loaded machine can take more than the default second to answer a loopback request.
configure({ asyncUtilTimeout: 5000 })

// Animations still running when a file's last test ends ask for frames after Jest has torn the
// file down, and each such frame used to throw there. No screen is left to draw: drop them.
let fileDone = false
afterAll(() => {
  fileDone = true
})
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => {
    if (!fileDone) callback(jest.now())
  }, 0) as unknown as number
