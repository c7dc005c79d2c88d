import { carRecord, CarStore, maxSearchWords, onWishlistOfCustomer, type CarRow } from './store.ts'
import type { TokenStore } from '../account/store.ts'
import { whenReady } from '../db/database.ts'
import { Refusal, RefusalCode, success, WrittenAnswer } from '../http/answer.ts'
import type { Endpoint } from '../http/endpoint.ts'
import { idField, idOf } from '../http/fields.ts'
import type { JsonValue } from '../http/json.ts'
import { type QueryParams, UnusableTextError } from '../http/query.ts'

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
    return this.written.get(key) ?? this.write(key, data)
  }

  private async write(key: string, data: () => Promise<JsonValue>): Promise<WrittenAnswer> {
    const answer = new WrittenAnswer(success('OK', await data()))
    this.written.set(key, answer)
    return answer
  }
}

const detailKey = (carId: number, wishlisted: boolean) => `car ${carId} ${wishlisted}`

/** The car's id, or undefined for one that cannot be read; `idField` says why. */
function readableId(params: QueryParams): number | undefined {
  try {
    return idOf(params, 'id')
  } catch (error) {
    if (error instanceof UnusableTextError) return undefined
    throw error
  }
}

/** The words of a search text; blank text has none. */
function searchWords(text: string): string[] {
  if ([...text].length > maxSearchLength) {
    throw new Refusal(`Search text is too long (at most ${maxSearchLength} characters).`)
  }
  return text
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, maxSearchWords)
}

export function catalogueEndpoints(cars: CarStore, tokens: TokenStore): Endpoint[] {
  const fixed = new FixedAnswers()
  // Every step answers in the same turn when the store can, as most signed-in details do.
  const detail = (id: number, wishlisted: boolean) =>
    whenReady(cars.car(id), (car) => {
      if (car === undefined) throw new Refusal(carNotFound, RefusalCode.notFound)
      return fixed.answer(detailKey(car.id, wishlisted), async () => carRecord(car, wishlisted))
    })
  // The busiest signed-in read: the token and the wishlist mark in one statement.
  const wishlistMark = tokens.prepareCustomerRead<[number], number>(onWishlistOfCustomer)
  const signedInDetail = (params: QueryParams, token: string) => {
    const id = readableId(params)
    // No car has id 0: the token is checked even so, and a bad one answered first.
    return whenReady(wishlistMark(token, id ?? 0), (mark) => {
      if (mark === undefined) return undefined
      return detail(id ?? idField(params, 'id', carNotFound), mark === 1)
    })
  }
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
        return carList(words.length === 0 ? [] : await cars.search(words))
      },
    },
    {
      name: 'detail',
      access: 'public',
      handle: (params) => detail(idField(params, 'id', carNotFound), false),
      handleSignedIn: signedInDetail,
    },
    {
      name: 'add_wishlist',
      access: 'customer',
      async handle(params, customer) {
        const car = await cars.car(idField(params, 'id', carNotFound))
        if (car === undefined) throw new Refusal(carNotFound, RefusalCode.notFound)
        return (await cars.toggleWishlist(customer, car.id))
          ? success('Added to your wishlist')
          : success('Removed from your wishlist')
      },
    },
    {
      name: 'my_wishlist',
      access: 'customer',
      handle: async (_params, customer) =>
        success(
          'OK',
          (await cars.wishlistOf(customer)).map((row) => carRecord(row, true)),
        ),
    },
  ]
}
