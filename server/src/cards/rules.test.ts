/*
 * Tests the card rules as plain functions, with no server or database. Tables of inputs produce
 * one named test per entry, so a failure names the value that caused it. Expiry cases run against
 * a fixed date and do not age.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { cardDigits, checkCvv, expiryText, maskedNumber, passesLuhn } from './rules.ts'
import { Refusal } from '../http/answer.ts'

describe('card rules', () => {
  // The 11-digit entries suit only the bare Luhn test, as `cardDigits` wants at least 12. The
  // digits of 79927398713 sum to 70 and pass; with a final 0 the sum is 67.
  const numbers: [string, boolean][] = [
    ['4242424242424242', true],
    ['4242424242424241', false],
    ['5555555555554444', true],
    ['378282246310005', true],
    ['6011111111111117', true],
    ['79927398713', true],
    ['79927398710', false],
  ]
  for (const [digits, valid] of numbers) {
    it(`Luhn ${valid ? 'accepts' : 'refuses'} ${digits}`, () => {
      assert.equal(passesLuhn(digits), valid)
    })
  }

  it('takes blanks and dashes between digit groups', () => {
    assert.equal(cardDigits('4242 4242-4242 4242'), '4242424242424242')
  })

  // The last two pass the Luhn test, with sums of 40 and 120, so only the length rule of 12 to 19
  // digits refuses them.
  for (const wrong of ['', '4242 4242 4242 4241', '4242x42424242424', '42424242', '4'.repeat(20)]) {
    it(`refuses the card number ${JSON.stringify(wrong)}`, () => {
      assert.throws(() => cardDigits(wrong), Refusal)
    })
  }

  it('keeps only the last four digits', () => {
    assert.equal(maskedNumber('5555555555554444'), '**** **** **** 4444')
  })

  // Months count from zero here, so this is 15 June 2026 and "06/26" is the current month.
  const now = new Date(2026, 5, 15)
  const expiries: [string, string][] = [
    ['06/26', '06/26'],
    ['6/2026', '06/26'],
    ['12-30', '12/30'],
    [' 01 / 27 ', '01/27'],
  ]
  for (const [typed, stored] of expiries) {
    it(`reads the expiry ${JSON.stringify(typed)} as ${stored}`, () => {
      assert.equal(expiryText(typed, now), stored)
    })
  }

  // "05/26" is one month back. "01/60" is 403 months ahead, beyond the 240 allowed.
  const wrongExpiries: [string, RegExp][] = [
    ['05/26', /expired/],
    ['13/27', /MM\/YY/],
    ['00/27', /MM\/YY/],
    ['2027-01', /MM\/YY/],
    ['', /MM\/YY/],
    ['01/60', /check the expiry/],
  ]
  for (const [typed, message] of wrongExpiries) {
    it(`refuses the expiry ${JSON.stringify(typed)}`, () => {
      // The message is matched too, because each of these failures throws the same class.
      assert.throws(
        () => expiryText(typed, now),
        (error: unknown) => error instanceof Refusal && message.test(error.msg),
      )
    })
  }

  for (const [cvv, valid] of [
    ['123', true],
    ['1234', true],
    ['12', false],
    ['12a', false],
    ['', false],
  ] as const) {
    it(`${valid ? 'accepts' : 'refuses'} the CVV ${JSON.stringify(cvv)}`, () => {
      if (valid) checkCvv(cvv)
      else assert.throws(() => checkCvv(cvv), Refusal)
    })
  }
})
