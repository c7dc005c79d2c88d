/*
 * Checks, on the real screens and against a loopback server, that Enter walks a form's fields and
 * that on the last one it does what the form's button does. Each form is a table row naming its
 * fields in order, its button and its request path. The shared tests compare the requests sent by
 * Enter and by the button, and repeat Enter during a slow request. The last two tests cover a
 * check that fails before any request, and the label of the keyboard's action key.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { ProgressOverlay } from '@/common/utils/loading'

import { dismissToasts } from '../../../test/feedback'
import { envelope, LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
// The forms share the text "Refused here", so a toast left over from one test could satisfy the
// wait of the next.
afterEach(dismissToasts)

interface FormCase {
  form: string
  route: string
  /** The fields in the order Enter walks them, each with what is typed into it. */
  fields: readonly (readonly [testID: string, text: string])[]
  button: string
  path: string
}

/**
 * The texts have to pass each form's own checks, since a rejected form sends no request to count.
 * That is why both fields of the password change hold the same value. The order matters too: the
 * last entry is the one expected to submit.
 */
const FORMS: FormCase[] = [
  {
    form: 'sign-in',
    route: '/sign_in',
    fields: [
      ['sign-in-email', 'ada@x.test'],
      ['sign-in-password', 'secret1'],
    ],
    button: 'sign-in-button',
    path: 'api/login',
  },
  {
    form: 'registration',
    route: '/register',
    fields: [
      ['register-name', 'Ada'],
      ['register-email', 'ada@x.test'],
      ['register-password', 'secret1'],
    ],
    button: 'register-button',
    path: 'api/register',
  },
  {
    form: 'password change',
    route: '/change_password',
    fields: [
      ['change-password-password', 'secret2'],
      ['change-password-confirm_password', 'secret2'],
    ],
    button: 'change-password-button',
    path: 'api/change_password',
  },
  {
    form: 'profile editor',
    route: '/account',
    fields: [
      ['account-name', 'Ada'],
      ['account-birthday', '1815-12-10'],
      ['account-phone', '555 0100'],
      ['account-description', 'Numbers'],
    ],
    button: 'account-edit',
    path: 'api/update_profile',
  },
  {
    form: 'address form',
    route: '/address',
    fields: [
      ['address-name', 'Ada'],
      ['address-phone', '555 0100'],
      ['address-country', 'Norway'],
      ['address-city', 'Oslo'],
      ['address-states', 'Oslo'],
      ['address-zipcode', '0150'],
      ['address-detail', 'Karl Johans gate 1'],
    ],
    button: 'address-save',
    path: 'api/add_address',
  },
  {
    form: 'card form',
    route: '/add_payment',
    fields: [
      ['add-payment-card', '4111111111111111'],
      ['add-payment-name', 'Ada'],
      ['add-payment-expire', '12/29'],
      ['add-payment-cvv', '123'],
    ],
    button: 'add-payment-save',
    path: 'api/add_payment',
  },
]

/**
 * Fires the event a keyboard's action key raises. It does not depend on focus, so each field can
 * be addressed directly by its id.
 */
const enter = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing')

/**
 * Fills all fields before any Enter is sent, then flushes so that the submit handlers see the
 * typed values.
 */
async function openFilled({ route, fields }: FormCase) {
  await renderApp(server, { token: 'tok', welcomeSeen: true })
  await openRoute(route)
  for (const [testID, text] of fields) fireEvent.changeText(screen.getByTestId(testID), text)
  await flush()
}

describe.each(FORMS)('Enter on the $form', (form) => {
  const lastField = () => form.fields[form.fields.length - 1]?.[0] ?? ''

  it('sends nothing before the last field and there runs what the button runs', async () => {
    // A refusal leaves the form open with its contents, so the button can send the same data again
    // afterwards.
    server.on(form.path, envelope(1, undefined, 'Refused here'))
    await openFilled(form)

    // Covers all fields but the last; on the sign-in form that is the e-mail field alone. A
    // request here would mean that an earlier field submits.
    for (const [testID] of form.fields.slice(0, -1)) enter(testID)
    await flush()
    expect(server.requestsTo(form.path)).toHaveLength(0)

    enter(lastField())
    await waitFor(() => expect(screen.getByText('Refused here')).toBeTruthy())
    // The first run must be over before the button is pressed, as a press during it could be
    // ignored and the second request would never come.
    expect(ProgressOverlay.isShowing).toBe(false)
    fireEvent.press(screen.getByTestId(form.button))
    await waitFor(() => expect(server.requestsTo(form.path)).toHaveLength(2))
    await waitFor(() => expect(ProgressOverlay.isShowing).toBe(false))

    const [byEnter, byButton] = server.requestsTo(form.path)
    // Guards the comparison below, which would also pass if both queries were undefined or empty.
    expect(byEnter?.query).toBeTruthy()
    expect(byEnter?.query).toBe(byButton?.query)
  })

  it('sends nothing for a second Enter while the first request runs', async () => {
    server.on(form.path, { ...envelope(1, undefined, 'Refused here'), delayMs: 1500 })
    await openFilled(form)
    const answered = { timeout: 4000 }

    enter(lastField())
    // Seeing the request arrive proves the first run is under way. Its answer takes 1500 ms, so
    // the second Enter falls inside that run.
    await waitFor(() => expect(server.requestsTo(form.path)).toHaveLength(1))
    enter(lastField())
    await waitFor(() => expect(screen.getByText('Refused here')).toBeTruthy(), answered)
    // Gives a wrongly started second request time to reach the server before the count is taken.
    await flush()
    expect(server.requestsTo(form.path)).toHaveLength(1)

    // Once the answer is in, Enter sends again.
    enter(lastField())
    await waitFor(() => expect(server.requestsTo(form.path)).toHaveLength(2))
    await waitFor(() => expect(ProgressOverlay.isShowing).toBe(false), answered)
  }, 15_000)
})

it("runs the registration's checks on Enter as the button does, without a request", async () => {
  await renderApp(server, { welcomeSeen: true })
  await openRoute('/register')
  fireEvent.changeText(screen.getByTestId('register-name'), 'Ada')
  fireEvent.changeText(screen.getByTestId('register-email'), 'ada@x.test')
  // Five characters, one below the minimum of six, while name and e-mail are filled in, so the
  // password length is what stops the form.
  fireEvent.changeText(screen.getByTestId('register-password'), 'short')
  await flush()

  enter('register-password')
  await waitFor(() => expect(screen.getByText('Password min length is 6!')).toBeTruthy())
  expect(server.requestsTo('api/register')).toHaveLength(0)
})

it('marks every field but the last with the next key, and the last with done', async () => {
  await renderApp(server, { token: 'tok', welcomeSeen: true })
  for (const form of FORMS) {
    await openRoute(form.route)
    const keys = form.fields.map(([testID]) => screen.getByTestId(testID).props.returnKeyType)
    // Dropping one field and mapping the rest gives one "next" fewer than there are fields: two
    // sign-in fields expect next, done, and the seven of the address form expect six times next,
    // then done.
    expect(keys).toEqual([...form.fields.slice(1).map(() => 'next'), 'done'])
  }
})
