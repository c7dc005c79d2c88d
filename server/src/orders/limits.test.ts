/*
 * Checks the limits on what one customer can accumulate and the promise that a payment page's
 * period is the one booked. Tests drive a real server over its endpoints and read the replies with
 * the app's entities. Time moves only through a manual clock, so hours and days pass at once. Two
 * tests also write to the SQLite file directly, to create bookings the endpoints would not make.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import Database from 'better-sqlite3'

import { BaseResponseEntity, TitleRequestEntity } from '../../../app/src/common/entities/base.ts'
import { OrderResponseEntity } from '../../../app/src/common/entities/order.ts'
import { ManualClock, TestServer } from '../../test/support.ts'
import { dayMs, hourMs } from '../clock.ts'

/**
 * Gives a test its own server and clock, so one test's orders and time steps do not reach another.
 * The server closes even when an assertion throws.
 */
async function withServer(test: (server: TestServer, clock: ManualClock) => Promise<void>) {
  const clock = new ManualClock()
  const server = await TestServer.start({ clock: clock.read })
  try {
    await test(server, clock)
  } finally {
    await server.close()
  }
}

const placeOrder = async (server: TestServer, carId: number, token: string) =>
  BaseResponseEntity.fromJson((await server.post('api/place_order', { id: carId }, token)).json)

/**
 * A refused list reads as an empty one here, so tests expecting orders check the length or the
 * content.
 */
const orderList = async (server: TestServer, filter: string, token: string) =>
  OrderResponseEntity.fromJson(
    (await server.post('api/get_order_list', new TitleRequestEntity(filter).toParams(), token))
      .json,
  ).data ?? []

const cancel = (server: TestServer, session: string) =>
  server.request(`pay/cancel?sessionid=${session}`, { method: 'POST' })

const confirm = async (server: TestServer, session: string) =>
  BaseResponseEntity.fromJson(
    (await server.request(`pay/confirm?sessionid=${session}`, { method: 'POST' })).json,
  )

/** The period the payment page shows, as the customer read it. */
async function shownPeriod(server: TestServer, session: string): Promise<string> {
  const page = (await server.request(`pay.html?sessionid=${session}`)).text
  // The fallback text is the same for any page without a period, so two such pages would fail the
  // check below that the periods differ.
  return /<dt>Period<\/dt><dd>([^<]+)<\/dd>/.exec(page)?.[1] ?? 'no period shown'
}

describe('what one customer can pile up', () => {
  it('limits placing orders, ends unpaid ones with their session and keeps 50 cancelled', () =>
    withServer(async (server, clock) => {
      const token = await server.signUp('piler@example.test')
      const placeAndCancel = async () => {
        const placed = await placeOrder(server, 5, token)
        // Cancelling gives back the open session. Without it the limit on open sessions would stop
        // the loop before the hourly limit of 30 is reached.
        if (placed.code === 0) await cancel(server, placed.data ?? '')
        return placed
      }
      // Three rounds of 30 make 90 cancelled orders, of which 50 remain. The 31st order of a round
      // is refused, and moving the clock a full hour opens the next window.
      for (let hour = 0; hour < 3; hour += 1) {
        for (let order = 0; order < 30; order += 1) assert.equal((await placeAndCancel()).code, 0)
        const refused = await placeAndCancel()
        assert.equal(refused.msg, 'Too many attempts. Try again in 60 minutes.')
        clock.advance(hourMs)
      }
      const all = await orderList(server, 'all', token)
      assert.equal(all.length, 50)
      assert.ok(all.every((order) => order.status === 3))
    }))

  it('answers at most the newest 100 orders in one list', () =>
    withServer(async (server, clock) => {
      const token = await server.signUp('regular@example.test')
      // Eleven rounds of ten cars make 110 paid orders, ten more than a list may hold. The two
      // days between rounds end the bookings, so the customer never holds more than 10 active
      // ones; the step after the last round moves those into history too.
      for (let round = 0; round < 11; round += 1) {
        for (let car = 1; car <= 10; car += 1) {
          const placed = await placeOrder(server, car, token)
          assert.equal((await confirm(server, placed.data ?? '')).code, 0)
        }
        clock.advance(2 * dayMs)
      }
      const history = await orderList(server, 'history', token)
      assert.equal(history.length, 100)
      assert.equal((await orderList(server, 'all', token)).length, 100)
    }))
})

