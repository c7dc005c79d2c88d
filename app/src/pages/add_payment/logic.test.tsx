/*
 * Runs the card form inside the whole app against a loopback server and checks what is sent, what
 * the user sees and whether the form closes. Tests open the card list first, then the form over
 * it, because a successful save is expected to return to the list and make it load again. The
 * number of list requests therefore serves as evidence: 1 means the form has not closed, 2 means
 * the list was reloaded. Server answers are registered before the action that requests them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { AppNavigator } from '@/common/routes/navigator'
import { ProgressOverlay } from '@/common/utils/loading'

import { captureConsole, dismissToasts, flushLogWrites } from '../../../test/feedback'
import { envelope, LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
beforeEach(async () => {
  await renderApp(server, { token: 'tok', welcomeSeen: true })
})
// Puts back anything replaced through jest.spyOn, so one test's spies do not reach the next.
afterEach(() => jest.restoreAllMocks())

/**
 * The id ends up in the masked number: id 9 gives "**** **** **** 109".
 */
const card = (id: number, name: string) => ({
  id,
  name,
  card: `**** **** **** 10${id}`,
  cvv: '987',
  expire: '12/29',
})

/** Requests of the card list, which the form's closing makes the list screen send again. */
const listRequests = () => server.requestsTo('api/my_payment').length

/** The form opens over the card list, as from "Payment Methods". */
async function openCards(cards: ReturnType<typeof card>[]) {
  // The answer must be in place before the route opens, since opening the list sends the request
  // at once.
  server.on('api/my_payment', envelope(0, cards))
  await openRoute('/payment')
  await waitFor(() => expect(listRequests()).toBe(1))
  await screen.findByText('Payment Methods')
}

async function openAddCard() {
  fireEvent.press(screen.getByTestId('payment-add'))
  await flush()
  await screen.findByText('Add New Card')
}

/**
 * Delivers the whole text in one change, replacing what was there, rather than key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text)

/**
 * The count is the total of add requests so far in the test, not the increase caused by this
 * press.
 */
async function save(expectedAdds: number) {
  fireEvent.press(screen.getByTestId('add-payment-save'))
  await waitFor(() => expect(server.requestsTo('api/add_payment')).toHaveLength(expectedAdds))
  await flush()
}

describe('add new card', () => {
  afterEach(dismissToasts)

  it('hides the CVV and posts the four fields as typed, then closes and reloads', async () => {
    await openCards([])
    await openAddCard()
    expect(screen.getByLabelText('CVV Code').props.secureTextEntry).toBe(true)
    expect(screen.getByLabelText('Card Number').props.secureTextEntry).toBe(false)
    expect(screen.getByPlaceholderText('Enter your Card Holder Name')).toBeTruthy()

    server.on('api/add_payment', envelope(0, undefined, 'Card added'))
    // Replaces the empty list before saving, because the reload follows as soon as the form
    // closes.
    server.on('api/my_payment', envelope(0, [card(9, 'Ada Lovelace')]))
    type('Card Number', '4111 1111 1111 1111')
    type('Card Holder Name', 'Ada Lovelace')
    type('Expired', '12/29')
    type('CVV Code', '123')
    await flush()
    await save(1)

    // The query is compared in full, so order and encoding count too: spaces become "+" and the
    // slash in "12/29" becomes "%2F". The id is a bare name because the form never sets one.
    expect(server.requestsTo('api/add_payment')[0]?.query).toBe(
      'id&name=Ada+Lovelace&card=4111+1111+1111+1111&cvv=123&expire=12%2F29',
    )
    expect(await screen.findByText('Card added')).toBeTruthy()
    await waitFor(() => expect(screen.queryByText('Add New Card')).toBeNull())
    await waitFor(() => expect(listRequests()).toBe(2))
    expect(await screen.findByText('Ada Lovelace')).toBeTruthy()
    expect(ProgressOverlay.isShowing).toBe(false)
  })

  it("posts all four as bare names when nothing was typed; the outcome is the server's", async () => {
    await openCards([])
    await openAddCard()
    // Code 1 with a message shows that an empty form is sent anyway and that the server's text
    // reaches the user.
    server.on('api/add_payment', envelope(1, undefined, 'Card number is required'))
    await save(1)

    expect(server.requestsTo('api/add_payment')[0]?.query).toBe('id&name&card&cvv&expire')
    expect(await screen.findByText('Card number is required')).toBeTruthy()
  })

  // The first opening types a number and a CVV and is then left without saving. Neither may appear
  // in the request of the second opening.
  it('sends only what this opening typed: untouched fields bare, cleared ones empty', async () => {
    await openCards([])
    await openAddCard()
    type('Card Number', '4111')
    type('CVV Code', '123')
    await flush()
    await act(async () => AppNavigator.pop())
    await flush()
    await waitFor(() => expect(listRequests()).toBe(2))

    await openAddCard()
    // The form passes no value to its fields, so the prop is undefined rather than an empty
    // string.
    expect(screen.getByLabelText('Card Number').props.value).toBeUndefined()
    server.on('api/add_payment', envelope(0, undefined, 'Card added'))
    // Typing and then clearing leaves an empty string in the state, which travels as "name=",
    // while the untouched fields travel without "=".
    type('Card Holder Name', 'Ada')
    type('Card Holder Name', '')
    await flush()
    await save(1)

    expect(server.requestsTo('api/add_payment')[0]?.query).toBe('id&name=&card&cvv&expire')
  })

  it.each([
    [
      'a refusal shows its text',
      envelope(1, undefined, 'Card number is invalid'),
      'Card number is invalid',
    ],
    ['a transport failure', { status: 500, body: 'down' }, 'internet error'],
  ])('keeps the form open with its input on %s', async (_case, answer, toast) => {
    await openCards([])
    await openAddCard()
    server.on('api/add_payment', answer)
    type('Card Number', '4111')
    await flush()
    await save(1)

    expect(await screen.findByText(toast)).toBeTruthy()
    expect(screen.getByText('Add New Card')).toBeTruthy()
    expect(screen.getByLabelText('Card Number')).toBeTruthy()
    // Still the single request from opening the list, so the form did not close and trigger a
    // reload.
    expect(listRequests()).toBe(1)
    expect(ProgressOverlay.isShowing).toBe(false)
  })

  it('writes neither the card number nor the CVV into any log', async () => {
    // Capturing starts before the app is used, so lines written while the screens open are
    // examined as well.
    const lines = captureConsole()
    await openCards([])
    await openAddCard()
    server.on('api/add_payment', { status: 500, body: 'down' })
    type('Card Number', '4111222233334444')
    type('CVV Code', '5678')
    await flush()
    await save(1)
    await screen.findByText('internet error')
    await flushLogWrites()

    // requireActual reaches the real logger module even where a mock is registered for it.
    const { Logger } =
      jest.requireActual<typeof import('@/common/utils/logger')>('@/common/utils/logger')
    const everything = [...lines, ...Logger.developerLines()].join('\n')
    // Shows that the failure was logged at all; without this, an empty log would satisfy the next
    // check.
    expect(everything).toContain('error.code -> 500')
    expect(everything).not.toMatch(/4111222233334444|5678/)
  })
})
