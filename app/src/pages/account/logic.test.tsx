/*
 * Exercises the profile editor through the running app, from the record cached on the device to
 * the query sent, the toast, the route and the record left behind. Each case opens the editor on
 * its own profile, and those that save register the server's answer before pressing the button.
 * The editor also keeps a working copy between visits, which is why some cases leave it and open
 * it again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { AppNavigator, navigationRef } from '@/common/routes/navigator'
import { StorageKeys } from '@/common/services/storage'
import { Global } from '@/global'

import { dismissToasts } from '../../../test/feedback'
import { envelope, LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, readDevice, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()

/**
 * Has no description, so the success case can show one being added.
 */
const ADA = { id: 7, name: 'Ada', phone: '0612', birthday: '1990-12-10', gender: 2 }

const shownRoute = () => navigationRef.getCurrentRoute()?.params?.settings.name
/**
 * The raw text, so the comparison is exact down to its blanks.
 */
const toastText = () => screen.getByTestId('toast-text').props.children as string
const field = (key: string) => screen.getByTestId(`account-${key}`)
const checked = (gender: number) =>
  screen.getByTestId(`account-gender-${gender}`).props.accessibilityState.checked as boolean

/**
 * Puts `/setting` directly below the editor, so closing one page shows as `/setting` and closing
 * two would not. The name is required because the wait below uses it to tell that the fields have
 * filled.
 */
async function openEditor(profile: Record<string, unknown> & { name: string }) {
  await renderApp(server, { welcomeSeen: true, token: 'tok-1', profile: JSON.stringify(profile) })
  await openRoute('/profile')
  // The `void` keeps `act` from waiting on whatever `pushNamed` returns.
  await act(async () => void AppNavigator.pushNamed('/setting'))
  await act(async () => void AppNavigator.pushNamed('/account'))
  // The fields fill on the turn after the first draw.
  await waitFor(() => expect(field('name').props.value).toBe(profile.name))
}

/**
 * Waits for the request to reach the server, then flushes so that the answer's effects are in
 * place before the checks.
 */
async function edit() {
  fireEvent.press(field('edit'))
  await waitFor(() => expect(server.requestsTo('api/update_profile')).toHaveLength(1))
  await flush()
}

/**
 * The undecoded query, because a bare `phone` and an empty `phone=` mean different things here.
 */
const sentQuery = () => server.requestsTo('api/update_profile')[0]?.query

