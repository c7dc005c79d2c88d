/*
 * Exercises the Profile tab through the whole app against a loopback server. Each case seeds a
 * stored record, opens the route and checks the header, the tiles or the navigation. openProfile
 * has to run first, because the other helpers query the rendered screen. The two rename cases
 * share renameInEditor and differ in how the editor is reached, which decides whether the header
 * shows the new name afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { AppNavigator, navigationRef } from '@/common/routes/navigator'

import { styleOf } from '../../../test/browsing'
import { dismissToasts } from '../../../test/feedback'
import { envelope, LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()

/**
 * Has no avatar, so a case that needs one spreads this record and adds it.
 */
const ADA = { id: 7, name: 'Ada', description: 'Drives on weekends' }

/**
 * Reads the path from the settings object in the route's params, not from the name of the
 * navigator's own route.
 */
const shownRoute = () => navigationRef.getCurrentRoute()?.params?.settings.name
const headerName = () => screen.getByTestId('profile-name').props.children as string
const headerDescription = () => screen.getByTestId('profile-description').props.children as string
/**
 * The rendered image holds its sources as an array, so the first entry is the one to compare.
 */
const avatarSource = () => (screen.getByTestId('profile-avatar').props.source as unknown[])[0]

async function openProfile(profile?: object) {
  // Undefined stands for no stored record at all, which is a different start from storing an empty
  // object.
  const stored = profile === undefined ? undefined : JSON.stringify(profile)
  await renderApp(server, { welcomeSeen: true, token: 'tok-1', profile: stored })
  await openRoute('/profile')
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID))
  await flush()
}

/** Renames the customer in the profile editor, which closes on success. */
async function renameInEditor(name: string) {
  // The old name in the field shows that the editor has loaded the record before the text is
  // changed.
  await waitFor(() => expect(screen.getByTestId('account-name').props.value).toBe(ADA.name))
  fireEvent.changeText(screen.getByTestId('account-name'), name)
  await press('account-edit')
  // The callers read the current route without waiting, so the closing has to be complete here.
  await waitFor(() => expect(screen.queryByTestId('account')).toBeNull())
}

describe('the Profile tab', () => {
  afterEach(() => dismissToasts())

  it('draws the built-in picture, no name and no description without a stored record', async () => {
    await openProfile()
    expect(avatarSource()).toEqual(
      expect.objectContaining({ testUri: expect.stringContaining('icons/01.png') }),
    )
    expect(headerName()).toBe('')
    expect(headerDescription()).toBe('')
    expect(screen.getByText('60%')).toBeTruthy()
  })

  it('loads the avatar as the address it is, and shows name and description', async () => {
    await openProfile({ ...ADA, avatar: 'https://pictures.example/ada face.png?s=2' })
    expect(avatarSource()).toEqual({ uri: 'https://pictures.example/ada face.png?s=2' })
    expect(headerName()).toBe('Ada')
    expect(headerDescription()).toBe('Drives on weekends')
  })

  it('wraps a long name and description centred within the header margins', async () => {
    // The sentence has 71 characters with its trailing space, so three copies give 213, too long
    // for one line of a phone header.
    const long = 'Weekend driver, coffee lover, road-trip planner and collector of maps. '.repeat(3)
    await openProfile({ ...ADA, name: 'Ada Augusta King, Countess of Lovelace', description: long })
    const header = styleOf(screen.getByTestId('profile-header'))
    expect(header.paddingHorizontal).toBeGreaterThan(0)
    for (const testID of ['profile-name', 'profile-description']) {
      const text = screen.getByTestId(testID)
      // Tests compute no real layout, so wrapping is checked through the styles: stretch ties the
      // text to the header's inner width, and centring then applies to each wrapped line.
      expect(styleOf(text)).toEqual(
        expect.objectContaining({ textAlign: 'center', alignSelf: 'stretch' }),
      )
      // A line limit would cut the text off instead of letting it wrap.
      expect(text.props.numberOfLines).toBeUndefined()
    }
  })

  it('draws an unreadable cached record as an empty one', async () => {
    // The stored text is valid JSON, but its name is a number, and the page must still open.
    await openProfile({ name: 7 })
    expect(headerName()).toBe('')
    expect(screen.getByText('My Account')).toBeTruthy()
  })

  it.each([
    ['profile-payment', 'Payment', '/payment'],
    ['profile-message', 'Notification', '/message'],
    ['profile-wishlist', 'Wishlist', '/my_wishlist'],
    ['profile-history', 'History', '/history'],
    ['profile-complete', 'Complete Profile', '/account'],
    ['profile-settings', 'Settings', '/setting'],
  ])('%s "%s" opens %s', async (testID, label, route) => {
    // The opened screens may send requests of their own; an empty successful answer serves them
    // all.
    server.otherwise(envelope(0, []))
    await openProfile(ADA)
    expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(label)
    await press(testID)
    expect(shownRoute()).toBe(route)
  })

  it('redraws the header from the store when settings close', async () => {
    server.on('api/update_profile', envelope(0, undefined, 'Saved'))
    await openProfile(ADA)
    await press('profile-settings')
    await press('setting-profile')
    await flush()
    await renameInEditor('Ada Lovelace')
    expect(shownRoute()).toBe('/setting')

    // Closing settings ends the wait in the page's openSettings, which then reads the stored
    // record again.
    await act(async () => AppNavigator.pop())
    await flush()
    expect(shownRoute()).toBe('/profile')
    expect(headerName()).toBe('Ada Lovelace')
    expect(headerDescription()).toBe('Drives on weekends')
  })

  it('keeps the header when the editor opened by "Complete Profile" closes', async () => {
    server.on('api/update_profile', envelope(0, undefined, 'Saved'))
    await openProfile(ADA)
    await press('profile-complete')
    await flush()
    await renameInEditor('Ada Lovelace')
    expect(shownRoute()).toBe('/profile')
    // The completion box pushes its route without waiting for it to close, so the record is not
    // read again and the header keeps the name it was opened with.
    expect(headerName()).toBe('Ada')
    expect(screen.getByText('60%')).toBeTruthy()
  })
})
