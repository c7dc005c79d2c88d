/*
 * Checks the HTTP behaviour shared across the API: envelope, caching and CORS headers, tokens,
 * methods, body limits, and what answers and logs may reveal. The protocol tests share one server
 * with a hand-moved clock and a token lifetime of one day. The log and failure tests start servers
 * of their own, because they need a captured log stream or a clock that can be made to throw.
 * Answers are mostly read through the app's own entity classes, so a change of format that the app
 * could not read tends to show up here too.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { dayMs } from './clock.ts'
import { RefusalCode } from './http/answer.ts'
import { BaseResponseEntity } from '../../app/src/common/entities/base.ts'
import { BrandResponseEntity } from '../../app/src/common/entities/brand.ts'
import { CarDetailResponseEntity, CarResponseEntity } from '../../app/src/common/entities/car.ts'
import { demo, ManualClock, TestServer } from '../test/support.ts'

/**
 * Endpoints that must refuse a request without a token. The list is kept by hand, so a new
 * customer endpoint is covered only once it is added here.
 */
const customerEndpoints = [
  'api/change_password',
  'api/update_profile',
  'api/add_wishlist',
  'api/my_wishlist',
  'api/place_order',
  'api/get_order_list',
  'api/my_history',
  'api/message',
  'api/my_address',
  'api/add_address',
  'api/update_address',
  'api/delete_address',
  'api/my_payment',
  'api/add_payment',
  'api/delete_payment',
]

// The readers are called as methods: they reach their base class through `this`.
const catalogueEndpoints: [string, (json: unknown) => { code?: number }][] = [
  ['api/top_car', (json) => CarResponseEntity.fromJson(json)],
  ['api/available_car', (json) => CarResponseEntity.fromJson(json)],
  ['api/get_brands', (json) => BrandResponseEntity.fromJson(json)],
]

