/*
 * Checks the JSON readers and writers of the entity modules from the outside: which bodies are
 * accepted, what a failure message says, and what a record looks like afterwards. Tables of rows
 * drive most tests, so a new case is usually a new row. The envelope tests come first, then
 * integer limits, the UserItem writers, and finally the rule that a record takes over the parsed
 * object instead of copying it. The tests need no device or network, only literals and JSON.parse.
 */
import { AddressData, AddressResponseEntity } from './address'
import { BaseResponseEntity } from './base'
import { BrandData, BrandResponseEntity } from './brand'
import { CarData, CarDetailResponseEntity, CarResponseEntity } from './car'
import { MessageData, MessageResponseEntity } from './message'
import { OrderData, OrderResponseEntity } from './order'
import { PaymentData, PaymentResponseEntity } from './payment'
import { UserItem, UserLoginResponseEntity } from './user'

/**
 * The static fromJson methods are passed around as bare functions in these tables, so they run
 * without a this. They must name their class or reader explicitly, as they do now.
 */
type Reader = (json: unknown) => unknown

/**
 * A car that reads without error. The overrides are spread last, so in a failing row the one
 * changed field is the reason: car({ score: '4.5' }) differs from a good car only in score.
 */
const car = (fields: object = {}) => ({ id: 1, title: 'Aurora', score: 4.5, ...fields })

// Each row: the envelope, the body, and whether the read succeeds.
const cases: [string, Reader, unknown, 'reads' | 'fails'][] = [
  ['base: code 0, msg, no data', BaseResponseEntity.fromJson, { code: 0, msg: 'ok' }, 'reads'],
  ['base: data a string', BaseResponseEntity.fromJson, { code: 0, data: 'sess' }, 'reads'],
  ['base: data an object', BaseResponseEntity.fromJson, { code: 0, data: {} }, 'fails'],
  ['base: code as text', BaseResponseEntity.fromJson, { code: '0' }, 'fails'],
  ['base: code with a fraction', BaseResponseEntity.fromJson, { code: 0.5 }, 'fails'],
  ['base: not an object', BaseResponseEntity.fromJson, '<html>', 'fails'],
  ['base: an array', BaseResponseEntity.fromJson, [], 'fails'],
  ['base: null', BaseResponseEntity.fromJson, null, 'fails'],
  [
    'login: user with token',
    UserLoginResponseEntity.fromJson,
    { code: 0, data: { id: 1, access_token: 't' } },
    'reads',
  ],
  [
    'login: gender as text',
    UserLoginResponseEntity.fromJson,
    { code: 0, data: { gender: '1' } },
    'fails',
  ],
  [
    'login: data null',
    UserLoginResponseEntity.fromJson,
    { code: 1, data: null, msg: 'no' },
    'reads',
  ],
  [
    'cars: a real score',
    CarResponseEntity.fromJson,
    { code: 0, data: [car({ score: 4.0 })] },
    'reads',
  ],
  [
    'cars: a whole score reads too',
    CarResponseEntity.fromJson,
    { code: 0, data: [car({ score: 4 })] },
    'reads',
  ],
  [
    'cars: score as text',
    CarResponseEntity.fromJson,
    { code: 0, data: [car({ score: '4.5' })] },
    'fails',
  ],
  [
    'cars: price as a number',
    CarResponseEntity.fromJson,
    { code: 0, data: [car({ price: 12 })] },
    'fails',
  ],
  [
    'cars: is_wishlist as 1',
    CarResponseEntity.fromJson,
    { code: 0, data: [car({ is_wishlist: 1 })] },
    'fails',
  ],
  [
    'cars: oil_num with a fraction',
    CarResponseEntity.fromJson,
    { code: 0, data: [car({ oil_num: 50.5 })] },
    'fails',
  ],
  ['cars: data ""', CarResponseEntity.fromJson, { code: 0, data: '' }, 'fails'],
  ['cars: an element not an object', CarResponseEntity.fromJson, { code: 0, data: [1] }, 'fails'],
  [
    'cars: unknown keys ignored',
    CarResponseEntity.fromJson,
    { code: 0, data: [car({ colour: 'red' })], extra: 1 },
    'reads',
  ],
  ['detail: one car', CarDetailResponseEntity.fromJson, { code: 0, data: car() }, 'reads'],
  ['detail: an array', CarDetailResponseEntity.fromJson, { code: 0, data: [car()] }, 'fails'],
  [
    'brands: list',
    BrandResponseEntity.fromJson,
    { code: 0, data: [{ id: 1, title: 'A', logo: 'l.png' }] },
    'reads',
  ],
  [
    'messages: list',
    MessageResponseEntity.fromJson,
    { code: 0, data: [{ id: 1, title: 'Hi' }] },
    'reads',
  ],
  ['orders: data ""', OrderResponseEntity.fromJson, { code: 0, data: '' }, 'reads'],
  ['orders: no data', OrderResponseEntity.fromJson, { code: 0 }, 'fails'],
  ['orders: data null', OrderResponseEntity.fromJson, { code: 0, data: null }, 'fails'],
  ['orders: an empty list', OrderResponseEntity.fromJson, { code: 0, data: [] }, 'reads'],
  [
    'addresses: zipcode a number',
    AddressResponseEntity.fromJson,
    { code: 0, data: [{ zipcode: 10115 }] },
    'fails',
  ],
  ['cards: data null', PaymentResponseEntity.fromJson, { code: 0, data: null }, 'reads'],
  [
    'cards: without cvv',
    PaymentResponseEntity.fromJson,
    { code: 0, data: [{ id: 1, card: '**** 4242' }] },
    'reads',
  ],
]

