/*
 * Checks the card list and its deletion through the rendered payment screen, with a loopback
 * server answering. `openCards` scripts the list, opens the route and waits until it is drawn;
 * tests then press the buttons and judge the result by the screen and by the requests counted. A
 * second list request is the sign that a reload took place.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
beforeEach(async () => {
  await renderApp(server, { token: 'tok', welcomeSeen: true })
})
afterEach(() => jest.restoreAllMocks())

/**
 * The id ends the masked number, so card 7 reads "**** **** **** 107" and rows can be told apart.
 */
const card = (id: number, name: string) => ({
  id,
  name,
  card: `**** **** **** 10${id}`,
  cvv: '987',
  expire: '12/29',
})

const listRequests = () => server.requestsTo('api/my_payment').length

async function openCards(cards: ReturnType<typeof card>[]) {
  server.on('api/my_payment', envelope(0, cards))
  await openRoute('/payment')
  await waitFor(() => expect(listRequests()).toBe(1))
  await screen.findByText('Payment Methods')
  // An empty list has no name to wait for.
  if (cards[0]) await screen.findByText(cards[0].name)
}

describe('payment methods', () => {
  it('lists holder and number of each card, never its CVV', async () => {
    await openCards([card(7, 'Ada Lovelace'), card(8, 'Alan Turing')])

    const row = within(screen.getByTestId('payment-row-8'))
    expect(row.getByText('Alan Turing')).toBeTruthy()
    expect(row.getByText('**** **** **** 108')).toBeTruthy()
    // The patterns match anywhere within a text, so a code or expiry date embedded in a longer
    // label would be found too.
    expect(screen.queryByText(/987/)).toBeNull()
    expect(screen.queryByText(/12\/29/)).toBeNull()
  })

  it('deletes after "Confirm", closing the dialog before the reply, then reloads', async () => {
    await openCards([card(7, 'Ada Lovelace'), card(8, 'Alan Turing')])
    let reply: (answer: ScriptedAnswer) => void = () => undefined
    // Holding the reply back makes it possible to see that the dialog closes on the tap and not on
    // the answer.
    server.on('api/delete_payment', () => new Promise((resolve) => (reply = resolve)))

    fireEvent.press(screen.getByTestId('payment-delete-7'))
    await flush()
    expect(screen.getByText('Confirm delete')).toBeTruthy()
    expect(screen.getByText('Confirm delete.')).toBeTruthy()
    fireEvent.press(screen.getByTestId('dialog-confirm'))
    await waitFor(() => expect(server.requestsTo('api/delete_payment')).toHaveLength(1))
    expect(screen.queryByText('Confirm delete')).toBeNull()
    expect(server.requestsTo('api/delete_payment')[0]?.query).toBe('id=7')

    // The shorter list must be in place before the delete is answered, because the reload follows
    // that answer at once.
    server.on('api/my_payment', envelope(0, [card(8, 'Alan Turing')]))
    reply(envelope(0))
    await waitFor(() => expect(listRequests()).toBe(2))
    await waitFor(() => expect(screen.queryByText('Ada Lovelace')).toBeNull())
    expect(screen.getByText('Alan Turing')).toBeTruthy()
  })

  it('posts nothing after "Cancel"', async () => {
    await openCards([card(7, 'Ada Lovelace')])
    fireEvent.press(screen.getByTestId('payment-delete-7'))
    await flush()
    fireEvent.press(screen.getByTestId('dialog-cancel'))
    await flush()

    expect(screen.queryByText('Confirm delete')).toBeNull()
    expect(server.requestsTo('api/delete_payment')).toHaveLength(0)
  })

  it('keeps the card, without a message, when the server refuses the delete', async () => {
    await openCards([card(7, 'Ada Lovelace')])
    // Any non-zero code makes `deletePayment` return before the reload, so the list stays as
    // drawn.
    server.on('api/delete_payment', envelope(5, undefined, 'card in use'))
    fireEvent.press(screen.getByTestId('payment-delete-7'))
    await flush()
    fireEvent.press(screen.getByTestId('dialog-confirm'))
    await waitFor(() => expect(server.requestsTo('api/delete_payment')).toHaveLength(1))
    // Leaves time for an unwanted reload or message to show up before their absence is asserted.
    await flush()
    await flush()

    expect(listRequests()).toBe(1)
    expect(screen.getByText('Ada Lovelace')).toBeTruthy()
    expect(screen.queryByText('card in use')).toBeNull()
  })
})
