/*
 * Checks when a `KeptReads` cache answers from memory and when it goes back to the database. Two
 * stores are open on one test database: lookups go through `db`, while `other` makes outside
 * commits and supplies the count that lookups are compared with. The value kept is the number of
 * brands, and `reads` counts how often the cache ran its read. The tests build a new cache each,
 * but committed rows stay, so they compare with counts taken at the time instead of fixed numbers.
 */
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { after, before, describe, it } from 'node:test'

import type { Db } from './database.ts'
import { KeptReads } from './kept_reads.ts'
import { openDatabase } from './open.ts'
import { TestDatabase, testEngine } from '../../test/support.ts'

/**
 * False on SQLite, so the tests run; otherwise the text, which the runner shows as the reason for
 * skipping.
 */
const onlyOnSqlite = testEngine !== 'sqlite' && 'PostgreSQL gives no change mark'

describe('values kept between reads', () => {
  let database: TestDatabase
  let db: Db
  let other: Db
  let reads = 0
  let kept: KeptReads<number>
  let position = 0

  const countBrands = async (store: Db) => {
    const row = await store.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM brands').get()
    return Number(row?.n)
  }
  const brandCount = () => {
    reads += 1
    return countBrands(db)
  }
  const lookUp = () => kept.get('brands', brandCount)
  // `position` is shared by the tests and never reset, so each brand added here gets a title and
  // position of its own.
  const addBrand = (store: Db) => {
    position += 1
    return store
      .prepare<[string, number]>(
        "INSERT INTO brands (title, logo, position) VALUES (?, 'l.png', ?)",
      )
      .run(`Brand ${position}`, position)
  }

  before(async () => {
    database = await TestDatabase.create()
    db = await openDatabase(database.location)
    other = await openDatabase(database.location)
  })
  after(async () => {
    await other.close()
    await db.close()
    await database.close()
  })

  /** How many reads the lookups took, and whether the value was the database's. */
  async function readsFor(lookups: number): Promise<number> {
    reads = 0
    for (let lookup = 0; lookup < lookups; lookup += 1) {
      // Counted through `other`, past the cache, so the check itself adds nothing to `reads`.
      assert.equal(await lookUp(), await countBrands(other))
    }
    return reads
  }

  it('reads once while nothing changes; on PostgreSQL every time', async () => {
    kept = new KeptReads(db)
    assert.equal(await readsFor(3), testEngine === 'sqlite' ? 1 : 3)
    // A plain select must leave the change mark alone, so on SQLite the two lookups after it need
    // no read.
    await db.prepare('SELECT title FROM brands').all()
    assert.equal(await readsFor(2), testEngine === 'sqlite' ? 0 : 2)
  })

  const changes: [string, () => Promise<unknown>][] = [
    ['a write of the same store', () => Promise.resolve(addBrand(db))],
    [
      'a write that answers rows',
      () =>
        Promise.resolve(
          db
            .prepare<[number]>(
              "INSERT INTO brands (title, logo, position) VALUES ('Returned', 'l.png', ?) RETURNING id",
            )
            .get(900 + position++),
        ),
    ],
    [
      'a transaction rolled back',
      () =>
        db
          .transaction(async () => {
            // The count ends where it began, but a new read is still expected: the mark tells that
            // something was written, not whether the value differs.
            await addBrand(db)
            throw new Error('undone')
          })
          .catch(() => undefined),
    ],
    ['a commit of another connection', () => Promise.resolve(addBrand(other))],
    [
      'a commit of another process',
      async () => {
        // With `-e` there is no script path, so the database path is `process.argv[1]`. The call
        // blocks until the child exits, so its commit is done before the next lookup.
        const script = `new (require('better-sqlite3'))(process.argv[1]).prepare("INSERT INTO brands (title, logo, position) VALUES ('Elsewhere', 'l.png', 999)").run()`
        execFileSync(process.execPath, ['-e', script, database.dbPath ?? ''])
      },
    ],
  ]
  for (const [change, make] of changes) {
    it(`reads again after ${change}`, { skip: onlyOnSqlite }, async () => {
      kept = new KeptReads(db)
      assert.equal(await readsFor(2), 1)
      await make()
      // The first lookup reads again under the new mark and the second finds that value kept: one
      // read for two lookups.
      assert.equal(await readsFor(2), 1)
    })
  }

  it('never gives a value that a commit replaced before the lookup was asked', async () => {
    kept = new KeptReads(db)
    const before = await lookUp()
    // In the same turn as the answer, with no event between: a naive per-turn mark would miss it.
    await addBrand(other)
    assert.equal(await lookUp(), before + 1)
  })

  it('does not keep what a transaction read and then rolled back', async () => {
    kept = new KeptReads(db)
    const committed = await lookUp()
    const seenInside = db.transaction(async () => {
      await addBrand(db)
      const inside = await lookUp()
      // The message carries the uncommitted count out of the rolled back transaction, so the test
      // can show that the lookup inside really saw one brand more.
      throw new Error(`undone after seeing ${inside}`)
    })
    await assert.rejects(seenInside, new RegExp(`seeing ${committed + 1}`))
    assert.equal(await lookUp(), committed)
  })

  it('keeps at most its capacity, letting the oldest go', async () => {
    const small = new KeptReads<string>(db, 2)
    const asked: string[] = []
    const look = (key: string) =>
      small.get(key, () => {
        asked.push(key)
        return key
      })
    // With room for two, "c" pushes out "a"; "b" is still kept, and that hit does not renew its
    // age; the last "a" is read again.
    for (const key of ['a', 'b', 'c', 'b', 'a']) await look(key)
    assert.deepEqual(
      asked,
      testEngine === 'sqlite' ? ['a', 'b', 'c', 'a'] : ['a', 'b', 'c', 'b', 'a'],
    )
  })
})