describe('envelope readers', () => {
  // In the title, %s prints the row's name and %# its index. The read is wrapped in an arrow
  // function so that expect can catch the throw; calling it directly would end the test before the
  // assertion ran.
  it.each(cases)('%s %#', (_name, read, body, outcome) => {
    if (outcome === 'reads') expect(() => read(body)).not.toThrow()
    else expect(() => read(body)).toThrow()
  })

  it('names the record and the key in a failure', () => {
    // A string given to toThrow matches any part of the message, so this fixes the "record.key:
    // reason" form without fixing what may surround it.
    expect(() => CarResponseEntity.fromJson({ code: 0, data: [car({ price: 12 })] })).toThrow(
      'CarData.price: expected a string',
    )
  })

  it.each([
    ['absent', { code: 0 }, undefined],
    ['null', { code: 0, data: null }, undefined],
    ['an empty array', { code: 0, data: [] }, []],
  ])('a car list with data %s reads as %p', (_name, body, list) => {
    // Keeps "no list" and "empty list" apart: absent and null both give undefined, while [] stays
    // [], so a caller can tell a missing list from one with no cars.
    expect(CarResponseEntity.fromJson(body).data).toEqual(list)
  })

  it('reads "" as no order list', () => {
    expect(OrderResponseEntity.fromJson({ code: 0, data: '' }).data).toBeUndefined()
  })
})

describe('integers a reader cannot hold exactly', () => {
  // As the wire brings them: JSON.parse already rounds 9007199254740993 to 9007199254740992.
  it.each([
    ['the largest exact id', '{"id":9007199254740991}', 'reads'],
    ['the smallest exact id', '{"id":-9007199254740991}', 'reads'],
    ['2^53, which 2^53 + 1 also parses to', '{"id":9007199254740992}', 'fails'],
    ['2^53 + 1', '{"id":9007199254740993}', 'fails'],
    ['-(2^53 + 1)', '{"id":-9007199254740993}', 'fails'],
    ['10^21', '{"id":1000000000000000000000}', 'fails'],
    ['10^21 written as 1e21', '{"id":1e21}', 'fails'],
  ])('a car id of %s %s', (_case, text, outcome) => {
    // Parsing happens inside the read, from text, because a number literal in the table would hide
    // what happens on the wire. For 9007199254740993 the reader receives 9007199254740992, which
    // is one above the limit and therefore refused, although the original digits are already lost.
    const read = () => CarData.fromJson(JSON.parse(text))
    // The accepted ids are compared with the parsed number, so a reader that rounded or clamped at
    // the limit would fail here.
    if (outcome === 'reads') expect(read().id).toBe(JSON.parse(text).id)
    else expect(read).toThrow('CarData.id: expected an integer within ±9007199254740991')
  })

  it.each([
    ['an envelope code', BaseResponseEntity.fromJson, '{"code":9007199254740993}', 'code'],
    [
      'a field of a list element',
      OrderResponseEntity.fromJson,
      '{"code":0,"data":[{"id":1,"car_id":9007199254740993}]}',
      'OrderData.car_id',
    ],
  ])('fails the whole read on %s, naming the field', (_case, read, text, field) => {
    // The expected text may start in the middle of the message, which is why the envelope row can
    // give just "code" while the list row gives the record name too. In the second row id is good
    // and car_id is not, and still no partial list comes back.
    expect(() => read(JSON.parse(text))).toThrow(
      `${field}: expected an integer within ±9007199254740991`,
    )
  })
})

