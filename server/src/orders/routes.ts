import { carRecord, type CarRow, type CarStore } from '../catalogue/store.ts'
import { type Clock, hourMs, stampText } from '../clock.ts'
import { type OrderFilter, orderRecord, type OrderStore, type Placement } from './store.ts'
import type { Counters } from '../db/counters.ts'
import { Refusal, RefusalCode, success } from '../http/answer.ts'
import { RateLimit, type RateRule } from '../http/attempts.ts'
import type { Endpoint } from '../http/endpoint.ts'
import { idField } from '../http/fields.ts'
import { type JsonValue } from '../http/json.ts'
import { type QueryParams, UnusableTextError } from '../http/query.ts'

/** Payment sessions a customer may hold open at once; each "Proceed" opens one. */
export const maxOpenSessions = 10

/** Bookings a customer may hold that have not ended yet. */
const maxActiveBookings = 10

/** Orders one customer may place; each one that is not paid ends as a cancelled order. */
const orderPlacementRate: RateRule = { limit: 30, windowMs: hourMs }

const placementRefusals: Record<Extract<Placement, { refused: unknown }>['refused'], string> = {
  'open sessions':
    'You have too many bookings waiting for payment. Pay one or try again in half an hour.',
  'active bookings': `You already hold ${maxActiveBookings} bookings. Book again when one has ended.`,
  'fully booked': 'This car is fully booked for the next 30 days. Please choose another car.',
}

const filters: readonly OrderFilter[] = ['all', 'booked', 'history']

const isFilter = (text: string | undefined): text is OrderFilter =>
  filters.some((filter) => filter === text)

/** The filter asked for; a text the reader refuses is no filter either, refused with the list. */
function filterText(params: QueryParams): string | undefined {
  try {
    return params.text('title')
  } catch (error) {
    if (error instanceof UnusableTextError) return undefined
    throw error
  }
}

export function bookingEndpoints(
  orders: OrderStore,
  cars: CarStore,
  clock: Clock,
  counters: Counters,
): Endpoint[] {
  const placements = new RateLimit(orderPlacementRate, clock, counters('order placement'))
  /** Places the order with one of the customer's placements taken, given back if none is made. */
  const place = async (customer: number, car: CarRow): Promise<Placement> => {
    const key = String(customer)
    // Taken once, outside the transaction, which may run again after a lost race.
    const takenAt = await placements.take(key)
    let placement: Placement | undefined
    try {
      placement = await orders.place(customer, car, { maxOpenSessions, maxActiveBookings })
      return placement
    } finally {
      if (placement === undefined || 'refused' in placement) {
        await placements.giveBack(key, takenAt)
      }
    }
  }
  return [
    {
      name: 'place_order',
      access: 'customer',
      async handle(params, customer) {
        const car = await cars.car(idField(params, 'id', 'Choose a car to book first.'))
        if (car === undefined) {
          throw new Refusal('This car is not in our fleet.', RefusalCode.notFound)
        }
        const placement = await place(customer, car)
        if ('refused' in placement) {
          throw new Refusal(placementRefusals[placement.refused], RefusalCode.conflict)
        }
        return success('Order placed, please pay to confirm it.', placement.sessionId)
      },
    },
    {
      name: 'get_order_list',
      access: 'customer',
      async handle(params, customer) {
        const filter = filterText(params)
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
