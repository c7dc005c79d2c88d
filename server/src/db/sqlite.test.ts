import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { openDatabase } from './open.ts'

describe('the SQLite store', () => {
  it('answers at once outside transactions, and after the open one ends inside one', async () => {
    const db = await openDatabase({ dbPath: ':memory:' })
    try {
      const add = db.prepare<[string, number]>(
        "INSERT INTO brands (title, logo, position) VALUES (?, 'logo.png', ?)",
      )
      const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM brands')
      assert.deepEqual(count.get(), { n: 0 })
      let finish: () => void = () => undefined
      const held = new Promise<void>((resolve) => (finish = resolve))
      const writing = db.transaction(async () => {
        await add.run('inside', 1)
        await held
      })
      await new Promise((resolve) => setImmediate(resolve))
      const waiting = count.get()
      assert.ok(waiting instanceof Promise, 'a read from outside waits for the open transaction')
      finish()
      await writing
      assert.deepEqual(await waiting, { n: 1 })
      assert.deepEqual(count.get(), { n: 1 })
    } finally {
      await db.close()
    }
  })

  it('keeps a statement from outside out of an open transaction that is rolled back', async () => {
    const db = await openDatabase({ dbPath: ':memory:' })
    try {
      const add = db.prepare<[string, number]>(
        "INSERT INTO brands (title, logo, position) VALUES (?, 'logo.png', ?)",
      )
      const titles = db.prepare<[], { title: string }>('SELECT title FROM brands ORDER BY title')
      const failing = db.transaction(async () => {
        await add.run('inside', 1)
        // A pause that lets other requests run, as a slow body would.
        await new Promise((resolve) => setTimeout(resolve, 20))
        throw new Error('rolled back')
      })
      const outside = new Promise((resolve) => setTimeout(resolve, 5)).then(() =>
        add.run('outside', 2),
      )
      await assert.rejects(failing, /rolled back/)
      await outside
      assert.deepEqual(await titles.all(), [{ title: 'outside' }])
    } finally {
      await db.close()
    }
  })
})
