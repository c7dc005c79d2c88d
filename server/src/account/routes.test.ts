/*
 * Exercises the account endpoints over HTTP against one server and database shared by the whole
 * suite: registering, signing in, editing the profile, changing the password and signing out. The
 * first test registers an account that later ones sign in to, collide with or read from the
 * database, so it has to run first. The other tests that change an account sign up their own
 * addresses, which keeps their sessions and profiles apart. Refusals are mostly read from the
 * `code` in the answer, ended sessions from HTTP status 401.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { BaseResponseEntity } from '../../../app/src/common/entities/base.ts'
import { MessageResponseEntity } from '../../../app/src/common/entities/message.ts'
import {
  ChangePasswordRequestEntity,
  ProfileRequestEntity,
  RegisterRequestEntity,
} from '../../../app/src/common/entities/user.ts'
import { TestServer } from '../../test/support.ts'

describe('accounts', () => {
  let server: TestServer

  before(async () => {
    server = await TestServer.start()
  })
  after(() => server.close())

  const register = async (request: RegisterRequestEntity) =>
    BaseResponseEntity.fromJson((await server.post('api/register', request.toParams())).json)

  it('registers a customer, who is welcomed and can sign in', async () => {
    const answer = await register(
      new RegisterRequestEntity('secret-1', 'Nia@Example.test', 'Nia Putri'),
    )
    assert.equal(answer.code, 0)
    assert.equal(answer.data, undefined)
    assert.ok(answer.msg)

    // Registered with a capital N, signed in without: the address is lowercased before it is
    // stored and again at sign-in.
    const signedIn = await server.login('nia@example.test', 'secret-1')
    assert.equal(signedIn.code, 0)
    assert.equal(signedIn.data?.email, 'nia@example.test')
    assert.equal(signedIn.data?.name, 'Nia Putri')
    // Unpadded base64url carries 6 bits a character, so 32 bytes, or 256 bits, take 43 characters.
    assert.match(signedIn.data?.access_token ?? '', /^[A-Za-z0-9_-]{43}$/)

    const messages = MessageResponseEntity.fromJson(
      (await server.post('api/message', undefined, signedIn.data?.access_token)).json,
    )
    assert.deepEqual(
      messages.data?.map((message) => message.title),
      ['Welcome to Quorvel'],
    )
  })

  // The limits are tested one step outside: five characters against a minimum of 6, 61 against a
  // maximum of 60. The taken address is the only case that passes the field checks; it is
  // lowercased to Nia's and refused when `users.create` returns no id, so it needs the account
  // from the first test.
  const refusedRegistrations: [string, RegisterRequestEntity][] = [
    ['an empty name', new RegisterRequestEntity('secret-1', 'a@example.test', '')],
    ['a name of blanks', new RegisterRequestEntity('secret-1', 'b@example.test', '   ')],
    ['no name at all', new RegisterRequestEntity('secret-1', 'c@example.test')],
    ['an e-mail without domain', new RegisterRequestEntity('secret-1', 'someone@', 'Someone')],
    [
      'an e-mail with a blank',
      new RegisterRequestEntity('secret-1', 'some one@example.test', 'Someone'),
    ],
    ['an empty e-mail', new RegisterRequestEntity('secret-1', '', 'Someone')],
    ['a password of five', new RegisterRequestEntity('12345', 'd@example.test', 'Someone')],
    ['no password', new RegisterRequestEntity(undefined, 'e@example.test', 'Someone')],
    [
      'a taken e-mail in other case',
      new RegisterRequestEntity('secret-1', 'NIA@example.TEST', 'Nia'),
    ],
    ['a very long name', new RegisterRequestEntity('secret-1', 'f@example.test', 'N'.repeat(61))],
  ]
  // The loop runs while the suite is being declared, before the server has started, so requests
  // may only be sent inside the test body.
  for (const [what, request] of refusedRegistrations) {
    it(`refuses to register with ${what}`, async () => {
      const answer = await register(request)
      assert.notEqual(answer.code, 0)
      assert.ok(answer.msg)
      assert.equal(answer.data, undefined)
    })
  }

  // Equal answers keep a caller from learning which addresses are registered. The unknown address
  // is checked against the decoy hash, and both cases leave `signIn` with undefined.
  it('gives one message for a wrong password and for an unknown e-mail', async () => {
    const wrongPassword = await server.login('nia@example.test', 'secret-2')
    const unknownEmail = await server.login('nobody@example.test', 'secret-1')
    assert.notEqual(wrongPassword.code, 0)
    assert.equal(wrongPassword.data, undefined)
    assert.equal(wrongPassword.msg, unknownEmail.msg)
    assert.equal(wrongPassword.code, unknownEmail.code)
  })

  it('refuses to sign in with empty fields', async () => {
    const answer = await server.login('', '')
    assert.notEqual(answer.code, 0)
    assert.equal(answer.data, undefined)
  })

  it('keeps only an scrypt hash of the password and never sends it', async () => {
    const reply = await server.post('api/login', {
      password: 'secret-1',
      email: 'nia@example.test',
    })
    // The raw text is searched rather than the parsed entity, so a leaked field shows up even if
    // the entity has no place for it.
    assert.doesNotMatch(reply.text, /"password"|scrypt|secret-1/)
    const [row] = await server.database.rows<{ password_hash: string }>(
      "SELECT password_hash FROM users WHERE email = 'nia@example.test'",
    )
    // The cost here is N = 1024, r = 8, p = 1, cheaper than the default. Padded base64 turns every
    // 3 bytes into 4 characters, so the 16-byte salt takes 24 and the 32-byte key 44.
    assert.match(
      row?.password_hash ?? '',
      /^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/,
    )
    const tokens = await server.database.rows<{ token_hash: string }>(
      'SELECT token_hash FROM tokens',
    )
    // The loop below would pass on an empty table; the sign-in above has just issued a token, so
    // there is a row to check.
    assert.ok(tokens.length > 0)
    for (const { token_hash } of tokens) assert.match(token_hash, /^[0-9a-f]{64}$/)
  })

  it('updates only the profile fields that were sent', async () => {
    const token = await server.signUp('profile@example.test')
    const update = async (request: ProfileRequestEntity) =>
      BaseResponseEntity.fromJson(
        (await server.post('api/update_profile', request.toParams(), token)).json,
      )

    const full = new ProfileRequestEntity({
      gender: 2,
      birthday: '1990-05-01',
      description: 'Hi',
      phone: '+62 811 000 111',
      name: 'Rina',
    })
    assert.equal((await update(full)).code, 0)
    // Only "name" is set: the other four travel as bare names and keep their values.
    assert.equal((await update(new ProfileRequestEntity({ name: 'Rina Sari' }))).code, 0)

    // `update_profile` answers with a message only, so the stored values are read back through a
    // new sign-in.
    const user = (await server.login('profile@example.test', 'secret-1')).data
    assert.equal(user?.name, 'Rina Sari')
    assert.equal(user?.gender, 2)
    assert.equal(user?.birthday, '1990-05-01')
    assert.equal(user?.phone, '+62 811 000 111')
    assert.equal(user?.description, 'Hi')

    // "description=" is the empty text: it clears the description.
    assert.equal(
      (await server.post('api/update_profile', 'gender&birthday&description=&phone&name', token))
        .status,
      200,
    )
    assert.equal((await server.login('profile@example.test', 'secret-1')).data?.description, '')
  })

  // An empty name is refused although a missing one is allowed: sent empty, it would erase a
  // required field. The description is one character over its maximum of 500, and 3 is the first
  // gender above the accepted 0 to 2.
  const refusedProfiles: [string, ProfileRequestEntity][] = [
    ['an empty name', new ProfileRequestEntity({ name: '' })],
    ['a gender of 3', new ProfileRequestEntity({ gender: 3 })],
    ['letters in the phone number', new ProfileRequestEntity({ phone: 'call me' })],
    ['a three-digit phone number', new ProfileRequestEntity({ phone: '123' })],
    ['a description of 501 characters', new ProfileRequestEntity({ description: 'x'.repeat(501) })],
  ]
  for (const [index, [what, request]] of refusedProfiles.entries()) {
    it(`refuses a profile with ${what}`, async () => {
      // The index gives each case its own address, since registering the same one twice is
      // refused.
      const token = await server.signUp(`refused-${index}@example.test`)
      const answer = BaseResponseEntity.fromJson(
        (await server.post('api/update_profile', request.toParams(), token)).json,
      )
      assert.notEqual(answer.code, 0)
      assert.ok(answer.msg)
    })
  }

  it('changes the password and ends every session of the customer', async () => {
    const email = 'mover@example.test'
    const first = await server.signUp(email, 'old-secret')
    const second = await server.signIn(email, 'old-secret')
    const other = await server.signUp('bystander@example.test')

    const change = async (request: ChangePasswordRequestEntity) =>
      BaseResponseEntity.fromJson(
        (await server.post('api/change_password', request.toParams(), first)).json,
      )
    // The two passwords differ only in the case of the last letter, so this fails if the
    // comparison ever ignores case.
    assert.notEqual(
      (await change(new ChangePasswordRequestEntity('new-secret', 'new-secreT'))).code,
      0,
    )
    // These two match, so the length rule alone refuses them. Both refusals come before the rate
    // limits are taken and leave the session working, as the next check shows.
    assert.notEqual((await change(new ChangePasswordRequestEntity('short', 'short'))).code, 0)
    assert.equal((await server.post('api/my_address', undefined, first)).status, 200)

    assert.equal(
      (await change(new ChangePasswordRequestEntity('new-secret', 'new-secret'))).code,
      0,
    )
    assert.equal((await server.post('api/my_address', undefined, first)).status, 401)
    assert.equal((await server.post('api/my_address', undefined, second)).status, 401)
    // `revokeAll` is given one customer's id, so the bystander's session must outlive the change.
    assert.equal((await server.post('api/my_address', undefined, other)).status, 200)
    assert.notEqual((await server.login(email, 'old-secret')).code, 0)
    assert.equal((await server.login(email, 'new-secret')).code, 0)
  })

  it('ends the one session a logout is sent with, and answers 0 again for it or for none', async () => {
    const email = 'leaver@example.test'
    const leaving = await server.signUp(email)
    const staying = await server.signIn(email, 'secret-1')
    // Sent with `request` and explicit headers, because the cases include a missing and a
    // malformed authorization header.
    const logout = async (headers: Record<string, string>) => {
      const reply = await server.request('api/logout', { method: 'POST', headers })
      return { status: reply.status, answer: BaseResponseEntity.fromJson(reply.json) }
    }
    // The order matters: the first entry revokes the token, which makes the second a logout with a
    // token already revoked.
    const sent: [string, Record<string, string>][] = [
      ['its token', { authorization: `Bearer ${leaving}` }],
      ['the same token again', { authorization: `Bearer ${leaving}` }],
      ['no token', {}],
      ['a malformed header', { authorization: 'Basic abc' }],
    ]
    for (const [what, headers] of sent) {
      const { status, answer } = await logout(headers)
      assert.equal(status, 200, what)
      assert.equal(answer.code, 0, what)
    }
    assert.equal((await server.post('api/my_address', undefined, leaving)).status, 401)
    // Logout revokes a single token, unlike a password change, so the customer's other session
    // stays open.
    assert.equal((await server.post('api/my_address', undefined, staying)).status, 200)
  })
})
