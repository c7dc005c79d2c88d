/*
 * Tests the card endpoints end to end against a running test server. Requests are built and
 * replies parsed with the app's own entity classes, so a field name that differs between app and
 * server shows up here. All tests share one server and its database, and each signs up its own
 * customers to start from an empty card list. Besides the parsed replies, some tests look at the
 * raw reply text, the database files and the stored rows, where a leaked number or CVV would show.
 */
import assert from 'node:assert/strict'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { BaseResponseEntity, IdRequestEntity } from '../../../app/src/common/entities/base.ts'
import {
  PaymentRequestEntity,
  PaymentResponseEntity,
} from '../../../app/src/common/entities/payment.ts'
import { TestServer } from '../../test/support.ts'

/**
 * A card that passes all the rules; tests spread it and override the part they are about.
 */
const visa = { name: 'Nia Putri', card: '4111 1111 1111 1111', cvv: '731', expire: '09/39' }

/** A database file's bytes as text; a journal that is gone by the time it is read holds none. */
function textOf(path: string): string {
  try {
    // Latin-1 maps each byte to one character, so binary content cannot fail to decode and plain
    // digits stay searchable.
    return readFileSync(path).toString('latin1')
  } catch (error) {
    // Only a vanished file counts as empty. Another read error is thrown, or the search would pass
    // without having looked.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return ''
    throw error
  }
}

describe('payment cards', () => {
  let server: TestServer

  before(async () => {
    server = await TestServer.start()
  })
  after(() => server.close())

  const add = async (
    fields: ConstructorParameters<typeof PaymentRequestEntity>[0],
    token: string,
  ) =>
    BaseResponseEntity.fromJson(
      (await server.post('api/add_payment', new PaymentRequestEntity(fields).toParams(), token))
        .json,
    )

  const list = async (token: string) => {
    const reply = await server.post('api/my_payment', undefined, token)
    // The raw text is returned beside the parsed cards, because parsing could drop a field that
    // should not have been sent.
    return { text: reply.text, cards: PaymentResponseEntity.fromJson(reply.json).data ?? [] }
  }

  it('stores a card masked but for its last four digits, without its CVV', async () => {
    const token = await server.signUp('payer@example.test')
    assert.equal((await add(visa, token)).code, 0)
    const { text, cards } = await list(token)
    assert.equal(cards.length, 1)
    assert.equal(cards[0]?.card, '**** **** **** 1111')
    assert.equal(cards[0]?.name, 'Nia Putri')
    assert.equal(cards[0]?.expire, '09/39')
    assert.equal(cards[0]?.order, 1)
    assert.equal(cards[0]?.cvv, undefined)
    // Looks for the number both with and without blanks, and for the CVV by name and by value.
    assert.doesNotMatch(text, /"cvv"|731|4111 1111 1111 1111|4111111111111111/)
  })

  it('keeps neither the full number nor the CVV in the database', async () => {
    const token = await server.signUp('vault@example.test')
    assert.equal((await add({ ...visa, card: '5555555555554444', cvv: '8642' }, token)).code, 0)
    // Every file of the SQLite database, its journal too; PostgreSQL keeps its files apart.
    if (server.dbPath !== undefined) {
      const directory = dirname(server.dbPath)
      for (const file of readdirSync(directory)) {
        // The file name is the assertion message, so a failure tells which file held the number.
        assert.equal(textOf(join(directory, file)).includes('5555555555554444'), false, file)
      }
    }
    // The column names are checked as well, which works whichever database the server runs on.
    const columns = await server.database.columns('cards')
    assert.ok(columns.includes('masked_number'))
    assert.equal(
      columns.some((name) => /cvv|security/.test(name)),
      false,
    )
    // Value by value: the times are numbers that may hold the CVV's digits by chance.
    const values = (await server.database.rows('SELECT * FROM cards')).flatMap((row) =>
      Object.values(row as Record<string, unknown>),
    )
    for (const value of values) {
      // Text must not contain the digits anywhere, while other values must not equal the CVV: a
      // time such as 1718642000 contains 8642 and still passes.
      assert.doesNotMatch(String(value), typeof value === 'string' ? /8642|55555555/ : /^8642$/)
    }
  })

  // Each entry spoils one field of the valid card, so the refusal can only come from that field.
  // Changing the last digit to 2, for example, moves the Luhn sum from 30 to 31, which is no
  // longer a multiple of 10.
  const refused: [string, Partial<typeof visa>][] = [
    ['a number that fails the Luhn check', { card: '4111 1111 1111 1112' }],
    ['a number with letters', { card: '4111 1111 1111 111a' }],
    ['a short number', { card: '4111 1111' }],
    ['no number', { card: undefined }],
    ['an expired card', { expire: '01/20' }],
    ['an expiry in another form', { expire: 'September 2039' }],
    ['a CVV of two digits', { cvv: '12' }],
    ['no CVV', { cvv: undefined }],
    ['no holder name', { name: undefined }],
  ]
  // The index gives each case its own mail address, and so a customer whose list must still be
  // empty after the refusal.
  for (const [index, [what, change]] of refused.entries()) {
    it(`refuses ${what}`, async () => {
      const token = await server.signUp(`refused-card-${index}@example.test`)
      const answer = await add({ ...visa, ...change }, token)
      assert.notEqual(answer.code, 0)
      assert.ok(answer.msg)
      assert.deepEqual((await list(token)).cards, [])
    })
  }

  it("deletes the customer's own card only", async () => {
    const owner = await server.signUp('card-owner@example.test')
    const intruder = await server.signUp('card-intruder@example.test')
    await add(visa, owner)
    await add({ ...visa, card: '5555 5555 5555 4444' }, owner)
    const { cards } = await list(owner)
    assert.deepEqual(
      cards.map((card) => card.order),
      [1, 2],
    )
    assert.deepEqual((await list(intruder)).cards, [])

    const remove = async (id: number | undefined, token: string) =>
      BaseResponseEntity.fromJson(
        (await server.post('api/delete_payment', new IdRequestEntity(id).toParams(), token)).json,
      )
    // The other customer uses a real card id, so the refusal rests on ownership and not on an
    // unknown id. The owner's list is then read again to show that nothing was removed.
    assert.notEqual((await remove(cards[0]?.id, intruder)).code, 0)
    assert.equal((await list(owner)).cards.length, 2)
    assert.equal((await remove(cards[0]?.id, owner)).code, 0)
    assert.deepEqual(
      (await list(owner)).cards.map((card) => card.card),
      ['**** **** **** 4444'],
    )
    // A second delete of the same id finds no row and is refused.
    assert.notEqual((await remove(cards[0]?.id, owner)).code, 0)
  })

  it('keeps at most 10 cards per customer', async () => {
    const token = await server.signUp('wallet@example.test')
    // The same card is added each time: duplicates are accepted, and only the number of cards
    // counts towards the limit.
    for (let count = 0; count < 10; count += 1) assert.equal((await add(visa, token)).code, 0)
    assert.notEqual((await add(visa, token)).code, 0)
  })
})
