/*
 * Exercises the address endpoints over a running test server, sending requests and decoding
 * answers with the app's own entity classes. One server is shared by the whole suite, so each test
 * signs up a customer under a fresh e-mail address and starts with an empty list. Code 0 marks
 * success, and refusals are checked by a different code, often followed by a new listing to show
 * that nothing was stored or altered.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import {
  AddressRequestEntity,
  AddressResponseEntity,
} from '../../../app/src/common/entities/address.ts'
import { BaseResponseEntity, IdRequestEntity } from '../../../app/src/common/entities/base.ts'
import { TestServer } from '../../test/support.ts'

/**
 * A valid address that the tests send as it is or with single fields replaced, so a refusal points
 * to the replaced field.
 */
const home = {
  name: 'Ilvan Drosk',
  phone: '+62 812 5550 1234',
  country: 'Indonesia',
  city: 'Semarang',
  state: 'Central Java',
  zipcode: '50134',
  detail: 'Jl. Pemuda 118',
}

describe('addresses', () => {
  let server: TestServer

  before(async () => {
    server = await TestServer.start()
  })
  after(() => server.close())

  // Returns the decoded answer without asserting on it, since some tests expect success and others
  // a refusal.
  const change = async (
    path: string,
    parameters: AddressRequestEntity | IdRequestEntity,
    token: string,
  ) => BaseResponseEntity.fromJson((await server.post(path, parameters.toParams(), token)).json)

  // An answer without data counts as an empty list, so tests can compare against [] directly.
  const list = async (token: string) =>
    AddressResponseEntity.fromJson((await server.post('api/my_address', undefined, token)).json)
      .data ?? []

  it('adds, lists, changes and deletes an address', async () => {
    const token = await server.signUp('home@example.test')
    assert.deepEqual(await list(token), [])
    assert.equal((await change('api/add_address', new AddressRequestEntity(home), token)).code, 0)
    const [added] = await list(token)
    assert.equal(added?.city, 'Semarang')
    assert.equal(added?.zipcode, '50134')

    // The empty zip code is sent on purpose: it is optional, so the update must clear it and not
    // keep '50134'.
    const moved = new AddressRequestEntity({ ...home, id: added?.id, city: 'Solo', zipcode: '' })
    assert.equal((await change('api/update_address', moved, token)).code, 0)
    const [changed] = await list(token)
    // The same id shows that the row was changed in place and not replaced by a new one.
    assert.equal(changed?.id, added?.id)
    assert.equal(changed?.city, 'Solo')
    assert.equal(changed?.zipcode, '')
    assert.equal(changed?.detail, 'Jl. Pemuda 118')

    assert.equal(
      (await change('api/delete_address', new IdRequestEntity(added?.id), token)).code,
      0,
    )
    assert.deepEqual(await list(token), [])
  })

  it('keeps the fields that an update sends as bare names', async () => {
    const token = await server.signUp('bare@example.test')
    await change('api/add_address', new AddressRequestEntity(home), token)
    const [address] = await list(token)
    // Only id and city have values here; the remaining fields go out as bare names and must keep
    // what is stored.
    assert.equal(
      (
        await change(
          'api/update_address',
          new AddressRequestEntity({ id: address?.id, city: 'Kudus' }),
          token,
        )
      ).code,
      0,
    )
    const [changed] = await list(token)
    // The update stamps updated_at anew, so it is blanked on both sides. Everything else,
    // created_at included, must match apart from the city.
    assert.deepEqual(
      { ...changed, updated_at: undefined },
      { ...address, city: 'Kudus', updated_at: undefined },
    )
  })

  // Each case but the last breaks a single rule of the valid address. The 201 characters are one
  // more than the detail field allows, and the blank city shows that spaces do not satisfy a
  // required field.
  const refusedAdds: [string, AddressRequestEntity][] = [
    ['no name', new AddressRequestEntity({ ...home, name: undefined })],
    ['a blank city', new AddressRequestEntity({ ...home, city: '  ' })],
    ['letters for a phone number', new AddressRequestEntity({ ...home, phone: 'ring me' })],
    ['a zip code with symbols', new AddressRequestEntity({ ...home, zipcode: '50;134' })],
    ['a detail of 201 characters', new AddressRequestEntity({ ...home, detail: 'd'.repeat(201) })],
    ['a line break in the name', new AddressRequestEntity({ ...home, name: 'Ilvan\nDrosk' })],
    ['nothing at all', new AddressRequestEntity()],
  ]
  // The index keeps the e-mail addresses apart, from refused-0 to refused-6, as a second sign-up
  // with the same one would clash.
  for (const [index, [what, request]] of refusedAdds.entries()) {
    it(`refuses an address with ${what}`, async () => {
      const token = await server.signUp(`refused-${index}@example.test`)
      const answer = await change('api/add_address', request, token)
      assert.notEqual(answer.code, 0)
      assert.ok(answer.msg)
      // A refused add must leave no row behind, not just answer with an error.
      assert.deepEqual(await list(token), [])
    })
  }

  it('refuses an update that would empty a required field and keeps the address', async () => {
    const token = await server.signUp('keep@example.test')
    await change('api/add_address', new AddressRequestEntity(home), token)
    const [address] = await list(token)
    // An empty name differs from a bare one: it counts as a new value, fails the required rule and
    // is refused before the store writes.
    assert.notEqual(
      (
        await change(
          'api/update_address',
          new AddressRequestEntity({ id: address?.id, name: '' }),
          token,
        )
      ).code,
      0,
    )
    assert.equal((await list(token))[0]?.name, home.name)
  })

  it("never lets one customer read, change or delete another one's address", async () => {
    const owner = await server.signUp('owner@example.test')
    const intruder = await server.signUp('intruder@example.test')
    await change('api/add_address', new AddressRequestEntity(home), owner)
    const [address] = await list(owner)

    assert.deepEqual(await list(intruder), [])
    // The fields are all valid, so the refusal can only come from the address belonging to someone
    // else.
    const update = await change(
      'api/update_address',
      new AddressRequestEntity({ ...home, id: address?.id, city: 'Elsewhere' }),
      intruder,
    )
    assert.notEqual(update.code, 0)
    assert.notEqual(
      (await change('api/delete_address', new IdRequestEntity(address?.id), intruder)).code,
      0,
    )
    // Comparing the whole record, updated_at included, shows that neither attempt touched the
    // owner's row.
    assert.deepEqual(await list(owner), [address])
  })

  it('refuses to change or delete an address that does not exist', async () => {
    const token = await server.signUp('ghost@example.test')
    assert.notEqual(
      (await change('api/update_address', new AddressRequestEntity({ ...home, id: 0 }), token))
        .code,
      0,
    )
    assert.notEqual(
      (await change('api/delete_address', new IdRequestEntity(424242), token)).code,
      0,
    )
    // A request with no id at all must be refused as well, like the unknown ids above.
    assert.notEqual((await change('api/delete_address', new IdRequestEntity(), token)).code, 0)
  })

  it('keeps at most 20 addresses per customer', async () => {
    const token = await server.signUp('collector@example.test')
    // The same address is added each time, as duplicates are allowed and count towards the limit.
    // The 20 is written out here, so a change to maxAddresses needs a change in this test.
    for (let count = 0; count < 20; count += 1) {
      assert.equal((await change('api/add_address', new AddressRequestEntity(home), token)).code, 0)
    }
    // The 21st add finds 20 stored, which meets the limit, and is refused.
    assert.notEqual(
      (await change('api/add_address', new AddressRequestEntity(home), token)).code,
      0,
    )
    assert.equal((await list(token)).length, 20)
  })
})