describe('UserItem', () => {
  it('writes every key in order, unset ones as null', () => {
    // Object.keys gives the keys in the order toJson lists them, and arrays are compared by
    // position. Reordering, adding or dropping a key in toJson therefore fails here.
    expect(Object.keys(new UserItem({ name: 'Ada' }).toJson())).toEqual([
      'id',
      'name',
      'avatar',
      'password',
      'email',
      'phone',
      'description',
      'birthday',
      'gender',
      'created_at',
      'updated_at',
      'deleted_at',
      'access_token',
    ])
    expect(new UserItem({ name: 'Ada' }).toJson().id).toBeNull()
  })

  it('keeps neither the password nor the token in its cached text', () => {
    // Both values are set so that they would show up if they were written. The checks below look
    // for the key itself, so even "password": null in the text would fail.
    const cached = JSON.parse(
      new UserItem({ name: 'Ada', password: 'p', access_token: 't' }).toCacheText(),
    )
    expect(cached).not.toHaveProperty('password')
    expect(cached).not.toHaveProperty('access_token')
    // The two missing keys do not stop the text from being read back.
    expect(UserItem.fromJson(cached).name).toBe('Ada')
  })
})

// Every key of each record with a value of its type, as a server would send it.
const fullRecords: [string, (json: unknown) => { toJson(): object }, object][] = [
  [
    'CarData',
    CarData.fromJson,
    {
      id: 1,
      title: 'Aurora',
      thumbnail: 'images/a.png',
      description: 'd',
      brand_id: 2,
      price: '48.00',
      oil_num: 90,
      review: 12,
      score: 4.5,
      booking_hours: '4 Hours',
      booking_zone: '1.2',
      zone: 'z',
      is_wishlist: true,
      created_at: 'c',
      updated_at: 'u',
      deleted_at: 'x',
    },
  ],
  [
    'OrderData',
    OrderData.fromJson,
    {
      id: 1,
      user_id: 2,
      car_id: 3,
      amount_total: '96.00',
      status: 1,
      duration: 2,
      dates: 'd',
      range: 10,
      pickup_point: 'p',
      cost: 'c',
      title: 't',
      oil_num: 90,
      price: '48.00',
      car_pic: 'images/a.png',
      created_at: 'c',
      updated_at: 'u',
      deleted_at: 'x',
    },
  ],
  [
    'UserItem',
    UserItem.fromJson,
    {
      id: 1,
      name: 'Ada',
      avatar: 'https://a/b.png',
      password: 'p',
      email: 'e',
      phone: '1',
      description: 'd',
      birthday: 'b',
      gender: 2,
      created_at: 'c',
      updated_at: 'u',
      deleted_at: 'x',
      access_token: 't',
    },
  ],
  ['BrandData', BrandData.fromJson, { id: 1, title: 'A', logo: 'l.png' }],
  [
    'MessageData',
    MessageData.fromJson,
    { id: 1, title: 't', content: 'c', created_at: 'c', updated_at: 'u', deleted_at: 'x' },
  ],
  [
    'AddressData',
    AddressData.fromJson,
    {
      id: 1,
      user_id: 2,
      name: 'n',
      country: 'c',
      city: 'c',
      state: 's',
      zipcode: '10115',
      detail: 'd',
      phone: '1',
      created_at: 'c',
      updated_at: 'u',
      deleted_at: 'x',
    },
  ],
  [
    'PaymentData',
    PaymentData.fromJson,
    {
      id: 1,
      user_id: 2,
      card: '**** 4242',
      name: 'n',
      expire: '12/30',
      cvv: '123',
      order: 1,
      created_at: 'c',
      updated_at: 'u',
      deleted_at: 'x',
    },
  ],
]

