/*
 * Checks how statements share one SQLite connection with a transaction. Each test opens its own
 * in-memory database, pauses a transaction halfway and sends a statement from outside it. That
 * statement must wait for the commit or rollback and then run on its own.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import type { Db } from './database.ts'
import { openDatabase } from './open.ts'

/** A throwaway database and its brand writer, closed after the test. */
async function withBrands(
  test: (db: Db, add: (title: string, position: number) => unknown) => Promise<void>,
) {
  const db = await openDatabase({ dbPath: ':memory:' })
  try {
    const insert = db.prepare<[string, number]>(
      "INSERT INTO brands (title, logo, position) VALUES (?, 'logo.png', ?)",
    )
    await test(db, (title, position) => insert.run(title, position))
  } finally {
    await db.close()
  }
}

describe('the SQLite store', () => {
  it('answers at once outside transactions, and after the open one ends inside one', () =>
    withBrands(async (db, add) => {
      const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM brands')
      // Compared without `await`: with no transaction open, `get` returns the row itself.
      assert.deepEqual(count.get(), { n: 0 })
      let finish: () => void = () => undefined
      const held = new Promise<void>((resolve) => (finish = resolve))
      const writing = db.transaction(async () => {
        await add('inside', 1)
        await held
      })
      // The transaction body starts in a promise callback. Without this turn the count would run
      // before BEGIN and answer at once with 0.
      await new Promise((resolve) => setImmediate(resolve))
      const waiting = count.get()
      assert.ok(waiting instanceof Promise, 'a read from outside waits for the open transaction')
      finish()
      await writing
      assert.deepEqual(await waiting, { n: 1 })
      assert.deepEqual(count.get(), { n: 1 })
    }))

  it('keeps a statement from outside out of an open transaction that is rolled back', () =>
    withBrands(async (db, add) => {
      const titles = db.prepare<[], { title: string }>('SELECT title FROM brands ORDER BY title')
      const failing = db.transaction(async () => {
        await add('inside', 1)
        // A pause that lets other requests run, as a slow body would.
        await new Promise((resolve) => setTimeout(resolve, 20))
        throw new Error('rolled back')
      })
      // 5 ms falls inside the body's 20 ms pause, so this insert arrives while the transaction is
      // open. Had it joined, the rollback would have removed its row as well.
      const outside = new Promise((resolve) => setTimeout(resolve, 5)).then(() => add('outside', 2))
      await assert.rejects(failing, /rolled back/)
      await outside
      assert.deepEqual(await titles.all(), [{ title: 'outside' }])
    }))
})
