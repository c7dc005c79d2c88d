/*
 * Sends every listed endpoint its accepted parameters with one value at a time swapped for a
 * hostile one, and checks that the answer is of the expected kind and never a 500. The hostile
 * values are a fixed list plus 40 made from seeds, each paired with the outcome it must have.
 * `queryOf` puts the swapped value into the query unescaped, so the server's own decoder meets it
 * as written. All tests share one server, one account and one stored address, which `before` sets
 * up in that order.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { TestServer } from '../../test/support.ts'

/** Every endpoint with parameters, with values it accepts; the fuzz replaces one at a time. */
const endpoints: [string, Record<string, string>][] = [
  ['register', { name: 'Fuzz', email: 'fuzz-new@example.test', password: 'secret-1' }],
  ['login', { email: 'fuzz@example.test', password: 'secret-1' }],
  ['change_password', { password: 'secret-2', repassword: 'secret-2' }],
  [
    'update_profile',
    { name: 'Fuzz', phone: '+62 811 000', description: 'Hello', birthday: '1990', gender: '1' },
  ],
  [
    'add_address',
    {
      name: 'Nia Putri',
      phone: '+62 811 000 111',
      country: 'Indonesia',
      city: 'Semarang',
      state: 'Jawa',
      zipcode: '50134',
      detail: 'Jl. Pemuda 1',
    },
  ],
  ['update_address', { id: 'ADDRESS', city: 'Solo', detail: 'Jl. Slamet Riyadi 2' }],
  ['delete_address', { id: '999' }],
  ['add_payment', { card: '4111 1111 1111 1111', name: 'Nia Putri', expire: '09/39', cvv: '731' }],
  ['delete_payment', { id: '999' }],
  ['all_car', { id: '1' }],
  ['search', { title: 'a' }],
  ['detail', { id: '1' }],
  ['add_wishlist', { id: '1' }],
  ['place_order', { id: '999' }],
  ['get_order_list', { title: 'all' }],
]

/** Values as they travel, each with what the server must make of it. */
type Expected = 'refused as unusable' | 'unreadable' | 'answered'

/**
 * The unreadable ones are bytes that are not UTF-8 (`%C0%80` is an overlong form, `%ED%A0%80` a
 * surrogate, `%F4%90%80%80` lies above U+10FFFF) or escapes without two hex digits. The unusable
 * ones decode well but hold a control character; `%C2%85` is U+0085. Tabs and line breaks count as
 * answered, because whether a field takes them depends on its rule, not on the decoder.
 */
const hostile: [string, Expected][] = [
  ['%00', 'refused as unusable'],
  ['a%00b', 'refused as unusable'],
  ['%01x', 'refused as unusable'],
  ['x%1B%5B31m', 'refused as unusable'],
  ['%7F', 'refused as unusable'],
  ['%C2%85', 'refused as unusable'],
  ['%FF', 'unreadable'],
  ['a%C3', 'unreadable'],
  ['%C0%80', 'unreadable'],
  ['%ED%A0%80', 'unreadable'],
  ['%F4%90%80%80', 'unreadable'],
  ['%E2%82', 'unreadable'],
  ['%', 'unreadable'],
  ['%zz', 'unreadable'],
  ['%09tab', 'answered'],
  ['line%0D%0Abreak', 'answered'],
  ['%E2%80%AEevil', 'answered'],
  ['%F0%9F%9A%97', 'answered'],
  ["'%20OR%201%3D1--", 'answered'],
  ['a'.repeat(3000), 'answered'],
]

/** A fixed stream of pseudo-random bytes (xorshift), so a failure can be run again. */
function randomBytesFrom(seed: number, count: number): number[] {
  // The seed must not be 0: shifts and XOR would keep the state at 0 and every byte would be the
  // same.
  let state = seed
  return Array.from({ length: count }, () => {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    // The bit operators leave a signed 32-bit number; `>>> 0` makes it unsigned, so that the
    // remainder lies in 0 to 255. Seed 1 turns the state into 270369, which gives byte 33.
    return (state >>> 0) % 256
  })
}

