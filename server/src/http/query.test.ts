/*
 * Checks how `QueryParams` reads raw query text: which names count as present, how escapes decode
 * and which ones make the whole parse fail. It also reads back what the app's own
 * `buildQueryString` writes, so the two ends cannot drift apart unnoticed.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { MalformedQueryError, pathOf, QueryParams } from './query.ts'
import { buildQueryString } from '../../../app/src/common/utils/query.ts'

describe('QueryParams', () => {
  // `text` gives undefined for a bare name and for a missing one; only `isBare` tells them apart.
  it('tells a bare name from an empty value and from a missing one', () => {
    const params = QueryParams.parse('id&name=&city=Semarang')
    assert.equal(params.text('id'), undefined)
    assert.equal(params.isBare('id'), true)
    assert.equal(params.text('name'), '')
    assert.equal(params.isBare('name'), false)
    assert.equal(params.text('city'), 'Semarang')
    assert.equal(params.text('zipcode'), undefined)
    assert.equal(params.isBare('zipcode'), false)
  })

  const decodings: [string, string][] = [
    ['a+b', 'a b'],
    ['a%2Bb', 'a+b'],
    ['%E2%82%AC+5', '€ 5'],
    ['%F0%9F%9A%97', '🚗'],
    ['x%3Dy%26z', 'x=y&z'],
    ['~-._', '~-._'],
  ]
  for (const [raw, text] of decodings) {
    it(`decodes ${raw} as ${JSON.stringify(text)}`, () => {
      assert.equal(QueryParams.parse(`title=${raw}`).text('title'), text)
    })
  }

  // The app writes null as a bare name and a number as its digits, so `cvv` comes back bare and
  // `id` as the text `12`.
  it('reads back whatever the app writes, in any order', () => {
    const written = buildQueryString({
      password: 'p@ss word+~*',
      email: 'Ünïcode@x.test',
      id: 12,
      cvv: null,
    })
    const params = QueryParams.parse(written)
    assert.equal(params.text('password'), 'p@ss word+~*')
    assert.equal(params.text('email'), 'Ünïcode@x.test')
    assert.equal(params.text('id'), '12')
    assert.equal(params.isBare('cvv'), true)
  })

  it('keeps the first of a repeated name and skips empty segments', () => {
    const params = QueryParams.parse('&title=booked&&title=all&')
    assert.equal(params.text('title'), 'booked')
  })

  // In order: a cut-off sequence, digits that are not hex, a broken escape in the name and a
  // surrogate. `parse` itself throws, before a value is asked for.
  for (const broken of ['title=%E2%82', 'title=%zz', 'ti%tle=1', 'x=%ED%A0%80']) {
    it(`refuses the broken escape in ${broken}`, () => {
      assert.throws(() => QueryParams.parse(broken), MalformedQueryError)
    })
  }

  it('finds the query of a URL and ignores a fragment', () => {
    assert.equal(QueryParams.fromUrl('/api/detail?id=3#top').text('id'), '3')
    assert.equal(QueryParams.fromUrl('/api/my_wishlist').text('id'), undefined)
  })

  // Passwords and emails travel in the query, so it must not get into a log line.
  it('gives the path of a URL without its query for the logs', () => {
    assert.equal(pathOf('/api/login?password=secret&email=a%40b.c'), '/api/login')
    assert.equal(pathOf('/api/top_car'), '/api/top_car')
  })
})
