/*
 * Opens the notifications page of a signed-in app against a scripted server and checks which
 * messages are shown, first after one answer and then after a second answer of another kind. The
 * app is rendered anew before each test, and the console spies are restored afterwards.
 */
import { screen, waitFor } from '@testing-library/react-native'

import { captureConsole, trackedAnswer } from '../../../test/feedback'
import { envelope, LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
beforeEach(async () => {
  await renderApp(server, { token: 'tok', welcomeSeen: true })
})
afterEach(() => jest.restoreAllMocks())

const LONG_TEXT = 'Your Tesla Model 3 is booked. '.repeat(12).trim()

/**
 * `fields` is spread last, so it overrides the defaults. Ids must stay at one digit, because the
 * date puts a 0 before them: id 3 gives `2024-05-03`.
 */
const message = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Message ${id}`,
  content: `Text ${id}`,
  created_at: `2024-05-0${id} 10:00`,
  ...fields,
})

const shownTitles = () => screen.queryAllByText(/^Message \d+$/).map((node) => node.props.children)

/**
 * `requests` is the total for the path since the test began, so the second opening passes 2.
 */
async function openMessages(requests: number) {
  await openRoute('/message')
  await waitFor(() => expect(server.requestsTo('api/message')).toHaveLength(requests))
  await flush()
}

describe('notifications', () => {
  it('shows each message with its title, text and date, in the order received', async () => {
    // The ids 3, 1, 2 follow no sorted order, so sorting by id or date would be noticed.
    server.on(
      'api/message',
      envelope(0, [message(3), message(1), message(2, { content: LONG_TEXT })]),
    )
    await openMessages(1)

    expect(screen.getByText('Notification')).toBeTruthy()
    await waitFor(() => expect(shownTitles()).toEqual(['Message 3', 'Message 1', 'Message 2']))
    expect(screen.getByText('Text 3')).toBeTruthy()
    expect(screen.getByText('2024-05-01 10:00')).toBeTruthy()
    // A long text wraps in its card: nothing cuts it to a number of lines.
    expect(screen.getByText(LONG_TEXT).props.numberOfLines).toBeUndefined()
    expect(screen.getByText('Message 2').props.numberOfLines).toBeUndefined()
    expect(server.requestsTo('api/message')[0]?.query).toBe('')
  })

  // Columns: the case, the second answer, the titles shown after it and the number of failure
  // lines logged.
  it.each([
    ['an empty list empties it', envelope(0, []), [], 0],
    ['"" as data keeps it', envelope(0, ''), ['Message 1'], 1],
    ['a refusal keeps it', envelope(2), ['Message 1'], 0],
    ['a transport failure keeps it', { status: 500, body: 'down' }, ['Message 1'], 1],
  ])('on the next opening: %s', async (_case, next, titles, logLines) => {
    server.on('api/message', envelope(0, [message(1)]))
    await openMessages(1)
    await waitFor(() => expect(shownTitles()).toEqual(['Message 1']))
    // Capturing starts after the first opening, so only the second answer's lines are counted.
    const lines = captureConsole()
    const answer = trackedAnswer(next)
    server.on('api/message', answer.script)
    await openMessages(2)
    await answer.read()

    // A failure is read once its log line is out; anything else after the turns `read` gives.
    await waitFor(() =>
      expect(lines.filter((line) => line.startsWith('****** '))).toHaveLength(logLines),
    )
    expect(shownTitles()).toEqual(titles)
  })
})
