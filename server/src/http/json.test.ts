/*
 * Checks the exact text `toJsonText` writes, since parsing it back would not tell 5.0 from 5, and
 * the numbers it must refuse.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { Real, toJsonText } from './json.ts'

describe('toJsonText', () => {
  // 1e21 already has an exponent, so it gets no `.0`; `1e+21.0` would not be JSON.
  const reals: [number, string][] = [
    [4, '4.0'],
    [4.5, '4.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [0.1, '0.1'],
  ]
  for (const [value, text] of reals) {
    it(`writes the real ${value} as ${text}`, () => {
      assert.equal(toJsonText(new Real(value)), text)
    })
  }

  it('writes integers without a fraction and leaves undefined members out', () => {
    const text = toJsonText({
      id: 7,
      score: new Real(5),
      title: 'A "quoted" é',
      gone: undefined,
      none: null,
    })
    assert.equal(text, '{"id":7,"score":5.0,"title":"A \\"quoted\\" é","none":null}')
    assert.deepEqual(JSON.parse(text), { id: 7, score: 5, title: 'A "quoted" é', none: null })
  })

  it('writes lists and booleans', () => {
    assert.equal(toJsonText([true, false, [], {}]), '[true,false,[],{}]')
  })

  // `JSON.stringify` would write both as `null` without a word, hence the check for a throw.
  for (const value of [Number.NaN, Number.POSITIVE_INFINITY]) {
    it(`refuses ${value} rather than write invalid JSON`, () => {
      assert.throws(() => toJsonText(new Real(value)))
    })
  }

  it('refuses a fraction where an integer belongs', () => {
    // A fraction is accepted only when wrapped in `Real`.
    assert.throws(() => toJsonText({ id: 1.5 }))
  })
})