/** Random bytes, percent-escaped: what a decoder must refuse unless they form UTF-8 text. */
function randomValue(seed: number): [string, Expected] {
  // One to nine bytes, depending on the seed. Seed 1 gives the two bytes 33 and 1, so `%21%01`,
  // which is valid UTF-8 with a control character and thus expected to be refused as unusable.
  const bytes = randomBytesFrom(seed, 1 + (seed % 9))
  const raw = bytes.map((byte) => `%${byte.toString(16).padStart(2, '0').toUpperCase()}`).join('')
  // With `fatal` a broken sequence throws; without it the decoder would put U+FFFD in its place
  // and nothing would count as unreadable.
  const text = new TextDecoder('utf-8', { fatal: true })
  let decoded: string
  try {
    decoded = text.decode(Uint8Array.from(bytes))
  } catch {
    return [raw, 'unreadable']
  }
  // Tab, line feed and carriage return are left out of this class, in step with the `hostile`
  // list.
  const unusable = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/.test(decoded)
  return [raw, unusable ? 'refused as unusable' : 'answered']
}

// The order list answers anything but a filter with its own refusal, which the app can read.
const refusedAsUnusable = (endpoint: string) =>
  endpoint === 'get_order_list'
    ? /^Choose All, Booked or History\.$/
    : /contains characters that cannot be used\.$/

/**
 * Seeds run from 1 to 40, which with the 20 fixed values makes 60 requests for each parameter.
 */
const cases = [...hostile, ...Array.from({ length: 40 }, (_, index) => randomValue(index + 1))]

describe('fuzzed parameters, on this engine', () => {
  let server: TestServer
  let token: string
  let addressId: string

  before(async () => {
    server = await TestServer.start()
    token = await server.signUp('fuzz@example.test', 'secret-1')
    // Stores the same address that the fuzz later varies, so `update_address` has a real record to
    // work on.
    const [, address] = endpoints.find(([name]) => name === 'add_address') ?? []
    await server.post('api/add_address', address, token)
    const list = await server.post('api/my_address', undefined, token)
    const { data } = list.json as { data: { id: number }[] }
    addressId = String(data[0]?.id)
  })
  after(() => server.close())

  const queryOf = (base: Record<string, string>, name: string, raw: string) =>
    Object.entries(base)
      .map(([key, value]) => {
        // `ADDRESS` stands in the table because the id is known only once `before` has run. With
        // id 5, fuzzing `city` with `%zz` gives `id=5&city=%zz&detail=...`.
        const given = value === 'ADDRESS' ? addressId : value
        return `${key}=${key === name ? raw : encodeURIComponent(given)}`
      })
      .join('&')

  for (const [endpoint, base] of endpoints) {
    it(`api/${endpoint} refuses control characters and broken UTF-8 alike, and never fails`, async () => {
      for (const name of Object.keys(base)) {
        for (const [raw, expected] of cases) {
          const reply = await server.post(`api/${endpoint}`, queryOf(base, name, raw), token)
          // Names the failing case in each assertion, cut so that the value of 3000 letters does
          // not fill the report.
          const what = `${name}=${raw.slice(0, 40)}`
          assert.notEqual(reply.status, 500, what)
          const answer = reply.json as { code: number; msg?: string }
          assert.equal(typeof answer.code, 'number', what)
          // Broken escapes fail the request as a whole, with 400 as status and code. A control
          // character is an ordinary refusal that the app can show: status 200 and code 1.
          if (expected === 'unreadable') {
            assert.equal(reply.status, 400, what)
            assert.equal(answer.code, 400, what)
          } else if (expected === 'refused as unusable') {
            assert.equal(reply.status, 200, what)
            assert.equal(answer.code, 1, what)
            assert.match(answer.msg ?? '', refusedAsUnusable(endpoint), what)
          } else {
            assert.ok(reply.status === 200 || reply.status === 401, what)
          }
        }
      }
    })
  }

  // Puts the control character where no field rule looks: in the page's session id, in a parameter
  // `top_car` has no use for and inside a parameter name.
  it('answers the payment page and unknown names with control characters without failing', async () => {
    for (const path of ['pay.html?sessionid=%00', 'api/top_car?%00=1', 'api/search?ti%00tle=a']) {
      const reply = await server.request(path, { method: path.startsWith('pay') ? 'GET' : 'POST' })
      assert.ok(reply.status < 500, path)
    }
  })
})
