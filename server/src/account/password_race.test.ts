/*
 * Drives a sign-in and a password change against one test server and holds one of them at its
 * hashing step while the other runs to its end. A test arms a barrier after its sign-up, which
 * hashes and checks passwords too, then awaits `reached`, runs the other side and opens the
 * barrier. The server and both barriers are shared, so each test signs up its own e-mail address.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { BaseResponseEntity } from '../../../app/src/common/entities/base.ts'
import { ChangePasswordRequestEntity } from '../../../app/src/common/entities/user.ts'
import { Barrier, heldHasher } from '../../test/barrier.ts'
import { TestServer } from '../../test/support.ts'

describe('a sign-in overlapping a password change', () => {
  const atHash = new Barrier()
  const atVerify = new Barrier()
  let server: TestServer

  before(async () => {
    server = await TestServer.start({ hasher: heldHasher(atHash, atVerify) })
  })
  after(() => server.close())

  const changePassword = async (token: string, password: string) =>
    BaseResponseEntity.fromJson(
      (
        await server.post(
          'api/change_password',
          new ChangePasswordRequestEntity(password, password).toParams(),
          token,
        )
      ).json,
    )

  it('issues no token when the password changed while the old one was being checked', async () => {
    const email = 'overlap@example.test'
    const token = await server.signUp(email, 'old-secret')
    atVerify.arm()
    const signingIn = server.login(email, 'old-secret')
    await atVerify.reached
    // The sign-in has read the old hash and checked it; the change lands before it answers.
    assert.equal((await changePassword(token, 'new-secret')).code, 0)
    atVerify.open()
    const answer = await signingIn
    // The sign-in hands `tokens.issue` the old hash, which the account no longer has, so no token
    // comes back and the answer is that of a wrong password.
    assert.notEqual(answer.code, 0)
    assert.equal(answer.data?.access_token, undefined)
    assert.equal((await server.login(email, 'new-secret')).code, 0)
  })

  it('ends a session issued while the new password was being hashed', async () => {
    const email = 'midway@example.test'
    const token = await server.signUp(email, 'old-secret')
    atHash.arm()
    const changing = changePassword(token, 'new-secret')
    await atHash.reached
    // The new hash is not stored yet, so the old password still signs in; `revokeAll` runs after
    // the change is stored and so catches this token.
    const early = await server.signIn(email, 'old-secret')
    atHash.open()
    assert.equal((await changing).code, 0)
    assert.equal((await server.post('api/my_address', undefined, early)).status, 401)
  })
})
