/*
 * Drives the whole app against a loopback server and checks when the connectivity banner appears,
 * which of its two texts it carries and what clears it. Failures are made in two ways: a server
 * already closed refuses the connection, and a silent one lets the receive timeout run out.
 * Scripted answers are set before the request they are meant for, and the base URL, shared by the
 * whole file, is put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { RefreshControl } from 'react-native'

import { httpSettings } from '@/common/utils/settings'

import { captureConsole, dismissToasts, logLines } from '../../../test/feedback'
import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import { setNetwork } from '../../../test/network'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()

const OFFLINE = "You're offline"
const UNREACHABLE = "Can't reach Quorvel right now"

const banner = () => screen.queryByTestId('offline-banner')
/**
 * Null when no banner is shown, so a missing banner and a wrong text fail differently. The pattern
 * matches both texts, which leaves the exact wording to the expectation.
 */
const bannerText = () =>
  banner() ? screen.queryByText(/offline|reach Quorvel/)?.props.children : null

/**
 * Calls the refresh handler directly instead of simulating a gesture. The lookup throws unless
 * exactly one refresh control is mounted.
 */
async function pull() {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())
  await flush()
}

/** Opens the notifications while the server cannot be reached, the way `failure` says. */
async function openMessagesFailing(failure: 'refused' | 'timed out') {
  await renderApp(server, { token: 'tok-1', welcomeSeen: true }, { receiveTimeoutMs: 300 })
  if (failure === 'refused') {
    // A server started and closed again leaves an address where nothing listens, so connecting is
    // refused at once and no timeout is involved.
    const gone = await LoopbackServer.start()
    const goneUrl = gone.baseUrl
    await gone.close()
    httpSettings.baseUrl = goneUrl
  } else {
    // The request is accepted but never answered, so it fails only when the 300 ms receive timeout
    // set above has passed.
    server.on('api/message', { silent: true })
  }
  await openRoute('/message')
}

describe('the offline banner', () => {
  afterEach(dismissToasts)
  // A request still on its way when a test ends must not find the lost server's address.
  afterEach(() => {
    httpSettings.baseUrl = server.baseUrl
  })

  it.each(['refused', 'timed out'] as const)(
    'shows when the connection is %s, stays, and goes when a request succeeds again',
    async (failure) => {
      await openMessagesFailing(failure)
      // The wait of 3000 ms leaves ample room for the 300 ms receive timeout of the silent case.
      await waitFor(() => expect(banner()).toBeTruthy(), { timeout: 3000 })
      // The device has its network: it is the server that does not answer.
      expect(bannerText()).toBe(UNREACHABLE)
      // The screen keeps its own quiet failure under the banner.
      expect(screen.getByText('Notification')).toBeTruthy()
      expect(screen.queryByTestId('toast-text')).toBeNull()

      // Needed after a refusal, where the app still points at the closed server; after a timeout
      // the address is unchanged and the new scripted answer alone makes the difference.
      httpSettings.baseUrl = server.baseUrl
      server.on('api/message', envelope(0, [{ id: 1, title: 'Back online' }]))
      await pull()
      await waitFor(() => expect(screen.getByText('Back online')).toBeTruthy())
      expect(banner()).toBeNull()
    },
  )

  // Each of these is a failure to the screen, yet an answer did arrive, which is what decides
  // whether the server counts as reachable.
  it.each<[string, ScriptedAnswer]>([
    ['an HTTP failure', { status: 503, body: 'down' }],
    ['a refusal', envelope(2)],
    ['an unreadable answer', { body: '{', contentType: 'application/json' }],
  ])('stays hidden after %s: the server answered', async (_case, answer) => {
    server.on('api/message', answer)
    await renderApp(server, { token: 'tok-1', welcomeSeen: true })
    await openRoute('/message')
    // Absence proves nothing before the answer has been handled, so the request is awaited and
    // pending work flushed first.
    await waitFor(() => expect(server.requestsTo('api/message')).toHaveLength(1))
    await flush()
    expect(banner()).toBeNull()
  })

  it('leaves the toast of an acting screen as it is, and follows the customer to the next screen', async () => {
    await renderApp(server, { welcomeSeen: true }, { receiveTimeoutMs: 300 })
    await openRoute('/sign_in')
    server.on('api/login', { silent: true })
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@x.test')
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1')
    await flush()
    fireEvent.press(screen.getByTestId('sign-in-button'))
    // The toast marks the moment the login has failed, so the banner can be checked right after it
    // without a wait of its own.
    await waitFor(() => expect(screen.getByText('internet error')).toBeTruthy(), { timeout: 3000 })
    expect(banner()).toBeTruthy()

    fireEvent.press(screen.getByTestId('sign-up-link'))
    await flush()
    expect(screen.getByTestId('register')).toBeTruthy()
    // The banner is drawn around the screens and not by one of them, so changing the route leaves
    // it in place.
    expect(banner()).toBeTruthy()
  })

  it('says "You\'re offline" while the device has no network, and clears within a second of its return, without a request', async () => {
    server.on('api/message', envelope(0, [{ id: 1, title: 'Live note' }]))
    await renderApp(server, { token: 'tok-1', welcomeSeen: true })
    await openRoute('/message')
    await waitFor(() => expect(screen.getByText('Live note')).toBeTruthy())
    // Moves the message list out of focus. A list that is not shown puts off its reload on
    // reconnect until it is shown again, so the request count taken next must not move.
    await openRoute('/setting')
    const before = server.requestsTo('api/message').length

    await setNetwork(false)
    expect(bannerText()).toBe(OFFLINE)
    // The screen shown sends nothing, so only the network's return can clear the banner.
    await setNetwork(true)
    expect(banner()).toBeNull()
    expect(server.requestsTo('api/message')).toHaveLength(before)
  })

  it.each<[string, boolean, string]>([
    ['with a network, the server cannot be reached', true, UNREACHABLE],
    ['without one, the device is offline', false, OFFLINE],
  ])('after a refused connection %s', async (_case, connected, text) => {
    await renderApp(server, { token: 'tok-1', welcomeSeen: true })
    // Set before the request, so both cases meet the same refused connection and differ only in
    // what the device knows of its network.
    await setNetwork(connected)
    const gone = await LoopbackServer.start()
    httpSettings.baseUrl = gone.baseUrl
    await gone.close()
    // Capturing has to begin before the route opens, or the line logged for the failure could be
    // missed.
    const lines = captureConsole()
    await openRoute('/message')
    // Without a network the banner is already up before the request, so its presence would not
    // show that the refusal was handled; the logged line does.
    await waitFor(() => expect(logLines(lines).join('\n')).toContain('code 105'))
    expect(bannerText()).toBe(text)
  })

  it("runs the shown screen's opening request once when the network returns, and the banner goes", async () => {
    await renderApp(server, { token: 'tok-1', welcomeSeen: true }, { receiveTimeoutMs: 300 })
    server.on('api/message', { silent: true })
    await openRoute('/message')
    await waitFor(() => expect(bannerText()).toBe(UNREACHABLE), { timeout: 3000 })
    await setNetwork(false)
    // Scripted while still offline, because the reload starts as soon as the network returns. The
    // count taken next includes the timed-out request, so one more means exactly one reload.
    server.on('api/message', envelope(0, [{ id: 2, title: 'Back again' }]))
    const sent = server.requestsTo('api/message').length

    await setNetwork(true)

    await waitFor(() => expect(screen.getByText('Back again')).toBeTruthy())
    expect(server.requestsTo('api/message')).toHaveLength(sent + 1)
    expect(banner()).toBeNull()
  })
})
