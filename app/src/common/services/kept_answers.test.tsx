/*
 * Checks what the app keeps of its last answers, when it draws them and what removes them. The
 * first group runs whole screens against a loopback server: an online run fills the device's
 * storage, its text is handed to a second run, and that run meets a lost, failing or working
 * server. The second group calls loadKept directly with made-up answers to reach the count and
 * size limits. Both read the stored text itself, so the JSON layout under KEPT_ANSWERS_KEY matters
 * here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { CarData } from '@/common/entities/car'
import { AppNavigator } from '@/common/routes/navigator'
import { httpSettings } from '@/common/utils/settings'
import { clockTime } from '@/common/widgets/saved_line'
import { Global } from '@/global'

import {
  KEPT_ANSWERS_KEY,
  keptList,
  loadKept,
  MAX_KEPT_ANSWERS,
  MAX_KEPT_CHARACTERS,
} from './kept_answers'
import { captureConsole, dismissToasts, logLines } from '../../../test/feedback'
import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import {
  clearDevice,
  flush,
  openRoute,
  renderApp,
  type StoredSession,
  storeOnDevice,
} from '../../../test/render_app'

const server = LoopbackServer.perTestFile()

/**
 * The cached record as the device holds it; its id is what kept answers are matched against, so
 * two ids make two owners.
 */
const profileOf = (id: number) =>
  JSON.stringify({ id, name: `Customer ${id}`, email: `c${id}@x.test` })
const ANN: StoredSession = { token: 'tok-ann-5ecret', profile: profileOf(1), welcomeSeen: true }
const BEN: StoredSession = { token: 'tok-ben-5ecret', profile: profileOf(2), welcomeSeen: true }

const savedLine = () => screen.queryByTestId('saved-line')
const keptText = () => AsyncStorage.getItem(KEPT_ANSWERS_KEY)

/** Points the app at a port nobody listens on: every request fails to connect. */
async function loseServer(): Promise<void> {
  const gone = await LoopbackServer.start()
  httpSettings.baseUrl = gone.baseUrl
  await gone.close()
}

/** Opens `route` while the server is lost; resolves once its failed request has been logged. */
async function openWithoutServer(route: string): Promise<void> {
  await loseServer()
  // Capturing starts before the route opens, or the failure could be logged unheard.
  const lines = captureConsole()
  await openRoute(route)
  // loadKept logs the failure before it looks for kept data, so this line alone does not prove
  // that the kept list has been drawn.
  await waitFor(() => expect(logLines(lines).join('\n')).toContain('code 105'))
}

/** A first run of the app, online, that opens the notifications; what it kept is returned. */
async function runOnceOnline(session: StoredSession): Promise<string | null> {
  server.on('api/message', envelope(0, [{ id: 1, title: 'Kept note' }]))
  const app = await renderApp(server, session)
  await openRoute('/message')
  await waitFor(() => expect(screen.getByText('Kept note')).toBeTruthy())
  // The list is drawn before its answer is kept, and the write is queued after that, so the text
  // is read only once pending work has run.
  await flush()
  const kept = await keptText()
  // Unmounted so that the caller's next renderApp stands for a new start, with nothing but the
  // returned text carried over.
  app.unmount()
  return kept
}

