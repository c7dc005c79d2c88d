import { act, fireEvent, screen } from '@testing-library/react-native'
import type { ScrollView } from 'react-native'

import { createPageController } from './view'
import { LoopbackServer } from '../../../../test/loopback_server'
import { flush, readDevice, renderApp, type StoredSession } from '../../../../test/render_app'

const server = LoopbackServer.perTestFile()
// Timeouts stand still until a test advances them, while these three queues stay real so that
// awaited work can still finish.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }))
afterEach(() => jest.useRealTimers())

async function startAndWait(session: StoredSession, ms: number) {
  await renderApp(server, session)
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
  await flush()
}

describe('splash and welcome', () => {
  it('keeps the splash for two seconds, whatever the store holds', async () => {
    // 1990 ms is just short of the 2000 ms splash; the 20 ms added below bring the total to 2010
    // and pass it.
    await startAndWait({ welcomeSeen: true, token: 'tok' }, 1990)
    expect(screen.getByTestId('splash')).toBeTruthy()
    await act(async () => {
      jest.advanceTimersByTime(20)
    })
    await flush()
    expect(screen.queryByTestId('splash')).toBeNull()
  })

  it.each([
    ['the welcome pages on a first start', {}, 'welcome'],
    ['sign-in once the pages were seen', { welcomeSeen: true }, 'sign-in'],
  ] as const)('then shows %s', async (_case, session, testID) => {
    await startAndWait(session, 2000)
    expect(screen.getByTestId(testID)).toBeTruthy()
  })

  it('walks the pages with "Next" and stores the flag on "Get Started", even with a token stored', async () => {
    // Without welcomeSeen the pages come first, token or not.
    await startAndWait({ token: 'tok' }, 2000)
    expect(screen.getByText('Best Application for explore the world')).toBeTruthy()
    fireEvent.press(screen.getByTestId('welcome-button-1'))
    fireEvent.press(screen.getByTestId('welcome-button-2'))
    // The second press replaced the first move before any time passed, so 500 ms covers the whole
    // of the one left.
    await act(async () => {
      jest.advanceTimersByTime(500)
    })
    fireEvent.press(screen.getByText('Get Started'))
    await flush()
    expect(screen.getByTestId('sign-in')).toBeTruthy()
    expect(screen.queryByTestId('welcome')).toBeNull()
    expect((await readDevice()).welcomeSeen).toBe('true')
  })
})

describe('the page controller', () => {
  function attachedController() {
    const controller = createPageController()
    const offsets: number[] = []
    const pager = { scrollTo: ({ x }: { x: number }) => offsets.push(x) }
    controller.attach(pager as unknown as ScrollView)
    // With pages 375 wide, page 1 lies at offset 375 and page 2 at 750.
    controller.setPageWidth(375)
    return { controller, lastOffset: () => offsets.at(-1) }
  }

  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms))

  it('ends its move on the page although the pager reports its scrolling on the way', () => {
    const { controller, lastOffset } = attachedController()
    controller.animateToPage(1)
    advance(100)
    // Feeds the pager's own position back in mid-move, as a real scroll event would. If the
    // controller set its animated value here, the move would stop short of 375.
    controller.onScrolled(lastOffset() ?? 0)
    advance(600)
    expect(lastOffset()).toBe(375)
  })

  it('starts from where a focus moved the pager and still reaches the next page', () => {
    const { controller, lastOffset } = attachedController()
    // A keyboard or screen-reader focus on the second page's button scrolls the pager first.
    controller.onScrolled(375)
    controller.animateToPage(2)
    // A late report of the old position arrives after the move began; it must not hold the pager
    // at 375.
    controller.onScrolled(375)
    advance(600)
    expect(lastOffset()).toBe(750)
  })
})
