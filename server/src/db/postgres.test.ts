/*
 * Checks `numbered` as a plain text function, with no database involved.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { numbered } from './postgres.ts'

describe("PostgreSQL's numbering of statement marks", () => {
  // Each case holds a title, the source, the expected text and the names in binding order. In the
  // quoted case only the "?" outside the quotes counts, and the lone "@", with no name after it,
  // stays.
  const cases: [string, string, string, string[]][] = [
    ['positional marks in order', 'SELECT ? + ?, ?', 'SELECT $1 + $2, $3', []],
    ['a named mark used twice', 'VALUES (@a, @b, @a)', 'VALUES ($1, $2, $1)', ['a', 'b']],
    [
      'marks inside quoted text',
      "SELECT '?', 'it''s @x', ? FROM t WHERE a = @",
      "SELECT '?', 'it''s @x', $1 FROM t WHERE a = @",
      [],
    ],
  ]
  for (const [what, source, text, names] of cases) {
    it(`turns ${what} into $n`, () => {
      assert.deepEqual(numbered(source), { text, names })
    })
  }

  it('refuses a statement that mixes both kinds', () => {
    assert.throws(() => numbered('SELECT ? FROM t WHERE a = @a'), /not both/)
  })
})
