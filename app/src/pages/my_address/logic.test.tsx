/*
 * Drives the address page through the real navigator against a loopback server, and checks both
 * what is drawn and which requests were sent. Each test starts signed in, sets its answers through
 * `openAddresses`, then presses controls by test id. The number of list requests is the shared
 * measure: one after opening, two after a reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { AppNavigator } from '@/common/routes/navigator'

import { envelope, LoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
beforeEach(async () => {
  await renderApp(server, { token: 'tok', welcomeSeen: true })
})

/**
 * Builds one record whose texts differ by id: id 4 gives the phone `555-014` and the detail `Karl
 * Johans gate 4`.
 */
const address = (id: number, name: string) => ({
  id,
  name,
  phone: `555-01${id}`,
  country: 'Norway',
  city: 'Oslo',
  state: 'Oslo',
  zipcode: '0150',
  detail: `Karl Johans gate ${id}`,
})

const listRequests = () => server.requestsTo('api/my_address').length

/**
 * The answer is set before the route opens, because opening sends the request at once. Waiting for
 * the first name ensures the rows are drawn before a test presses anything; an empty list has no
 * name to wait for.
 */
async function openAddresses(addresses: ReturnType<typeof address>[]) {
  server.on('api/my_address', envelope(0, addresses))
  await openRoute('/my_address')
  await waitFor(() => expect(listRequests()).toBe(1))
  await screen.findByText('My Address')
  if (addresses[0]) await screen.findByText(addresses[0].name)
}

describe('my address', () => {
  it('lists each address with its name, phone, detail and "Change Address"', async () => {
    await openAddresses([address(3, 'Home'), address(4, 'Office')])

    const row = within(screen.getByTestId('address-row-4'))
    expect(row.getByText('Office')).toBeTruthy()
    expect(row.getByText('555-014')).toBeTruthy()
    expect(row.getByText('Karl Johans gate 4')).toBeTruthy()
    expect(row.getByText('Change Address')).toBeTruthy()
    expect(screen.getAllByLabelText('Delete address')).toHaveLength(2)
  })

  it('deletes after "Confirm", closing the dialog before the reply, then reloads', async () => {
    await openAddresses([address(3, 'Home'), address(4, 'Office')])
    let reply: (answer: ScriptedAnswer) => void = () => undefined
    // Holds the reply open: `reply` does nothing until the request arrives and puts the promise's
    // `resolve` in its place.
    server.on('api/delete_address', () => new Promise((resolve) => (reply = resolve)))

    fireEvent.press(screen.getByTestId('address-delete-3'))
    await flush()
    expect(screen.getByText('Confirm delete.')).toBeTruthy()
    fireEvent.press(screen.getByTestId('dialog-confirm'))
    // Must come before `reply` is called, or the answer would go to the empty placeholder
    // function.
    await waitFor(() => expect(server.requestsTo('api/delete_address')).toHaveLength(1))
    expect(screen.queryByText('Confirm delete')).toBeNull()
    expect(server.requestsTo('api/delete_address')[0]?.query).toBe('id=3')
    // The row stays while the deletion is unanswered; it is not removed ahead of the server.
    expect(screen.getByText('Home')).toBeTruthy()

    // The shorter list has to be in place before the reply, since the reply sets off the reload.
    server.on('api/my_address', envelope(0, [address(4, 'Office')]))
    reply(envelope(0))
    await waitFor(() => expect(listRequests()).toBe(2))
    await waitFor(() => expect(screen.queryByText('Home')).toBeNull())
  })

  it('posts nothing after "Cancel"', async () => {
    await openAddresses([address(3, 'Home')])
    fireEvent.press(screen.getByTestId('address-delete-3'))
    await flush()
    fireEvent.press(screen.getByTestId('dialog-cancel'))
    await flush()

    expect(screen.queryByText('Confirm delete')).toBeNull()
    expect(server.requestsTo('api/delete_address')).toHaveLength(0)
  })

  it.each([
    ['the add icon', 'my-address-add', 'Add New Address'],
    ['"Change Address"', 'address-change-3', 'Edit Address'],
  ])(
    'fetches the list again after returning from the form opened by %s',
    async (_case, control, title) => {
      await openAddresses([address(3, 'Home')])
      fireEvent.press(screen.getByTestId(control))
      await screen.findByText(title)
      // Leaves the form without saving, which still causes the second fetch.
      await act(async () => AppNavigator.pop())
      await flush()

      await waitFor(() => expect(listRequests()).toBe(2))
      expect(screen.getByText('My Address')).toBeTruthy()
    },
  )
})
