import { carRecord, type CarStore } from '../catalogue/cars.ts'
import { stampText } from '../clock.ts'
import { type OrderFilter, orderRecord, type OrderStore } from './orders.ts'
import { Refusal, RefusalCode, success } from '../http/answer.ts'
import type { Endpoint } from '../http/endpoint.ts'
import { idField } from '../http/fields.ts'
import { type JsonValue } from '../http/json.ts'

/** Payment sessions a customer may hold open at once; each "Proceed" opens one. */
export const maxOpenSessions = 10

const filters: readonly OrderFilter[] = ['all', 'booked', 'history']

const isFilter = (text: string | undefined): text is OrderFilter =>
  filters.some((filter) => filter === text)

export function bookingEndpoints(orders: OrderStore, cars: CarStore): Endpoint[] {
  return [
    {
      name: 'place_order',
      access: 'customer',
      async handle(params, customer) {
        const car = await cars.car(idField(params, 'id', 'Choose a car to book first.'))
        if (car === undefined) {
          throw new Refusal('This car is not in our fleet.', RefusalCode.notFound)
        }
        const sessionId = await orders.place(customer, car, maxOpenSessions)
        if (sessionId === undefined) {
          throw new Refusal(
            'You have too many bookings waiting for payment. Pay one or try again in half an hour.',
            RefusalCode.conflict,
          )
        }
        return success('Order placed, please pay to confirm it.', sessionId)
      },
    },
    {
      name: 'get_order_list',
      access: 'customer',
      async handle(params, customer) {
        const filter = params.text('title')
        // The app reads "" as "no list" here; an answer without data would fail its read.
        if (!isFilter(filter)) {
          return { code: RefusalCode.invalidInput, msg: 'Choose All, Booked or History.', data: '' }
        }
        return success('OK', (await orders.list(customer, filter)).map(orderRecord))
      },
    },
    {
      name: 'my_history',
      access: 'customer',
      async handle(_params, customer) {
        const history: JsonValue[] = []
        for (const { car_id, rented_at } of await orders.rentedCars(customer)) {
          const car = await cars.car(car_id)
          // The card shows created_at beside the title: here it is when the car was rented.
          if (car !== undefined)
            history.push({ ...carRecord(car), created_at: stampText(rented_at) })
        }
        return success('OK', history)
      },
    },
  ]
}
