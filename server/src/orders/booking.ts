import { carRecord, type CarStore } from '../catalogue/cars.ts'
import { type Clock, hourMs, stampText } from '../clock.ts'
import { type OrderFilter, orderRecord, type OrderStore } from './orders.ts'
import { Refusal, RefusalCode, success } from '../http/answer.ts'
import { RateLimit, type RateRule } from '../http/attempts.ts'
import type { Endpoint } from '../http/endpoint.ts'
import { idField } from '../http/fields.ts'
import { type JsonValue } from '../http/json.ts'

/** Payment sessions a customer may hold open at once; each "Proceed" opens one. */
export const maxOpenSessions = 10

/** Bookings a customer may hold that have not ended yet. */
export const maxActiveBookings = 10

/** Orders one customer may place; each one that is not paid ends as a cancelled order. */
export const orderPlacementRate: RateRule = { limit: 30, windowMs: hourMs }

const filters: readonly OrderFilter[] = ['all', 'booked', 'history']

const isFilter = (text: string | undefined): text is OrderFilter =>
  filters.some((filter) => filter === text)

export function bookingEndpoints(orders: OrderStore, cars: CarStore, clock: Clock): Endpoint[] {
  const placements = new RateLimit(orderPlacementRate, clock)
  return [
    {
      name: 'place_order',
      access: 'customer',
      handle(params, customer) {
        const car = cars.car(idField(params, 'id', 'Choose a car to book first.'))
        if (car === undefined) {
          throw new Refusal('This car is not in our fleet.', RefusalCode.notFound)
        }
        if (orders.openSessionCount(customer) >= maxOpenSessions) {
          throw new Refusal(
            'You have too many bookings waiting for payment. Pay one or try again in half an hour.',
            RefusalCode.conflict,
          )
        }
        if (orders.activeBookingCount(customer) >= maxActiveBookings) {
          throw new Refusal(
            `You already hold ${maxActiveBookings} bookings. Book again when one has ended.`,
            RefusalCode.conflict,
          )
        }
        placements.take(String(customer))
        const session = orders.place(customer, car)
        if (session === undefined) {
          throw new Refusal(
            'This car is fully booked for the next 30 days. Please choose another car.',
            RefusalCode.conflict,
          )
        }
        return success('Order placed, please pay to confirm it.', session)
      },
    },
    {
      name: 'get_order_list',
      access: 'customer',
      handle(params, customer) {
        const filter = params.text('title')
        // The app reads "" as "no list" here; an answer without data would fail its read.
        if (!isFilter(filter)) {
          return { code: RefusalCode.invalidInput, msg: 'Choose All, Booked or History.', data: '' }
        }
        return success('OK', orders.list(customer, filter).map(orderRecord))
      },
    },
    {
      name: 'my_history',
      access: 'customer',
      handle(_params, customer) {
        const history: JsonValue[] = []
        for (const { car_id, rented_at } of orders.rentedCars(customer)) {
          const car = cars.car(car_id)
          // The card shows created_at beside the title: here it is when the car was rented.
          if (car !== undefined)
            history.push({ ...carRecord(car), created_at: stampText(rented_at) })
        }
        return success('OK', history)
      },
    },
  ]
}