describe('answers kept for offline use', () => {
  afterEach(dismissToasts)
  // A request still on its way when a test ends must not find the lost server's address.
  afterEach(() => {
    httpSettings.baseUrl = server.baseUrl
  })

  it.each<[string, StoredSession, boolean]>([
    ['the same customer sees them', ANN, true],
    ['another customer sees nothing of them', BEN, false],
  ])('after a cold start without a server, %s', async (_case, nextSession, drawn) => {
    // Ann fills the storage in both cases. Ben's id 2 does not match the stored owner 1, so the
    // lookup finds no entry for him although the text is on his device.
    const kept = await runOnceOnline(ANN)
    expect(kept).toContain('Kept note')

    await renderApp(server, { ...nextSession, keptAnswers: kept })
    await openWithoutServer('/message')

    expect(screen.queryByText('Kept note') !== null).toBe(drawn)
    expect(savedLine() !== null).toBe(drawn)
  })

  it('draws the kept list with the time it was saved, and the live answer without it', async () => {
    const before = Date.now()
    const kept = await runOnceOnline(ANN)
    await renderApp(server, { ...ANN, keptAnswers: kept })
    await openWithoutServer('/message')
    await waitFor(() => expect(savedLine()).toBeTruthy())
    expect(screen.getByText('Kept note')).toBeTruthy()
    // Entries are stored newest first, so index 0 is the latest answer kept.
    const saved = JSON.parse(kept ?? '{}').entries[0].savedAt as number
    expect(saved).toBeGreaterThanOrEqual(before)
    expect(screen.getByText(`Saved ${clockTime(saved)}`)).toBeTruthy()

    // With the server back, the live answer is applied with an undefined saving time, which takes
    // the list's entry out of the times and the saved line with it.
    httpSettings.baseUrl = server.baseUrl
    server.on('api/message', envelope(0, [{ id: 2, title: 'Live note' }]))
    await openRoute('/message')
    await waitFor(() => expect(screen.getByText('Live note')).toBeTruthy())
    expect(savedLine()).toBeNull()
  })

  // The refusal returns before anything is applied. The other two throw, but not as transport
  // failures, so the kept data is not looked up.
  it.each<[string, ScriptedAnswer]>([
    ['a refusal', envelope(3, undefined, 'no')],
    ['an HTTP failure', { status: 503, body: 'down' }],
    ['an unreadable answer', { body: '{', contentType: 'application/json' }],
  ])('never draws what it kept after %s: the server answered', async (_case, answer) => {
    const kept = await runOnceOnline(ANN)
    await renderApp(server, { ...ANN, keptAnswers: kept })
    server.on('api/message', answer)
    await openRoute('/message')
    // The online run already made one request, so more than one shows that this second run has
    // asked too.
    await waitFor(() => expect(server.requestsTo('api/message').length).toBeGreaterThan(1))
    await flush()

    expect(screen.queryByText('Kept note')).toBeNull()
    expect(savedLine()).toBeNull()
  })

  it.each<[string, () => Promise<void>]>([
    [
      'logout',
      async () => {
        await act(async () => void AppNavigator.pushNamed('/setting'))
        await flush()
        fireEvent.press(screen.getByTestId('setting-logout'))
        await flush()
        fireEvent.press(screen.getByTestId('dialog-confirm'))
        await flush()
      },
    ],
    [
      'a refused token',
      async () => {
        // The wishlist request serves here only to bring the 401; the kept answer belongs to
        // another screen and must go all the same.
        server.on('api/my_wishlist', { status: 401, body: { code: 401, msg: 'expired' } })
        await openRoute('/my_wishlist')
      },
    ],
    [
      'a password change',
      async () => {
        server.on('api/change_password', envelope(0, undefined, 'Password changed'))
        await act(async () => void AppNavigator.pushNamed('/change_password'))
        await flush()
        for (const field of ['password', 'confirm_password']) {
          fireEvent.changeText(screen.getByTestId(`change-password-${field}`), 'secret1')
        }
        await flush()
        fireEvent.press(screen.getByTestId('change-password-button'))
        await waitFor(() => expect(server.requestsTo('api/change_password')).toHaveLength(1))
      },
    ],
  ])('are all removed by %s', async (_case, endSession) => {
    server.on('api/message', envelope(0, [{ id: 1, title: 'Kept note' }]))
    await renderApp(server, ANN)
    await openRoute('/message')
    await waitFor(() => expect(screen.getByText('Kept note')).toBeTruthy())
    // The answer must have reached the storage first, or the later null could mean that it was
    // never written.
    await waitFor(async () => expect(await keptText()).toContain('Kept note'))

    await endSession()

    // An emptied shelf has no owner, and writing one removes the key instead of storing an empty
    // list.
    await waitFor(async () => expect(await keptText()).toBeNull())
    // Nothing of them is drawn either, even offline, once signed in again.
    await act(async () => {
      // The same customer id returns under a new token, so the owner check would let her old
      // answers through; they stay away only if the copy in memory was emptied too.
      await Global.storageService.setString('user_profile', profileOf(1))
      await Global.storageService.setString('user_token', 'tok-ann-again')
    })
    await openWithoutServer('/message')
    await flush()
    expect(savedLine()).toBeNull()
  })

  it('keep no token and no security code, and cards only as the server masks them', async () => {
    // The answer carries a security code on purpose: what is stored is each record's toJson, not
    // the raw answer, and the code must not survive that step.
    server.on(
      'api/my_payment',
      envelope(0, [
        { id: 4, card: '**** **** **** 4242', name: 'Ann', expire: '12/30', cvv: '987' },
      ]),
    )
    await renderApp(server, ANN)
    await openRoute('/payment')
    await waitFor(async () => expect(await keptText()).toContain('4242'))

    const kept = (await keptText()) ?? ''
    expect(kept).toContain('**** **** **** 4242')
    // Quoted: the saving time's digits may hold the same three.
    expect(kept).not.toContain('"987"')
    expect(kept).not.toContain(ANN.token)
  })

  it('are kept only while signed in: a customer without a cached record keeps nothing', async () => {
    server.on('api/message', envelope(0, [{ id: 1, title: 'Kept note' }]))
    // A token without a profile gives no customer id, so loadKept has no owner to keep the answer
    // for and skips keeping while still drawing it.
    await renderApp(server, { token: 'tok-1', welcomeSeen: true })
    await openRoute('/message')
    await waitFor(() => expect(screen.getByText('Kept note')).toBeTruthy())
    await flush()
    expect(await keptText()).toBeNull()
  })
})

