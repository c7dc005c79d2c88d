/*
 * Drives the payment page and its confirm and cancel actions over HTTP against one running test
 * server. A customer signed up once places an order to get a session id, the test acts on that
 * session, and the outcome is read back from the page, the order lists and the messages. Server,
 * customer and clock are shared, so the tests that count orders each use a car of their own, and
 * time moved forward by one test stays moved for those after it.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import {
  BaseResponseEntity,
  IdRequestEntity,
  TitleRequestEntity,
} from '../../../app/src/common/entities/base.ts'
import { MessageResponseEntity } from '../../../app/src/common/entities/message.ts'
import { OrderResponseEntity } from '../../../app/src/common/entities/order.ts'
import { ManualClock, TestServer } from '../../test/support.ts'

describe('payment page', () => {
  const clock = new ManualClock()
  let server: TestServer
  let token: string

  before(async () => {
    // The lifetime is set explicitly so that the expiry test can advance the clock by the same 30
    // minutes.
    server = await TestServer.start({ clock: clock.read, paySessionLifetimeMs: 30 * 60_000 })
    token = await server.signUp('payer@example.test')
  })
  after(() => server.close())

  // Places an order and returns the session id carried in the answer's data. A missing id becomes
  // '', which the page would treat as unknown.
  const newSession = async (carId = 12) =>
    BaseResponseEntity.fromJson(
      (await server.post('api/place_order', new IdRequestEntity(carId).toParams(), token)).json,
    ).data ?? ''

  // The id goes into the URL as given, so a caller with special characters must encode it first.
  const page = (session: string) => server.request(`pay.html?sessionid=${session}`)
  const confirm = (session: string) =>
    server.request(`pay/confirm?sessionid=${session}`, { method: 'POST' })
  const cancel = (session: string) =>
    server.request(`pay/cancel?sessionid=${session}`, { method: 'POST' })
  const orders = async (filter: string) =>
    OrderResponseEntity.fromJson(
      (await server.post('api/get_order_list', new TitleRequestEntity(filter).toParams(), token))
        .json,
    ).data ?? []

  it('shows the car, the hours, the total and the two buttons for an open session', async () => {
    const reply = await page(await newSession())
    assert.equal(reply.status, 200)
    assert.match(reply.headers.get('content-type') ?? '', /^text\/html/)
    assert.match(reply.text, /data-state="open"/)
    assert.match(reply.text, /Solenne Voyage/)
    assert.match(reply.text, /12 Hours/)
    assert.match(reply.text, /\$456\.00/)
    assert.match(reply.text, /<button id="pay-button"[^>]*>Pay<\/button>/)
    assert.match(reply.text, /<button id="cancel-button"[^>]*>Cancel<\/button>/)
    assert.match(reply.text, /src="images\/cars\/solenne-voyage\.png"/)
  })

  it('may be framed by the app origins but runs only its own script', async () => {
    const reply = await page(await newSession())
    // The widely supported values of this header, DENY and SAMEORIGIN, cannot admit the app's
    // origins, so frame-ancestors has to carry the list alone.
    assert.equal(reply.headers.get('x-frame-options'), null)
    const policy = reply.headers.get('content-security-policy') ?? ''
    // The closing (;|$) makes the match fail if a further origin or a longer port follows.
    assert.match(
      policy,
      /frame-ancestors 'self' http:\/\/localhost:8081 http:\/\/127\.0\.0\.1:8081(;|$)/,
    )
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1]
    assert.ok(nonce)
    // The tag must carry the header's nonce or the browser will not run the script. Base64 may
    // contain +, / and =, which are escaped for the pattern.
    assert.match(reply.text, new RegExp(`<script nonce="${nonce.replace(/[+/=]/g, '\\$&')}">`))
    assert.equal(reply.headers.get('referrer-policy'), 'no-referrer')
    assert.equal(reply.headers.get('cache-control'), 'no-store')
  })

  it('defines the Pay channel only when the host has not injected one', async () => {
    const reply = await page(await newSession())
    // These checks read the script's source text and do not run it, so even reformatting those
    // lines of the script fails them.
    assert.match(reply.text, /if \(typeof window\.Pay === 'undefined'\)/)
    assert.match(reply.text, /window\.parent\.postMessage\(String\(text\), '\*'\)/)
  })

  it('books the order once, tells the customer, and then shows the paid page', async () => {
    const session = await newSession(14)
    const paid = BaseResponseEntity.fromJson((await confirm(session)).json)
    assert.equal(paid.code, 0)
    assert.equal((await orders('booked')).filter((order) => order.car_id === 14).length, 1)

    // The second confirm must be refused, and the single message counted below shows that it did
    // not notify the customer again.
    const again = BaseResponseEntity.fromJson((await confirm(session)).json)
    assert.notEqual(again.code, 0)
    const messages =
      MessageResponseEntity.fromJson((await server.post('api/message', undefined, token)).json)
        .data ?? []
    assert.equal(messages.filter((message) => message.title === 'Booking confirmed').length, 1)

    const used = await page(session)
    assert.match(used.text, /data-state="paid"/)
    assert.doesNotMatch(used.text, /<script|id="pay-button"/)
  })

  /** Where an order of the car stands: its status in "all", and whether "booked" and "history" list it. */
  const standing = async (carId: number) => {
    const listed = async (filter: string) =>
      (await orders(filter)).filter((order) => order.car_id === carId).map((order) => order.status)
    return {
      all: await listed('all'),
      booked: await listed('booked'),
      history: await listed('history'),
    }
  }
  // A cancelled order has status 3, is listed under "all" and "history", and never under "booked".
  const cancelled = { all: [3], booked: [], history: [3] }

  it('cancels the order at once and frees its period; the session is then used up', async () => {
    const session = await newSession(15)
    // Read before cancelling, to compare with the period given to the next order.
    const period = (await orders('all')).find((order) => order.car_id === 15)?.dates
    assert.equal(BaseResponseEntity.fromJson((await cancel(session)).json).code, 0)
    assert.deepEqual(await standing(15), cancelled)
    assert.notEqual(BaseResponseEntity.fromJson((await confirm(session)).json).code, 0)
    assert.notEqual(BaseResponseEntity.fromJson((await cancel(session)).json).code, 0)
    assert.match((await page(session)).text, /data-state="used"/)
    assert.deepEqual(await standing(15), cancelled)
    // The next order of the car may take the period the cancelled one held.
    await newSession(15)
    // Status 0 picks out the new unpaid order, since the cancelled one for the same car is still
    // in the list.
    const next = (await orders('all')).find((order) => order.car_id === 15 && order.status === 0)
    assert.equal(next?.dates, period)
  })

  it('cancels the order once its session has expired', async () => {
    const session = await newSession(16)
    assert.deepEqual(await standing(16), { all: [0], booked: [], history: [] })
    // Advancing by exactly the lifetime is enough: a session counts as expired at that moment, not
    // just after it.
    clock.advance(30 * 60_000)
    assert.match((await page(session)).text, /data-state="expired"/)
    assert.notEqual(BaseResponseEntity.fromJson((await confirm(session)).json).code, 0)
    assert.notEqual(BaseResponseEntity.fromJson((await cancel(session)).json).code, 0)
    assert.deepEqual(await standing(16), cancelled)
  })

  // Only the second id has the shape of a session id and gets as far as a lookup; the others fail
  // the pattern.
  for (const session of [
    '',
    'unknown-session-id-0000000000000000000000',
    '<script>alert(1)</script>',
    '%00',
  ]) {
    it(`shows the not-found page and posts nothing for the session ${JSON.stringify(session)}`, async () => {
      // Encoding keeps each value literal: '%00' travels as '%2500' and arrives as those three
      // characters, not as a control character.
      const reply = await page(encodeURIComponent(session))
      assert.match(reply.text, /data-state="unknown"/)
      assert.doesNotMatch(reply.text, /<script|alert/)
      assert.notEqual(
        BaseResponseEntity.fromJson((await confirm(encodeURIComponent(session))).json).code,
        0,
      )
    })
  }
})