describe('protocol', () => {
  const clock = new ManualClock()
  let server: TestServer

  before(async () => {
    // The lifetime is fixed at one day so that the expiry test can step just past it.
    server = await TestServer.start({ clock: clock.read, tokenLifetimeMs: dayMs })
  })
  after(() => server.close())

  // Answers built per request, and answers kept as bytes; a detail is kept on its first request.
  const answers: [string, string][] = [
    ['api/get_brands', 'api/get_brands'],
    ['api/top_car', 'api/top_car'],
    ['api/detail?id=1', 'api/detail'],
    ['api/detail?id=1', 'api/detail again'],
  ]
  // The path is what gets requested and the name only labels the test. The two detail entries run
  // in order, so the second one asks for a detail that has been requested before.
  for (const [path, name] of answers) {
    it(`answers ${name} as a JSON envelope with no-store caching and its length`, async () => {
      const reply = await server.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
      })
      assert.equal(reply.status, 200)
      assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8')
      assert.equal(reply.headers.get('cache-control'), 'no-store')
      // The length counts bytes, not characters, so text outside ASCII would expose a count taken
      // from the string.
      assert.equal(reply.headers.get('content-length'), String(Buffer.byteLength(reply.text)))
      assert.equal(reply.headers.get('connection'), 'keep-alive')
      // Comparing the key list also pins the order of the fields, not just their presence.
      assert.deepEqual(Object.keys(reply.json as object), ['code', 'msg', 'data'])
    })

    it(`gives ${name} the CORS headers of an allowed origin`, async () => {
      const origin = 'http://localhost:8081'
      const reply = await server.request(path, { method: 'POST', headers: { origin } })
      assert.equal(reply.headers.get('access-control-allow-origin'), origin)
      // Tells caches that the answer depends on the Origin header, so one origin's copy is not
      // handed to another.
      assert.equal(reply.headers.get('vary'), 'Origin')
      assert.equal(reply.headers.get('cache-control'), 'no-store')
    })
  }

  for (const path of customerEndpoints) {
    it(`answers ${path} with HTTP 401 without a token`, async () => {
      const reply = await server.post(path)
      // The status and the envelope's code must agree, so a client can rely on either.
      assert.equal(reply.status, 401)
      assert.equal(BaseResponseEntity.fromJson(reply.json).code, 401)
    })
  }

  it('answers 401 for an unknown token and a malformed header', async () => {
    // This token has a valid form and is refused only after a lookup, whereas the Basic header
    // below is rejected by its form alone.
    assert.equal((await server.post('api/my_address', undefined, 'not-a-token')).status, 401)
    const malformed = await server.request('api/my_address', {
      method: 'POST',
      headers: { authorization: 'Basic ZGVtbzpkZW1v' },
    })
    assert.equal(malformed.status, 401)
  })

  it("checks a car detail's token, and answers a bad token before a bad id", async () => {
    const token = await server.signUp('looker@example.test')
    // A second token for the same account. Logging out with it must leave the first one working,
    // which the "a valid token" cases below confirm.
    const revoked = await server.signIn('looker@example.test', 'secret-1')
    await server.post('api/logout', undefined, revoked)
    const bearer = (value: string) => ({ authorization: `Bearer ${value}` })
    // Each row holds a label, the id, the headers, the expected HTTP status and the expected
    // envelope code. Refusals about the id keep status 200 and show only in the code, while a bad
    // token gives 401 in both.
    const cases: [string, number | string, Record<string, string>, number, number][] = [
      ['a valid token', 3, bearer(token), 200, 0],
      ['a valid token and an unknown car', 4040, bearer(token), 200, RefusalCode.notFound],
      ['a valid token and an unreadable id', 'x', bearer(token), 200, RefusalCode.notFound],
      ['a revoked token', 3, bearer(revoked), 401, 401],
      ['an unknown token', 3, bearer('not-a-token'), 401, 401],
      ['an unknown token and an unreadable id', 'x', bearer('not-a-token'), 401, 401],
      ['a valid token and a control character', '%01', bearer(token), 200, 1],
      ['an unknown token and a control character', '%01', bearer('not-a-token'), 401, 401],
      ['a malformed header', 3, { authorization: 'Basic ZGVtbzpkZW1v' }, 401, 401],
      ['no token', 3, {}, 200, 0],
    ]
    // The id is put into the URL unencoded, so '%01' is decoded by the server into a real control
    // character.
    for (const [what, id, headers, status, code] of cases) {
      const reply = await server.request(`api/detail?id=${id}`, { method: 'POST', headers })
      const answer = CarDetailResponseEntity.fromJson(reply.json)
      assert.deepEqual([reply.status, answer.code], [status, code], what)
      // The rows expecting code 0 all ask for car 3.
      if (code === 0) assert.equal(answer.data?.id, 3, what)
    }
  })

  it('answers 401 once a token has expired, on customer and catalogue endpoints alike', async () => {
    const token = await server.signIn(demo.email, demo.password)
    assert.equal((await server.post('api/message', undefined, token)).status, 200)
    assert.equal((await server.post('api/detail', { id: 1 }, token)).status, 200)
    // One millisecond beyond the lifetime. The clock is not set back, so a token issued before
    // this point is no use to later tests.
    clock.advance(dayMs + 1)
    assert.equal((await server.post('api/message', undefined, token)).status, 401)
    // This endpoint works without a token, yet an expired one is refused and not ignored, so the
    // app finds out that it must sign in again.
    assert.equal((await server.post('api/top_car', undefined, token)).status, 401)
    assert.equal((await server.post('api/detail', { id: 1 }, token)).status, 401)
  })

  // The counterpart of the customer list: without a token these must answer with code 0, read by
  // the entity class the app uses for each.
  for (const [path, read] of catalogueEndpoints) {
    it(`answers ${path} without a token`, async () => {
      const reply = await server.post(path)
      assert.equal(reply.status, 200)
      assert.equal(read(reply.json).code, 0)
    })
  }

  it('answers 405 with Allow: POST for other methods on the API', async () => {
    for (const method of ['GET', 'PUT', 'DELETE', 'PATCH']) {
      // The path exists for POST, so another method is a 405 and not the 404 of an unknown
      // endpoint.
      const reply = await server.request('api/login', { method })
      assert.equal(reply.status, 405, method)
      assert.equal(reply.headers.get('allow'), 'POST')
    }
  })

  it('answers 404 in the envelope for an unknown endpoint', async () => {
    const reply = await server.post('api/no_such_thing')
    assert.equal(reply.status, 404)
    assert.equal(BaseResponseEntity.fromJson(reply.json).code, 404)
  })

  it('answers 400 for a query string that cannot be decoded', async () => {
    // %E2%82 is the first two bytes of a three-byte UTF-8 character, so decoding fails before any
    // search can run.
    const reply = await server.post('api/search', 'title=%E2%82')
    assert.equal(reply.status, 400)
    assert.equal(BaseResponseEntity.fromJson(reply.json).code, 400)
  })

  it('accepts a request without a content type and refuses a large body', async () => {
    const plain = await server.request('api/top_car', { method: 'POST' })
    assert.equal(CarResponseEntity.fromJson(plain.json).code, 0)
    // 4096 bytes is well over the limit of 1024, even though this endpoint has no use for a body.
    const large = await server.request('api/top_car', { method: 'POST', body: 'x'.repeat(4096) })
    assert.equal(large.status, 413)
    // Looks for traces of a stack or an error class in the refusal.
    assert.doesNotMatch(large.text, /at |Error/)
  })

  // The limit is inclusive: 1024 bytes pass and 1025 do not. The x's are not valid JSON and the
  // empty body is not either, yet both get 200, so the body's size matters and its content does
  // not.
  const bodies: [string, string, number][] = [
    ['an empty JSON body', '', 200],
    ['a body of 1 KiB', 'x'.repeat(1024), 200],
    ['a body of 1 KiB and a byte', 'x'.repeat(1025), 413],
  ]
  for (const [what, body, status] of bodies) {
    it(`answers ${status} to ${what}, sent with or without a length`, async () => {
      const sized = await server.request('api/top_car', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      })
      assert.equal(sized.status, status)
      // Without a length the body travels chunked, so it is counted while it arrives.
      const chunked = await server.request('api/top_car', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: new Blob([body]).stream(),
        duplex: 'half',
      } as RequestInit)
      assert.equal(chunked.status, status)
      // A success carries 0 in the envelope, while a refusal repeats its HTTP status there, here
      // 413.
      const code =
        status === 200
          ? CarResponseEntity.fromJson(chunked.json).code
          : BaseResponseEntity.fromJson(chunked.json).code
      assert.equal(code, status === 200 ? 0 : status)
    })
  }

  it('answers a CORS preflight from the app origin with the Authorization header allowed', async () => {
    // Sends the three headers a browser puts on a preflight, for an endpoint that needs the
    // Authorization header.
    const reply = await server.request('api/my_address', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    })
    assert.equal(reply.status, 204)
    assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081')
    assert.match(reply.headers.get('access-control-allow-headers') ?? '', /Authorization/)
    assert.match(reply.headers.get('access-control-allow-methods') ?? '', /POST/)
  })

  it('gives CORS headers to the configured app origins exactly, and to nothing else', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
      const reply = await server.request('api/top_car', { method: 'POST', headers: { origin } })
      assert.equal(reply.headers.get('access-control-allow-origin'), origin)
    }
    for (const origin of [
      'http://127.0.0.1:19006',
      'http://localhost:8082',
      'https://localhost:8081',
      'http://localhost:80810',
      'null',
      'https://evil.example',
      'http://localhost.evil.example:8081',
    ]) {
      // The request itself is still answered; what must be absent is the header that would let a
      // browser hand the answer to the page.
      const reply = await server.request('api/top_car', { method: 'POST', headers: { origin } })
      assert.equal(reply.headers.get('access-control-allow-origin'), null, origin)
    }
  })
})

