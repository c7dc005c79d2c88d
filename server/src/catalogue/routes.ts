/*
 * Builds the endpoints through which clients browse, search and wishlist cars. Handlers read rows
 * from `CarStore`, shape them with `carRecord` and answer with `success`, or throw a `Refusal`.
 * Top cars, a brand's cars and car details go through one `FixedAnswers` shared by all requests,
 * while availability, search and wishlists are read again for each request.
 */
import { carRecord, CarStore, maxSearchWords, type CarRow } from './store.ts'
import { whenReady } from '../db/database.ts'
import { Refusal, RefusalCode, success, WrittenAnswer } from '../http/answer.ts'
import type { Endpoint } from '../http/endpoint.ts'
import { idField } from '../http/fields.ts'
import type { JsonValue } from '../http/json.ts'

const carNotFound = 'This car is not in our fleet.'
const maxSearchLength = 100

const carRecords = (rows: readonly CarRow[]) => rows.map((row) => carRecord(row))

const carList = (rows: readonly CarRow[]) => success('OK', carRecords(rows))

/**
 * No instance changes the fleet while it runs, so the answers that depend on nothing else (or
 * only on a car's wishlist mark) are written to bytes once, on their first request.
 */
class FixedAnswers {
  private readonly written = new Map<string, WrittenAnswer>()

  // A kept answer is given at once, not as a promise, so its request skips the promise hops.
  answer(key: string, data: () => Promise<JsonValue>): WrittenAnswer | Promise<WrittenAnswer> {
    // Two first requests for a key may both miss and both write; the later answer replaces an
    // equal one.
    return this.written.get(key) ?? this.write(key, data)
  }

  private async write(key: string, data: () => Promise<JsonValue>): Promise<WrittenAnswer> {
    const answer = new WrittenAnswer(success('OK', await data()))
    // Kept only once the data has arrived, so a failed read leaves no entry and the next request
    // tries again.
    this.written.set(key, answer)
    return answer
  }
}

/**
 * A car has at most two kept answers, such as "car 7 true" and "car 7 false".
 */
const detailKey = (carId: number, wishlisted: boolean) => `car ${carId} ${wishlisted}`

/** The words of a search text; blank text has none. */
function searchWords(text: string): string[] {
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once. Spaces count
  // too, as nothing is trimmed yet.
  if ([...text].length > maxSearchLength) {
    throw new Refusal(`Search text is too long (at most ${maxSearchLength} characters).`)
  }
  // " red  car " gives "red" and "car". Empty pieces go before the cut, so they take no word's
  // place; words past the limit are dropped silently.
  return text
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, maxSearchWords)
}

export function catalogueEndpoints(cars: CarStore): Endpoint[] {
  const fixed = new FixedAnswers()
  // The key names no viewer: customers with the same mark for a car share one answer.
  const detailAnswer = (car: CarRow, wishlisted: boolean) =>
    fixed.answer(detailKey(car.id, wishlisted), async () => carRecord(car, wishlisted))
  // Every step answers in the same turn when the store can, as most signed-in details do.
  const detail = (id: number, viewer: number | undefined) =>
    whenReady(cars.car(id), (car) => {
      // Thrown directly out of `handle` when the store answers at once, but a rejected promise
      // when it answers later.
      if (car === undefined) throw new Refusal(carNotFound, RefusalCode.notFound)
      if (viewer === undefined) return detailAnswer(car, false)
      return whenReady(cars.isOnWishlist(viewer, car.id), (wishlisted) =>
        detailAnswer(car, wishlisted),
      )
    })
  return [
    {
      name: 'top_car',
      access: 'public',
      handle: () => fixed.answer('top', async () => carRecords(await cars.topCars())),
    },
    {
      name: 'available_car',
      access: 'public',
      handle: async () => carList(await cars.availableCars()),
    },
    {
      name: 'get_brands',
      access: 'public',
      handle: async () =>
        success(
          'OK',
          (await cars.brands()).map(({ id, title, logo }) => ({ id, title, logo })),
        ),
    },
    {
      name: 'all_car',
      access: 'public',
      async handle(params) {
        const brandId = idField(params, 'id', 'This brand is not in our catalogue.')
        // Checked before `answer`, so an unknown id is refused and never leaves an empty list
        // among the kept answers.
        if ((await cars.brand(brandId)) === undefined) {
          throw new Refusal('This brand is not in our catalogue.', RefusalCode.notFound)
        }
        return fixed.answer(`brand ${brandId}`, async () =>
          carRecords(await cars.carsOfBrand(brandId)),
        )
      },
    },
    {
      name: 'search',
      access: 'public',
      async handle(params) {
        const text = params.text('title')
        if (text === undefined) throw new Refusal('Type what you are looking for.')
        const words = searchWords(text)
        // Without words the statement would have an empty WHERE clause, so blank text gets an
        // empty list without a query.
        return carList(words.length === 0 ? [] : await cars.search(words))
      },
    },
    {
      name: 'detail',
      access: 'public',
      handle: (params, viewer) => detail(idField(params, 'id', carNotFound), viewer),
    },
    {
      name: 'add_wishlist',
      access: 'customer',
      async handle(params, customer) {
        const car = await cars.car(idField(params, 'id', carNotFound))
        if (car === undefined) throw new Refusal(carNotFound, RefusalCode.notFound)
        // Sending the same request twice restores the first state.
        return (await cars.toggleWishlist(customer, car.id))
          ? success('Added to your wishlist')
          : success('Removed from your wishlist')
      },
    },
    {
      name: 'my_wishlist',
      access: 'customer',
      // Every row comes from the customer's wishlist, so the mark is true without a lookup.
      handle: async (_params, customer) =>
        success(
          'OK',
          (await cars.wishlistOf(customer)).map((row) => carRecord(row, true)),
        ),
    },
  ]
}
