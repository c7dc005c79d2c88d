/*
 * Follows orders through the server's endpoints: placing, paying, listing, and moving to history
 * when the period ends. The first suite covers what a customer sees and which requests are
 * refused; the second checks the exact periods given out. Each suite has one server and one manual
 * clock shared by its tests, so a step in time stays in force for the tests after it. Most tests
 * sign up their own customer to start with an empty list.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import {
  BaseResponseEntity,
  IdRequestEntity,
  TitleRequestEntity,
} from '../../../app/src/common/entities/base.ts'
import { CarResponseEntity } from '../../../app/src/common/entities/car.ts'
import { MessageResponseEntity } from '../../../app/src/common/entities/message.ts'
import { OrderResponseEntity } from '../../../app/src/common/entities/order.ts'
import { demo, ManualClock, TestServer } from '../../test/support.ts'
import { dayMs, hourMs, nextFullHour, periodText } from '../clock.ts'

describe('orders', () => {
  const clock = new ManualClock()
  let server: TestServer

  before(async () => {
    server = await TestServer.start({ clock: clock.read })
  })
  after(() => server.close())

  // An undefined id stands for a request that names no car.
  const placeOrder = async (carId: number | undefined, token: string) =>
    BaseResponseEntity.fromJson(
      (await server.post('api/place_order', new IdRequestEntity(carId).toParams(), token)).json,
    )

  const orderList = async (filter: string, token: string) => {
    const reply = await server.post(
      'api/get_order_list',
      new TitleRequestEntity(filter).toParams(),
      token,
    )
    // The raw reply is kept beside the parsed answer, for checks on the exact text sent.
    return { reply, answer: OrderResponseEntity.fromJson(reply.json) }
  }

  const pay = (session: string) =>
    server.request(`pay/confirm?sessionid=${session}`, { method: 'POST' })

  it('gives the demo customer orders in every status, history, messages, an address and a card', async () => {
    const token = await server.signIn(demo.email, demo.password)
    const statuses = (await orderList('all', token)).answer.data?.map((order) => order.status)
    // The set removes repeats, so the demo customer may have several orders of one status as long
    // as 0 (unpaid), 1 (booked), 2 (ended) and 3 (cancelled) all occur.
    assert.deepEqual([...new Set(statuses)].sort(), [0, 1, 2, 3])
    const history = CarResponseEntity.fromJson(
      (await server.post('api/my_history', undefined, token)).json,
    )
    assert.equal(history.data?.length, 2)
    const messages = MessageResponseEntity.fromJson(
      (await server.post('api/message', undefined, token)).json,
    )
    assert.ok((messages.data?.length ?? 0) >= 3)
    assert.match((await server.post('api/my_address', undefined, token)).text, /Semarang/)
    // The card is shown masked, with just its last four digits.
    assert.match((await server.post('api/my_payment', undefined, token)).text, /\*\*\*\* 4242/)
  })

  it('places an unpaid order and answers its payment session id', async () => {
    const token = await server.signUp('booker@example.test')
    const empty = await orderList('all', token)
    assert.equal(empty.answer.code, 0)
    assert.deepEqual(empty.answer.data, [])
    // Looks at the text itself: the server must send an empty list, not leave the field out.
    assert.match(empty.reply.text, /"data":\[\]/)

    const placed = await placeOrder(3, token)
    assert.equal(placed.code, 0)
    assert.match(placed.data ?? '', /^[A-Za-z0-9_-]{43}$/)

    const [order] = (await orderList('all', token)).answer.data ?? []
    assert.equal(order?.status, 0)
    assert.equal(order?.car_id, 3)
    assert.equal(order?.title, 'Vellaro Aria')
    assert.equal(order?.duration, 8)
    assert.equal(order?.price, '32.00')
    // The total is the hourly price times the duration: 32.00 for 8 hours makes 256.00.
    assert.equal(order?.amount_total, '256.00')
    assert.equal(order?.car_pic, 'images/cars/vellaro-aria.png')
    // These values are only checked for being there; comparing the range with undefined lets a
    // range of 0 pass.
    assert.ok(order?.dates && order.pickup_point && order.range !== undefined)
    // An unpaid order appears under "all" alone, in neither of the other lists.
    assert.deepEqual((await orderList('booked', token)).answer.data, [])
    assert.deepEqual((await orderList('history', token)).answer.data, [])
  })

  const refusedOrders: [string, number | undefined][] = [
    ['an unknown car', 999],
    ['no car at all', undefined],
  ]
  for (const [what, carId] of refusedOrders) {
    it(`refuses an order for ${what}`, async () => {
      const token = await server.signIn(demo.email, demo.password)
      const answer = await placeOrder(carId, token)
      assert.notEqual(answer.code, 0)
      assert.equal(answer.data, undefined)
    })
  }

  it('refuses an unknown order filter', async () => {
    const token = await server.signIn(demo.email, demo.password)
    // The filter is matched exactly, so "All" fails where "all" works, and an empty text is no
    // filter either.
    for (const filter of ['All', 'unpaid', '']) {
      assert.notEqual((await orderList(filter, token)).answer.code, 0, filter)
    }
  })

  it('books a paid order, tells the customer, and moves it to history when its period ends', async () => {
    const token = await server.signUp('traveller@example.test')
    const session = (await placeOrder(13, token)).data ?? ''
    assert.equal((await pay(session)).status, 200)

    const [booked] = (await orderList('booked', token)).answer.data ?? []
    assert.equal(booked?.status, 1)
    const messages = MessageResponseEntity.fromJson(
      (await server.post('api/message', undefined, token)).json,
    )
    assert.equal(messages.data?.[0]?.title, 'Booking confirmed')
    assert.match(messages.data?.[0]?.content ?? '', /Tamrin Pixel/)
    // A paid car joins the rented cars only once its booking has ended, so the list is still empty
    // here.
    assert.deepEqual(
      CarResponseEntity.fromJson((await server.post('api/my_history', undefined, token)).json).data,
      [],
    )

    // One day carries the clock past the end of the booking. No request closes the order: the next
    // lists already show it as ended.
    clock.advance(dayMs)
    assert.deepEqual((await orderList('booked', token)).answer.data, [])
    const [done] = (await orderList('history', token)).answer.data ?? []
    // The same order has changed status; no second one was made for the history.
    assert.equal(done?.id, booked?.id)
    assert.equal(done?.status, 2)
    const history = CarResponseEntity.fromJson(
      (await server.post('api/my_history', undefined, token)).json,
    )
    assert.deepEqual(
      history.data?.map((car) => car.title),
      ['Tamrin Pixel'],
    )
  })

  it('keeps a car out of the available list while it is out on a booking', async () => {
    const token = await server.signUp('driver@example.test')
    const available = async () =>
      CarResponseEntity.fromJson((await server.post('api/available_car')).json).data?.map(
        (car) => car.id,
      ) ?? []
    const [nearest] = await available()
    assert.ok(nearest !== undefined)
    await pay((await placeOrder(nearest, token)).data ?? '')
    // A booking starts at the next full hour, so an hour later the clock is inside it: placed at
    // 10:20, it starts at 11:00 and the clock reads 11:20.
    clock.advance(60 * 60_000)
    assert.equal((await available()).includes(nearest), false)
    // Another day passes the end of the booking, and the car is free again.
    clock.advance(dayMs)
    assert.equal((await available()).includes(nearest), true)
  })

  it('limits how many orders may wait for payment at once', async () => {
    const token = await server.signUp('hoarder@example.test')
    // All ten orders are for the same car, so the limit counts sessions, not different cars.
    for (let count = 0; count < 10; count += 1) assert.equal((await placeOrder(1, token)).code, 0)
    const refused = await placeOrder(1, token)
    assert.notEqual(refused.code, 0)
    assert.ok(refused.msg)
  })

  it('shows each customer only their own orders', async () => {
    const owner = await server.signUp('owner@example.test')
    const stranger = await server.signUp('stranger@example.test')
    await placeOrder(2, owner)
    // The stranger's list is read after the owner has ordered, so an order shown to the wrong
    // customer would appear.
    assert.deepEqual((await orderList('all', stranger)).answer.data, [])
    assert.equal((await orderList('all', owner)).answer.data?.length, 1)
  })
})

describe('booking periods', () => {
  // A separate server and clock keep the bookings made above from shifting the periods expected
  // here.
  const clock = new ManualClock()
  let server: TestServer

  before(async () => {
    server = await TestServer.start({ clock: clock.read })
  })
  after(() => server.close())

  const placeOrder = async (carId: number, token: string) =>
    BaseResponseEntity.fromJson((await server.post('api/place_order', { id: carId }, token)).json)

  const orderList = async (filter: string, token: string) => {
    const reply = await server.post('api/get_order_list', { title: filter }, token)
    return { answer: OrderResponseEntity.fromJson(reply.json) }
  }

  it('never books one car twice at the same time, and fills the gap before a later booking', async () => {
    const first = await server.signUp('first@example.test')
    const second = await server.signUp('second@example.test')
    // Places and pays an order, then returns the booked period as the list shows it. It searches
    // by car because the first customer ends up with two bookings. A refused order leaves no
    // matching entry, so the result is undefined and the comparison fails.
    const bookedPeriod = async (carId: number, token: string) => {
      const session = (await placeOrder(carId, token)).data ?? ''
      await server.request(`pay/confirm?sessionid=${session}`, { method: 'POST' })
      return (await orderList('booked', token)).answer.data?.find((order) => order.car_id === carId)
        ?.dates
    }
    // Car 21 books for 8 hours: the second customer's period starts when the first one's ends.
    const start = nextFullHour(clock.now)
    // With the clock at 10:20 the start is 11:00: the first customer gets 11:00 to 19:00, and the
    // second 19:00 to 03:00 the next day.
    assert.equal(await bookedPeriod(21, first), periodText(start, start + 8 * hourMs))
    assert.equal(
      await bookedPeriod(21, second),
      periodText(start + 8 * hourMs, start + 16 * hourMs),
    )
    // The demo customer has this car tomorrow; today's eight hours still fit before that.
    const [flux] =
      CarResponseEntity.fromJson((await server.post('api/search', { title: 'Ozmira Flux' })).json)
        .data ?? []
    // If the search found no car, id 0 would be refused and the check would fail. The first
    // customer already has car 21 for these hours, so overlapping bookings are barred per car, not
    // per customer.
    assert.equal(await bookedPeriod(flux?.id ?? 0, first), periodText(start, start + 8 * hourMs))
  })
})
