import { AddressResponseEntity } from './address'
import { BaseResponseEntity } from './base'
import { BrandResponseEntity } from './brand'
import { CarDetailResponseEntity, CarResponseEntity } from './car'
import { MessageResponseEntity } from './message'
import { OrderResponseEntity } from './order'
import { PaymentResponseEntity } from './payment'
import { UserItem, UserLoginResponseEntity } from './user'

type Reader = (json: unknown) => unknown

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
  it.each(cases)('%s %#', (_name, read, body, outcome) => {
    if (outcome === 'reads') expect(() => read(body)).not.toThrow()
    else expect(() => read(body)).toThrow()
  })

  it('names the record and the key in a failure', () => {
    expect(() => CarResponseEntity.fromJson({ code: 0, data: [car({ price: 12 })] })).toThrow(
      'CarData.price: expected a string',
    )
  })

  it.each([
    ['absent', { code: 0 }, undefined],
    ['null', { code: 0, data: null }, undefined],
    ['an empty array', { code: 0, data: [] }, []],
  ])('a car list with data %s reads as %p', (_name, body, list) => {
    expect(CarResponseEntity.fromJson(body).data).toEqual(list)
  })

  it('reads "" as no order list', () => {
    expect(OrderResponseEntity.fromJson({ code: 0, data: '' }).data).toBeUndefined()
  })
})

describe('UserItem', () => {
  it('writes every key in order, unset ones as null', () => {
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
    const cached = JSON.parse(
      new UserItem({ name: 'Ada', password: 'p', access_token: 't' }).toCacheText(),
    )
    expect(cached).not.toHaveProperty('password')
    expect(cached).not.toHaveProperty('access_token')
    expect(UserItem.fromJson(cached).name).toBe('Ada')
  })
})