describe('the profile editor', () => {
  afterEach(() => dismissToasts())

  it('fills its fields from the cached record, absent values as empty text', async () => {
    await openEditor({ name: 'Ada', description: 'Hi' })
    expect(field('name').props.value).toBe('Ada')
    expect(field('birthday').props.value).toBe('')
    expect(field('phone').props.value).toBe('')
    expect(field('description').props.value).toBe('Hi')
    for (const key of ['name', 'birthday', 'phone', 'description']) {
      expect(field(key).props.secureTextEntry).toBe(false)
    }
    expect(field('birthday').props.placeholder).toBe('Enter your birthday!')
    expect(field('phone').props.placeholder).toBe('Enter your phone')
  })

  it('draws empty fields and the last working copy first, the stored record a turn later', async () => {
    await openEditor({ name: 'Ada', gender: 2 })
    await act(async () => AppNavigator.pop())
    // Changes the store while the working copy still holds gender 2, so the next lines can tell
    // which of the two is drawn.
    void Global.storageService.setString(StorageKeys.userProfile, JSON.stringify({ name: 'Bo' }))
    // A synchronous `act` stops after the first draw, before the later turn that fills the fields.
    act(() => void AppNavigator.pushNamed('/account'))
    expect(field('name').props.value).toBe('')
    expect(checked(2)).toBe(true)
    await flush()
    expect(field('name').props.value).toBe('Bo')
    // The new record has no gender, which is drawn as Male.
    expect(checked(1)).toBe(true)
  })

  // The columns are the stored gender, then whether Male and Female are checked. Only an absent
  // value falls back to Male; 3 does not.
  it.each([
    ['unset shows Male', undefined, true, false],
    ['1 shows Male', 1, true, false],
    ['2 shows Female', 2, false, true],
    ['3 shows neither', 3, false, false],
  ])('gender %s', async (_case, gender, male, female) => {
    await openEditor({ name: 'Ada', gender })
    expect(checked(1)).toBe(male)
    expect(checked(2)).toBe(female)
  })

  it('sends untouched absent values as bare names and a cleared field as empty text', async () => {
    server.on('api/update_profile', envelope(1, undefined, 'Phone taken'))
    await openEditor({ name: 'Ada', phone: '0612' })
    fireEvent.changeText(field('phone'), '')
    await edit()
    // Gender goes out bare although the screen shows Male for it, so the drawn default is not sent
    // as a choice. Phone was 0612 and then cleared, hence `phone=`, while birthday and description
    // were never touched.
    expect(sentQuery()).toBe('gender&birthday&description&phone=&name=Ada')
  })

  it('sends the tapped gender and a date of birth in any form, as typed', async () => {
    server.on('api/update_profile', envelope(1, undefined, 'No'))
    await openEditor({ name: 'Ada' })
    fireEvent.press(screen.getByTestId('account-gender-2'))
    fireEvent.changeText(field('birthday'), 'next tuesday?')
    await flush()
    expect(checked(2)).toBe(true)
    expect(checked(1)).toBe(false)
    await edit()
    // The text is not checked as a date; form encoding turns its space into `+` and its question
    // mark into `%3F`.
    expect(sentQuery()).toBe('gender=2&birthday=next+tuesday%3F&description&phone&name=Ada')
  })

  it('on success replaces the cached record without password or token and closes', async () => {
    server.on('api/update_profile', envelope(0, undefined, 'Profile saved'))
    // Seeds a password and a token, so that their absence at the end shows they were removed.
    await openEditor({ ...ADA, password: 'hash', access_token: 'tok-old' })
    fireEvent.changeText(field('name'), 'Ada Lovelace')
    fireEvent.changeText(field('description'), 'Drives on weekends')
    await edit()
    expect(toastText()).toBe('Profile saved')
    expect(shownRoute()).toBe('/setting')
    // The record is JSON stored as a JSON string, so it takes two parses to get back to an object.
    const cached = JSON.parse(JSON.parse((await readDevice()).profile ?? '""') as string)
    expect(cached).toMatchObject({
      ...ADA,
      name: 'Ada Lovelace',
      description: 'Drives on weekends',
    })
    expect(cached).not.toHaveProperty('password')
    expect(cached).not.toHaveProperty('access_token')
  })

  it('closes nothing else when the customer went back before a success arrived', async () => {
    // The delay leaves time to go back while the request is still under way.
    server.on('api/update_profile', { ...envelope(0, undefined, 'Profile saved'), delayMs: 150 })
    await openEditor(ADA)
    fireEvent.changeText(field('name'), 'Ada Lovelace')
    fireEvent.press(field('edit'))
    await act(async () => AppNavigator.pop())
    await waitFor(() => expect(toastText()).toBe('Profile saved'))
    await flush()
    // The customer already closed the editor, so a second pop on success would take `/setting`
    // away as well.
    expect(shownRoute()).toBe('/setting')
    expect(JSON.parse(JSON.parse((await readDevice()).profile ?? '""') as string)).toMatchObject({
      name: 'Ada Lovelace',
    })
  })

  it('keeps the screen and the edits on a refusal, and stores nothing', async () => {
    server.on('api/update_profile', envelope(3, undefined, 'Name too long'))
    await openEditor(ADA)
    fireEvent.changeText(field('name'), 'Ada Lovelace')
    await edit()
    expect(toastText()).toBe('Name too long')
    expect(shownRoute()).toBe('/account')
    expect(field('name').props.value).toBe('Ada Lovelace')
    // Compares the stored text itself, encoded twice as above, so even a rewrite with reordered
    // fields would fail.
    expect((await readDevice()).profile).toBe(JSON.stringify(JSON.stringify(ADA)))
  })

  it('says "internet error" when the request fails and stores nothing', async () => {
    server.on('api/update_profile', { status: 500, body: 'down' })
    await openEditor(ADA)
    fireEvent.changeText(field('name'), 'Ada Lovelace')
    await edit()
    expect(toastText()).toBe('internet error')
    expect(shownRoute()).toBe('/account')
    expect((await readDevice()).profile).toBe(JSON.stringify(JSON.stringify(ADA)))
  })

  it('shows the stored values again after leaving with the back control', async () => {
    await openEditor(ADA)
    fireEvent.changeText(field('name'), 'Abandoned')
    // ADA's gender is 2, so this tap is a real change that has to be gone on return.
    fireEvent.press(screen.getByTestId('account-gender-1'))
    await flush()
    await act(async () => AppNavigator.pop())
    await flush()
    await act(async () => void AppNavigator.pushNamed('/account'))
    await flush()
    expect(field('name').props.value).toBe('Ada')
    expect(checked(2)).toBe(true)
    // With no request made, the restored values can only have come from the device.
    expect(server.requests).toHaveLength(0)
  })
})
