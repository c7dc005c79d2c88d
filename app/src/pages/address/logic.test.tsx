/*
 * Drives the address form through the running app for both adding and editing, with a loopback
 * server recording the requests. Each test opens the address list, enters the form through a
 * control on it and compares the exact query or the values on screen. Together they fix the
 * difference between a field that was never set, which travels as a bare name, and one that is
 * empty, which travels with "=". They also check that a refused or failed save leaves the form
 * open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { AppNavigator } from '@/common/routes/navigator'
import { ProgressOverlay } from '@/common/utils/loading'

import { dismissToasts } from '../../../test/feedback'
import { envelope, LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
beforeEach(async () => {
  await renderApp(server, { token: 'tok', welcomeSeen: true })
})

/**
 * In screen and request order; the arrays compared with shownValues rely on this order.
 */
const LABELS = [
  'Full Name',
  'Phone Number',
  'Country',
  'City',
  'State',
  'Zip Code',
  'Detail Address',
] as const

/**
 * City and state differ on purpose of comparison, "Oslo" against "Oslo fylke", so swapped fields
 * would fail the test.
 */
const office = {
  id: 12,
  name: 'Ada Lovelace',
  phone: '555 0100',
  country: 'Norway',
  city: 'Oslo',
  state: 'Oslo fylke',
  zipcode: '0150',
  detail: 'Karl Johans gate 1',
}

const shownValues = () => LABELS.map((label) => screen.getByLabelText(label).props.value)

/** Opens "My Address" with `addresses`, then the form through `control`. */
async function openForm(addresses: Record<string, unknown>[], control: string, title: string) {
  // Registered first, because the list asks for its addresses as soon as the route opens.
  server.on('api/my_address', envelope(0, addresses))
  await openRoute('/my_address')
  fireEvent.press(await screen.findByTestId(control))
  await screen.findByText(title)
  await flush()
}

/**
 * Waits until the path has received count requests in total and returns the query of the latest of
 * them: count 1 reads index 0.
 */
async function save(path: 'api/add_address' | 'api/update_address', count = 1) {
  fireEvent.press(screen.getByTestId('address-save'))
  await waitFor(() => expect(server.requestsTo(path)).toHaveLength(count))
  await flush()
  return server.requestsTo(path)[count - 1]?.query
}

describe('address form', () => {
  afterEach(dismissToasts)

  it('edits a record with all seven fields filled, and sends them all with its id', async () => {
    await openForm([office], 'address-change-12', 'Edit Address')
    expect(shownValues()).toEqual([
      'Ada Lovelace',
      '555 0100',
      'Norway',
      'Oslo',
      'Oslo fylke',
      '0150',
      'Karl Johans gate 1',
    ])
    server.on('api/update_address', envelope(0, undefined, 'Address updated'))
    // The changed list must be ready before saving, because the form's closing loads the list
    // again.
    server.on('api/my_address', envelope(0, [{ ...office, city: 'Bergen' }]))
    fireEvent.changeText(screen.getByLabelText('City'), 'Bergen')
    await flush()

    // One field was edited, yet all seven are sent with the id, so an edit submits the complete
    // record.
    expect(await save('api/update_address')).toBe(
      'id=12&name=Ada+Lovelace&phone=555+0100&country=Norway&city=Bergen&state=Oslo+fylke' +
        '&zipcode=0150&detail=Karl+Johans+gate+1',
    )
    expect(await screen.findByText('Address updated')).toBeTruthy()
    await screen.findByText('My Address')
    // One request from opening the list and one after the save.
    await waitFor(() => expect(server.requestsTo('api/my_address')).toHaveLength(2))
    expect(server.requestsTo('api/add_address')).toHaveLength(0)
  })

  // The closing "&" in the expected text pins the value: "zipcode=&" matches an empty code but not
  // "zipcode=0150&".
  it.each([
    ['without "zipcode" sends it empty', { ...office, zipcode: undefined }, 'zipcode=&'],
    ['without "id" is edited as id 0', { ...office, id: undefined }, 'id=0&'],
  ])('a record %s', async (_case, record, expected) => {
    server.on('api/update_address', envelope(0))
    // A record without an id has a control whose test id ends in the bare hyphen,
    // "address-change-".
    await openForm([record], `address-change-${record.id ?? ''}`, 'Edit Address')
    expect(screen.getByLabelText('Zip Code').props.value).toBe(record.zipcode ?? '')

    expect(await save('api/update_address')).toContain(expected)
  })

  // Two fields are typed and five left alone, so the query shows both forms side by side:
  // "name=Ada" next to a bare "phone".
  it('adds with seven empty fields; "State" travels as "state" and "id" stays bare', async () => {
    await openForm([], 'my-address-add', 'Add New Address')
    expect(shownValues()).toEqual(['', '', '', '', '', '', ''])
    server.on('api/add_address', envelope(0, undefined, 'Address added'))
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Ada')
    fireEvent.changeText(screen.getByLabelText('State'), 'Viken')
    await flush()

    expect(await save('api/add_address')).toBe(
      'id&name=Ada&phone&country&city&state=Viken&zipcode&detail',
    )
    expect(await screen.findByText('Address added')).toBeTruthy()
    await screen.findByText('My Address')
  })

  // Opens a filled record, goes back and then adds. Bare names for all eight parameters, the id
  // included, show that nothing of the record stayed in the state.
  it('sends nothing of an edited record from a later "Add New Address"', async () => {
    await openForm([office], 'address-change-12', 'Edit Address')
    fireEvent.press(screen.getByLabelText('Back'))
    await screen.findByText('My Address')
    fireEvent.press(screen.getByTestId('my-address-add'))
    await screen.findByText('Add New Address')
    await flush()
    expect(shownValues()).toEqual(['', '', '', '', '', '', ''])
    server.on('api/add_address', envelope(0))

    expect(await save('api/add_address')).toBe('id&name&phone&country&city&state&zipcode&detail')
  })

  it.each([
    [
      'a refusal shows its text',
      envelope(3, undefined, 'Phone number is required'),
      'Phone number is required',
    ],
    ['a transport failure', { status: 502, body: 'down' }, 'internet error'],
  ])('stays open with its input on %s', async (_case, answer, toast) => {
    await openForm([office], 'address-change-12', 'Edit Address')
    server.on('api/update_address', answer)
    // Clearing a filled field also shows that an empty string survives the failed save instead of
    // giving way to the record's old number.
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '')
    await flush()
    await save('api/update_address')

    expect(await screen.findByText(toast)).toBeTruthy()
    expect(screen.getByText('Edit Address')).toBeTruthy()
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ada Lovelace')
    expect(screen.getByLabelText('Phone Number').props.value).toBe('')
    // The overlay must be gone, and there must still be a screen to go back to, since the form
    // remains above the list.
    expect(ProgressOverlay.isShowing).toBe(false)
    expect(AppNavigator.canPop()).toBe(true)
  })
})
