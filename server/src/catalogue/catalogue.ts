/*
 * Answers the public catalogue requests and the customer's wishlist requests. Answers that cannot
 * change while the server runs are kept as written bytes and reused, while the others are built
 * for each request. Ids are looked up before anything else is done with them, so an unknown brand
 * or car ends in a refusal and never in the stored answers.
 */
import { carRecord, CarStore, maxSearchWords, type CarRow } from './cars.ts'
import { Refusal, RefusalCode, success, WrittenAnswer } from '../http/answer.ts'
import type { Endpoint } from '../http/endpoint.ts'
import { idField } from '../http/fields.ts'
import type { JsonValue } from '../http/json.ts'

const carNotFound = 'This car is not in our fleet.'
const maxSearchLength = 100

/**
 * The arrow passes the row alone; given to `map` directly, `carRecord` would take the index as its
 * second argument, the wishlist mark.
 */
const carRecords = (rows: readonly CarRow[]) => rows.map((row) => carRecord(row))

const carList = (rows: readonly CarRow[]) => success('OK', carRecords(rows))

/**
 * The fleet does not change while the server runs, so the answers that depend on nothing else
 * (or only on a car's wishlist mark) are written to bytes once, on their first request.
 */
class FixedAnswers {
  private readonly written = new Map<string, WrittenAnswer>()

  /**
   * The data comes as a function, so the records are built only when the key has no answer yet. If
   * building throws, nothing is stored and the next request tries again.
   */
  answer(key: string, data: () => JsonValue): WrittenAnswer {
    let answer = this.written.get(key)
    if (answer === undefined) {
      answer = new WrittenAnswer(success('OK', data()))
      this.written.set(key, answer)
    }
    return answer
  }
}

/** The words of a search text; blank text has none. */
function searchWords(text: string): string[] {
  // Spreading counts whole code points, so an emoji outside the basic plane counts as one
  // character and not as two.
  if ([...text].length > maxSearchLength) {
    throw new Refusal(`Search text is too long (at most ${maxSearchLength} characters).`)
  }
  // Blanks at either end leave empty strings after the split, which the filter drops: " lunetta
  // strada " gives two words. Words beyond `maxSearchWords` are ignored without a refusal.
  return text
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, maxSearchWords)
}

export function catalogueEndpoints(cars: CarStore): Endpoint[] {
  const fixed = new FixedAnswers()
  return [
    {
      name: 'top_car',
      access: 'public',
      handle: () => fixed.answer('top', () => carRecords(cars.topCars())),
    },
    { name: 'available_car', access: 'public', handle: () => carList(cars.availableCars()) },
    {
      name: 'get_brands',
      access: 'public',
      handle: () =>
        success(
          'OK',
          cars.brands().map(({ id, title, logo }) => ({ id, title, logo })),
        ),
    },
    {
      name: 'all_car',
      access: 'public',
      handle(params) {
        const brandId = idField(params, 'id', 'This brand is not in our catalogue.')
        // Checked before the answer is stored, so made-up ids cannot add keys to the map.
        if (cars.brand(brandId) === undefined) {
          throw new Refusal('This brand is not in our catalogue.', RefusalCode.notFound)
        }
        return fixed.answer(`brand ${brandId}`, () => carRecords(cars.carsOfBrand(brandId)))
      },
    },
    {
      name: 'search',
      access: 'public',
      handle(params) {
        const text = params.text('title')
        if (text === undefined) throw new Refusal('Type what you are looking for.')
        const words = searchWords(text)
        // Blank text succeeds with an empty list and does not reach the store; only a missing
        // parameter is refused.
        return carList(words.length === 0 ? [] : cars.search(words))
      },
    },
    {
      name: 'detail',
      access: 'public',
      handle(params, viewer) {
        const car = cars.car(idField(params, 'id', carNotFound))
        if (car === undefined) throw new Refusal(carNotFound, RefusalCode.notFound)
        // A visitor who is not signed in has no wishlist, so the mark is false without a lookup.
        const wishlisted = viewer !== undefined && cars.isOnWishlist(viewer, car.id)
        // The mark is part of the key, so a car has at most two stored answers, such as "car 5
        // true" and "car 5 false", shared by all viewers. Anything else that differs between
        // viewers would have to join the key.
        return fixed.answer(`car ${car.id} ${wishlisted}`, () => carRecord(car, wishlisted))
      },
    },
    {
      name: 'add_wishlist',
      access: 'customer',
      handle(params, customer) {
        const car = cars.car(idField(params, 'id', carNotFound))
        if (car === undefined) throw new Refusal(carNotFound, RefusalCode.notFound)
        // The same request adds and removes: the store returns true when the car is now on the
        // list, so sending it twice restores the earlier state.
        return cars.toggleWishlist(customer, car.id)
          ? success('Added to your wishlist')
          : success('Removed from your wishlist')
      },
    },
    {
      name: 'my_wishlist',
      access: 'customer',
      handle: (_params, customer) =>
        success(
          'OK',
          cars.wishlistOf(customer).map((row) => carRecord(row, true)),
        ),
    },
  ]
}
