/*
 * Tests the catalogue over HTTP, from brand and car lists to search, pictures, details and
 * wishlists. Replies are mostly read through the app's own entity classes, and through the raw
 * text where parsing would hide a difference. The tests share one server with its catalogue data,
 * so counts, ids and titles expected here depend on that data. Only the wishlist tests need a
 * signed-in customer.
 */
import assert from 'node:assert/strict'
import { get } from 'node:http'
import { after, before, describe, it } from 'node:test'

import {
  BaseResponseEntity,
  IdRequestEntity,
  TitleRequestEntity,
} from '../../../app/src/common/entities/base.ts'
import { BrandResponseEntity } from '../../../app/src/common/entities/brand.ts'
import { CarDetailResponseEntity, CarResponseEntity } from '../../../app/src/common/entities/car.ts'
import { demo, TestServer } from '../../test/support.ts'

describe('catalogue', () => {
  let server: TestServer

  before(async () => {
    server = await TestServer.start()
  })
  after(() => server.close())

  // Returns the raw reply beside the parsed answer, because the way a number is written is lost
  // once the JSON is parsed.
  const cars = async (
    path: string,
    parameters?: Record<string, string | number | null>,
    token?: string,
  ) => {
    const reply = await server.post(path, parameters, token)
    return { reply, answer: CarResponseEntity.fromJson(reply.json) }
  }

  it('lists brands with their logos', async () => {
    const answer = BrandResponseEntity.fromJson((await server.post('api/get_brands')).json)
    assert.equal(answer.code, 0)
    assert.ok((answer.data?.length ?? 0) >= 8)
    // An empty list would pass this loop unseen, which is why the length is asserted first.
    for (const brand of answer.data ?? []) {
      assert.ok(brand.id !== undefined && brand.title)
      assert.match(brand.logo ?? '', /^images\/brands\/[a-z-]+\.png$/)
    }
  })

  for (const path of ['api/top_car', 'api/available_car']) {
    it(`lists ${path} with every field the screens show`, async () => {
      const { reply, answer } = await cars(path)
      assert.equal(answer.code, 0)
      assert.ok((answer.data?.length ?? 0) > 0)
      for (const car of answer.data ?? []) {
        // Prices travel as text with two decimals, so "120.00" passes while "120" and "120.5" do
        // not.
        assert.match(car.price ?? '', /^\d+\.\d{2}$/)
        assert.match(car.booking_zone ?? '', /^\d+(\.\d+)?$/)
        assert.match(car.booking_hours ?? '', /^\d+ Hours$/)
        assert.match(car.thumbnail ?? '', /^images\/cars\/[a-z-]+\.png$/)
        // Compared with undefined because 0 is a valid value that a plain truth test would refuse.
        assert.ok(car.oil_num !== undefined && car.review !== undefined && car.score !== undefined)
      }
      // Even a reader that takes only numbers with a fraction as reals reads every score.
      assert.doesNotMatch(reply.text, /"score":-?\d+[,}]/)
      // At least one score has to be there in this form; the check above would also pass on a
      // reply without scores.
      assert.match(reply.text, /"score":\d\.\d/)
    })
  }

  // 4.0 and 4 are the same number after parsing, and plain `JSON.stringify` writes 4, so the test
  // reads the text itself.
  it('writes whole ratings with a fraction', async () => {
    const { reply } = await cars('api/search', { title: 'Tamrin Loop' })
    assert.match(reply.text, /"score":4\.0[,}]/)
  })

  it('serves every brand logo and car picture it names', async () => {
    const brands =
      BrandResponseEntity.fromJson((await server.post('api/get_brands')).json).data ?? []
    // Cars are collected brand by brand, with the requests running side by side; `Promise.all`
    // keeps the results in brand order.
    const brandCars = await Promise.all(
      brands.map(
        async (brand) =>
          (await cars('api/all_car', new IdRequestEntity(brand.id).toParams())).answer.data ?? [],
      ),
    )
    const paths = [
      ...brands.map((brand) => brand.logo),
      ...brandCars.flat().map((car) => car.thumbnail),
    ]
    // A minimum count keeps the loop below from passing with few or no paths to fetch.
    assert.ok(paths.length >= 38)
    for (const path of paths) {
      // The picture paths have no leading slash, so `baseUrl` must end with one.
      const response = await fetch(`${server.baseUrl}${path}`)
      assert.equal(response.status, 200, path)
      assert.equal(response.headers.get('content-type'), 'image/png')
      const png = Buffer.from(await response.arrayBuffer())
      // Bytes 1 to 3 of a PNG file spell its name, so this checks the content and not just the
      // header.
      assert.equal(png.subarray(1, 4).toString(), 'PNG')
    }
  })

  // Sent with node:http, which passes the path as it is (fetch would resolve the dots first).
  for (const path of [
    '/images/../package.json',
    '/images/cars/../../src/server.ts',
    '/images/%2e%2e/package.json',
    '/images/cars/missing.png',
  ]) {
    it(`serves nothing for ${path}`, async () => {
      const status = await new Promise<number | undefined>((resolve, reject) => {
        // The `path` option replaces the URL's own path and is sent unchanged, dots and escapes
        // included.
        get(new URL(server.baseUrl), { path }, (response) => {
          // The body is not needed, but it has to be drained for the response to end and free its
          // connection.
          response.resume()
          resolve(response.statusCode)
        }).on('error', reject)
      })
      assert.equal(status, 404)
    })
  }

  it('lists the cars of one brand', async () => {
    const { answer } = await cars('api/all_car', new IdRequestEntity(2).toParams())
    assert.equal(answer.code, 0)
    assert.equal(answer.data?.length, 4)
    assert.ok(answer.data?.every((car) => car.brand_id === 2))
  })

  // Three ways to name no brand: an id that is not there, a name without a value, and text that
  // starts with a valid digit, which must not be read as brand 2.
  for (const [what, parameters] of [
    ['an unknown brand', { id: 999 }],
    ['a bare id', { id: null }],
    ['an id that is not a number', { id: '2 OR 1=1' }],
  ] as const) {
    it(`refuses the brand list for ${what}`, async () => {
      const answer = BaseResponseEntity.fromJson(
        (await server.post('api/all_car', parameters)).json,
      )
      // The refusal is read from `code` in the body, with a message for the user.
      assert.notEqual(answer.code, 0)
      assert.ok(answer.msg)
    })
  }

  // Covers how words are matched: case and accents do not matter, extra blanks are ignored, and
  // every word must match. The characters `%`, `_` and the backslash stand for themselves; as a
  // LIKE wildcard, "strad_" would find the Strada cars. Quotes stay part of the search text.
  const searches: [string, (titles: string[]) => void][] = [
    ['vellaro', (titles) => assert.equal(titles.length, 4)],
    ['STRADA', (titles) => assert.deepEqual(titles, ['Lunetta Strada', 'Vellaro Strada'])],
    ['lunetta   strada', (titles) => assert.deepEqual(titles, ['Lunetta Strada'])],
    ['LUMIÈRE', (titles) => assert.deepEqual(titles, ['Solenne Lumiere'])],
    ['%', (titles) => assert.deepEqual(titles, [])],
    ['strad_', (titles) => assert.deepEqual(titles, [])],
    ['strada\\', (titles) => assert.deepEqual(titles, [])],
    ["' OR 1=1 --", (titles) => assert.deepEqual(titles, [])],
    ['   ', (titles) => assert.deepEqual(titles, [])],
    ['zzz', (titles) => assert.deepEqual(titles, [])],
  ]
  for (const [text, check] of searches) {
    it(`searches for ${JSON.stringify(text)}`, async () => {
      const { answer } = await cars('api/search', new TitleRequestEntity(text).toParams())
      // Finding nothing is a success with an empty list, so the code is 0 for each entry, blank
      // text included.
      assert.equal(answer.code, 0)
      check((answer.data ?? []).map((car) => car.title ?? ''))
    })
  }

  it('refuses a search without text', async () => {
    const answer = BaseResponseEntity.fromJson(
      (await server.post('api/search', new TitleRequestEntity().toParams())).json,
    )
    assert.notEqual(answer.code, 0)
  })

  it('shows a car, with is_wishlist false for a visitor', async () => {
    const answer = CarDetailResponseEntity.fromJson(
      (await server.post('api/detail', { id: 1 })).json,
    )
    assert.equal(answer.code, 0)
    assert.equal(answer.data?.id, 1)
    // Compared with false itself, so a mark that is left out does not pass.
    assert.equal(answer.data?.is_wishlist, false)
    assert.ok(answer.data?.description)
  })

  it('refuses the detail of an unknown car', async () => {
    const answer = CarDetailResponseEntity.fromJson(
      (await server.post('api/detail', { id: 4040 })).json,
    )
    assert.notEqual(answer.code, 0)
    assert.equal(answer.data, undefined)
  })

  it('switches a car on and off the wishlist, for that customer only', async () => {
    const token = await server.signUp('wisher@example.test')
    const other = await server.signUp('other-wisher@example.test')
    // Reads the mark as one customer sees it, which also exercises the stored detail answers kept
    // for each state of the mark.
    const detail = async (who: string) =>
      CarDetailResponseEntity.fromJson((await server.post('api/detail', { id: 5 }, who)).json).data
        ?.is_wishlist
    const toggle = async () =>
      BaseResponseEntity.fromJson(
        (await server.post('api/add_wishlist', new IdRequestEntity(5).toParams(), token)).json,
      )
    // Pairs each id with its mark, so one comparison checks which cars are listed and that they
    // are marked.
    const wishlist = async (who: string) =>
      (await cars('api/my_wishlist', undefined, who)).answer.data?.map((car) => [
        car.id,
        car.is_wishlist,
      ])

    assert.deepEqual(await wishlist(token), [])
    assert.equal((await toggle()).code, 0)
    assert.equal(await detail(token), true)
    // Asked right after the first customer's view of the same car, so an answer wrongly shared
    // between the two would show here.
    assert.equal(await detail(other), false)
    assert.deepEqual(await wishlist(token), [[5, true]])
    assert.deepEqual(await wishlist(other), [])
    // The second identical request takes the car off again; the detail and the list must both
    // follow.
    assert.equal((await toggle()).code, 0)
    assert.equal(await detail(token), false)
    assert.deepEqual(await wishlist(token), [])
  })

  it('refuses to wishlist an unknown car', async () => {
    // The demo account will do here, since a refused request leaves its wishlist unchanged.
    const token = await server.signIn(demo.email, demo.password)
    const answer = BaseResponseEntity.fromJson(
      (await server.post('api/add_wishlist', { id: 777 }, token)).json,
    )
    assert.notEqual(answer.code, 0)
  })
})