describe('the limits of what is kept', () => {
  const car = (title: string) => ({ id: 1, title })
  const answer = (data: unknown[]) => async () => ({
    code: 0,
    data: data.map((json) => CarData.fromJson(json)),
  })

  // Keeps one single-car answer per size, named list/0, list/1 and so on, each awaited so that the
  // order of age is certain; returns the stored names, newest first.
  async function keepAll(sizes: number[]): Promise<string[]> {
    for (const [index, size] of sizes.entries()) {
      await loadKept(
        keptList(`list/${index}`, CarData.fromJson),
        answer([car('x'.repeat(size))]),
        () => undefined,
      )
    }
    const text = (await keptText()) ?? '{"entries":[]}'
    return (JSON.parse(text) as { entries: { name: string }[] }).entries.map(({ name }) => name)
  }

  beforeEach(async () => {
    await clearDevice()
    // A customer has to be signed in before the limits can be tested, since loadKept keeps nothing
    // without an owner.
    await storeOnDevice(ANN)
    await Global.init()
  })

  it(`holds the newest ${MAX_KEPT_ANSWERS} answers, newest first`, async () => {
    // With a limit of 60 this keeps 65 answers, list/0 to list/64; the newest 60 are list/64 down
    // to list/5, so list/4 is the youngest one dropped.
    const names = await keepAll(Array.from({ length: MAX_KEPT_ANSWERS + 5 }, () => 10))
    expect(names).toHaveLength(MAX_KEPT_ANSWERS)
    expect(names[0]).toBe(`list/${MAX_KEPT_ANSWERS + 4}`)
    expect(names).not.toContain('list/4')
    expect(names).toContain('list/5')
  })

  it('drops the oldest to stay within its size, and never keeps one answer larger than it', async () => {
    // The limit is 524288, so a third is 174762 and three titles leave 2 characters to spare. The
    // JSON around each title needs more than that, so only two answers fit and list/0 goes when
    // list/2 arrives.
    const third = Math.floor(MAX_KEPT_CHARACTERS / 3)
    const names = await keepAll([third, third, third, MAX_KEPT_CHARACTERS + 1])
    // The fourth answer exceeds the limit by itself and is passed over without ending the search,
    // so the two older ones stay.
    expect(names).toEqual(['list/2', 'list/1'])
    // The limit counts the data alone; the 200 leaves room for the owner, names and saving times
    // stored around it.
    expect(((await keptText()) ?? '').length).toBeLessThan(MAX_KEPT_CHARACTERS + 200)
  })
})