describe('the period a payment page shows', () => {
  it('is held for its session, so paying books exactly that period', () =>
    withServer(async (server) => {
      const slow = await server.signUp('slow@example.test')
      const quick = await server.signUp('quick@example.test')
      const slowSession = (await placeOrder(server, 7, slow)).data ?? ''
      const slowPeriod = await shownPeriod(server, slowSession)
      const quickSession = (await placeOrder(server, 7, quick)).data ?? ''
      const quickPeriod = await shownPeriod(server, quickSession)
      // The unpaid first session already holds its period, so the second customer is offered
      // another one.
      assert.notEqual(quickPeriod, slowPeriod)
      // The later session pays first, which must not shift the period promised to the slower
      // customer.
      assert.equal((await confirm(server, quickSession)).code, 0)
      assert.equal((await confirm(server, slowSession)).code, 0)
      const [booked] = await orderList(server, 'booked', slow)
      assert.equal(booked?.dates, slowPeriod)
      assert.equal((await orderList(server, 'booked', quick))[0]?.dates, quickPeriod)
    }))

  it('is refused on the page when it was taken after all, and nothing is booked', () =>
    withServer(async (server) => {
      const token = await server.signUp('late@example.test')
      const session = (await placeOrder(server, 8, token)).data ?? ''
      // Another writer of the same database books the car over the held period.
      const db = new Database(server.dbPath)
      // Copies the customer's one unpaid order as a booked one, with the same car and period. The
      // held period is then taken when the payment arrives.
      db.prepare(
        `INSERT INTO orders (user_id, car_id, status, duration, starts_at, ends_at, range_km,
           pickup_point, price_cents, amount_cents, created_at, updated_at)
         SELECT user_id, car_id, 1, duration, starts_at, ends_at, range_km, pickup_point,
           price_cents, amount_cents, created_at, updated_at FROM orders WHERE user_id =
           (SELECT id FROM users WHERE email = 'late@example.test')`,
      ).run()
      db.close()
      const refused = await confirm(server, session)
      assert.notEqual(refused.code, 0)
      assert.match(refused.msg ?? '', /no longer free/)
      const statuses = (await orderList(server, 'all', token)).map((order) => order.status)
      // The copy belongs to the same customer, so the list shows it as booked (1) beside the
      // refused order, now cancelled (3).
      assert.deepEqual(statuses.sort(), [1, 3])
    }))

  it('lies at most 30 days ahead, and one customer holds at most 10 bookings', () =>
    withServer(async (server) => {
      const token = await server.signUp('planner@example.test')
      // The clock stands still here, so all ten bookings are still active when the eleventh order
      // comes, and another car does not help.
      for (let car = 1; car <= 10; car += 1) {
        const placed = await placeOrder(server, car, token)
        assert.equal((await confirm(server, placed.data ?? '')).code, 0)
      }
      const eleventh = await placeOrder(server, 11, token)
      assert.equal(eleventh.msg, 'You already hold 10 bookings. Book again when one has ended.')

      const other = await server.signUp('other@example.test')
      const db = new Database(server.dbPath)
      // One booking from time zero to 31 days ahead leaves no free gap in the 30 days searched.
      db.prepare(
        `INSERT INTO orders (user_id, car_id, status, duration, starts_at, ends_at, range_km,
           pickup_point, price_cents, amount_cents, created_at, updated_at)
         VALUES (1, 12, 1, 720, 0, ?, 1, 'x', 1, 1, 0, 0)`,
      ).run(Date.now() + 31 * dayMs)
      db.close()
      const far = await placeOrder(server, 12, other)
      assert.equal(
        far.msg,
        'This car is fully booked for the next 30 days. Please choose another car.',
      )
    }))
})