// A record with only known keys is the parsed object itself, not a copy. Whoever passes an object
// to fromJson hands it over and should not go on using it as separate plain data.
describe('records adopt the parsed object', () => {
  it.each(fullRecords)(
    '%s with every key is the same object, written back whole',
    (_name, read, wire) => {
      // A fresh copy for each row: the reader may change the object it adopts, and the rows are
      // used again by the next test. It also leaves wire untouched for the comparison after the
      // read.
      const json = { ...wire }
      const record = read(json)
      expect(record).toBe(json)
      // A field added to a record's toJson must be added to its row in fullRecords as well;
      // otherwise the writer gives null for a key that wire does not have, and this fails.
      expect(record.toJson()).toEqual(wire)
    },
  )

  it.each(fullRecords)(
    '%s with a key it does not know keeps only its own keys',
    (_name, read, wire) => {
      const record = read({ ...wire, colour: 'red' })
      // Compares names and order, so the unknown colour must be gone and the other keys must still
      // stand as they were sent.
      expect(Object.keys(record)).toEqual(Object.keys(wire))
      expect(record.toJson()).toEqual(wire)
    },
  )

  // These keys could hide a method or replace the prototype if they reached the record. The last
  // row uses JSON.parse because writing __proto__ in an object literal would set the prototype
  // instead of making an own key.
  it.each([
    ['a key named like the writer', { toJson: 'x' }],
    ['a key named like a built-in method', { hasOwnProperty: 1, constructor: 'x' }],
    ['an own "__proto__" key', JSON.parse('{"__proto__": {"title": "forged"}}')],
  ])('a car with %s still has the record behaviour', (_name, extra) => {
    // Spread defines own properties rather than calling setters, so "__proto__" reaches the reader
    // as an ordinary key of the body.
    const record = CarData.fromJson({ ...car(), ...extra })
    expect(record).toBeInstanceOf(CarData)
    expect(record.toJson()).toMatchObject({ id: 1, title: 'Aurora', score: 4.5 })
    expect(Object.keys(record)).toEqual(['id', 'title', 'score'])
  })

  it('reads null fields as unset, so the writer gives null and readers see undefined', () => {
    // A null is accepted for a field of any of these types and turned into undefined, so code that
    // uses the record has one unset value to test for, while toJson turns it back into null.
    const record = CarData.fromJson({ id: 1, title: null, score: null })
    expect(record.title).toBeUndefined()
    expect(record.score).toBeUndefined()
    expect(record.toJson()).toMatchObject({ id: 1, title: null, score: null })
  })

  it('reads the cached customer text back, nulls as unset', () => {
    // Only the name is set, so the cached text holds nulls such as "id":null. They come back as
    // undefined, not as null.
    const cached = UserItem.fromJson(JSON.parse(new UserItem({ name: 'Ada' }).toCacheText()))
    expect(cached).toBeInstanceOf(UserItem)
    expect(cached.name).toBe('Ada')
    expect(cached.id).toBeUndefined()
  })

  it('reports the first bad key in the record order, not the wire order', () => {
    // Both fields are wrong and score comes first in the body, yet the message names id. The
    // report thus does not depend on how the server orders its keys.
    expect(() => CarData.fromJson({ score: '4.5', id: 'one' })).toThrow(
      'CarData.id: expected an integer',
    )
  })

  it('reads a list of cars into records in array order, each keeping its values and key order', () => {
    const data = [car({ id: 1, score: 4.5 }), car({ id: 2, score: 4.8 })]
    const list = CarResponseEntity.fromJson({ code: 0, data }).data ?? []
    expect(list.map((record) => [record.id, record.score])).toEqual([
      [1, 4.5],
      [2, 4.8],
    ])
    expect(list.every((record) => record instanceof CarData)).toBe(true)
    // The key order is that of car(), id, title, score, for both elements; fields that were not
    // sent do not appear as keys with undefined.
    expect(list.map((record) => Object.keys(record))).toEqual([
      ['id', 'title', 'score'],
      ['id', 'title', 'score'],
    ])
  })
})