describe('logs', () => {
  it('carry the path of a request, never its query string or token', async () => {
    const lines: string[] = []
    // Logging is off unless a level is given, so this server turns it on and collects the lines in
    // memory.
    const server = await TestServer.start({
      logLevel: 'info',
      logStream: { write: (line) => lines.push(line) },
    })
    try {
      const token = await server.signIn(demo.email, demo.password)
      // From here on the requests take different routes through the server: a normal endpoint, an
      // unknown path, a query that cannot be decoded and a body that is too large. Each of them
      // carries something that must not be logged.
      await server.post(
        'api/add_payment',
        { id: null, name: 'Ilvan', card: '4242424242424242', cvv: '987', expire: '12/40' },
        token,
      )
      await server.post('api/nowhere', { password: demo.password })
      await server.post('api/search', `title=%E2%82&password=${demo.password}`)
      await server.request(`api/top_car?password=${demo.password}`, {
        method: 'POST',
        body: 'x'.repeat(4096),
      })
      const log = lines.join('')
      // Finding these paths proves that the log was written at all; without that, the checks for
      // absent secrets would pass on an empty log.
      assert.match(log, /\/api\/login/)
      assert.match(log, /\/api\/add_payment/)
      // The lone '?' is the broadest check, as it catches a logged query string whatever its
      // parameters are.
      const secrets = [demo.password, 'demo%40', 'email=', 'cvv=', '4242424242424242', token, '?']
      for (const secret of secrets) {
        assert.equal(log.includes(secret), false, `the log holds ${secret}`)
      }
    } finally {
      await server.close()
    }
  })
})

describe('internal failures', () => {
  it('answer HTTP 500 in the envelope, with no error text or stack', async () => {
    // Stays false while the server starts, since building it hands this clock to the seeding and
    // the stores.
    let broken = false
    const clock = () => {
      // The message holds a path and a file name on purpose, so that a leak into the answer would
      // be caught below.
      if (broken) throw new Error('clock failure at /work/secret/path.ts:12')
      return Date.now()
    }
    const server = await TestServer.start({ clock })
    try {
      broken = true
      const reply = await server.post('api/available_car')
      assert.equal(reply.status, 500)
      assert.equal(BaseResponseEntity.fromJson(reply.json).code, 500)
      // 'at ' would match the lines of a stack trace, and the other alternatives match parts of
      // the thrown message.
      assert.doesNotMatch(reply.text, /clock failure|secret|\.ts|at /)
    } finally {
      // The clock is restored before closing, so that nothing reading it during shutdown can throw
      // and hide the test's own result.
      broken = false
      await server.close()
    }
  })
})
