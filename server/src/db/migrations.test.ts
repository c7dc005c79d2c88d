/*
 * Checks the migrations on real databases: both engines number them alike and end with the same
 * tables and columns, and a database from before the ledger is taken over with its schema and rows
 * unchanged. The tests migrate through the store's own opening code, then inspect the result over
 * a separate plain connection, opened and closed for each query. Tests that need a database get a
 * fresh one, which is closed even when they fail. Most of the work runs on the engine under test;
 * the comparison of the two runs in the PostgreSQL pass, where a SQLite file is easily made beside
 * it.
 */
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, it } from 'node:test'

import Database from 'better-sqlite3'
import pg from 'pg'

import { type EngineName, type Migration, migrate, migrationsOf } from './migrations.ts'
import { type DatabaseLocation, openDatabase, openEngine } from './open.ts'
import { demo, TestDatabase, testEngine, TestServer } from '../../test/support.ts'

type Row = Record<string, unknown>

/** Plain queries on the database, beside the store, so nothing migrates it while it is read. */
async function rawQueries(location: DatabaseLocation) {
  // An undefined `databaseUrl` marks a SQLite location, and the check also narrows the type so
  // that `dbPath` is a string below.
  if (location.databaseUrl === undefined) {
    const connection = new Database(location.dbPath)
    return {
      // better-sqlite3 answers synchronously; the async wrappers give both engines the same shape,
      // and turn a failing query into a rejected promise.
      all: async (sql: string) => connection.prepare<[], Row>(sql).all(),
      close: async () => void connection.close(),
    }
  }
  const client = new pg.Client({ connectionString: location.databaseUrl })
  await client.connect()
  return {
    all: async (sql: string) => (await client.query<Row>(sql)).rows,
    close: () => client.end(),
  }
}

/**
 * The connection lives for this one query only, so none is left open when a store opens the
 * database next or the test removes it.
 */
async function query(location: DatabaseLocation, sql: string): Promise<Row[]> {
  const raw = await rawQueries(location)
  try {
    return await raw.all(sql)
  } finally {
    await raw.close()
  }
}

// A key column counts as required on SQLite too, where a text key would take a null.
const columnsQuery: Record<EngineName, string> = {
  sqlite: `SELECT m.name AS "table", p.name AS "column", p."notnull" OR p.pk > 0 AS required
           FROM sqlite_schema AS m JOIN pragma_table_info(m.name) AS p WHERE m.type = 'table'
           ORDER BY m.name, p.cid`,
  postgres: `SELECT table_name AS "table", column_name AS "column", is_nullable = 'NO' AS required
             FROM information_schema.columns WHERE table_schema = current_schema()
             ORDER BY table_name, ordinal_position`,
}

/** Every table with its columns, in order, and which of them take no null. */
async function tablesAndColumns(engine: EngineName, location: DatabaseLocation) {
  const tables: Record<string, string[]> = {}
  for (const row of await query(location, columnsQuery[engine])) {
    const table = String(row.table)
    // Gives entries such as "id NOT NULL". SQLite answers `required` as 0 or 1 and PostgreSQL as a
    // boolean, so only its truth is used. Columns stay in query order, which makes a different
    // column order fail the comparison.
    tables[table] = [...(tables[table] ?? []), `${row.column}${row.required ? ' NOT NULL' : ''}`]
  }
  return tables
}

// Everything the engine knows of the schema: types, defaults, indexes and constraints too.
const schemaQuery: Record<EngineName, string> = {
  sqlite: 'SELECT tbl_name AS "table", type, name, sql FROM sqlite_schema',
  postgres: `SELECT table_name AS "table", column_name AS name,
               concat_ws(' ', data_type, is_nullable, column_default, is_identity) AS definition
             FROM information_schema.columns WHERE table_schema = current_schema()
             UNION ALL SELECT tablename, indexname, indexdef FROM pg_indexes
             WHERE schemaname = current_schema()
             UNION ALL SELECT conrelid::regclass::text, conname, pg_get_constraintdef(oid)
             FROM pg_constraint WHERE connamespace = current_schema()::regnamespace`,
}

/**
 * Neither schema query has an ORDER BY, so the rows are turned into text and sorted; two snapshots
 * then compare equal whatever order the engine answers in.
 */
async function wholeSchema(engine: EngineName, location: DatabaseLocation) {
  const rows = await query(location, schemaQuery[engine])
  return rows.map((row) => JSON.stringify(row)).sort()
}

async function rowCounts(location: DatabaseLocation, tables: readonly string[]) {
  const counts: Record<string, number> = {}
  for (const table of tables) {
    // A table name cannot be a bound parameter, so it is written into the text; the names come
    // from the database's own schema.
    const [row] = await query(location, `SELECT count(*) AS count FROM ${table}`)
    // On this plain client PostgreSQL's count, a bigint, arrives as a string, while SQLite gives a
    // number.
    counts[table] = Number(row?.count)
  }
  return counts
}

async function recorded(location: DatabaseLocation) {
  return query(location, 'SELECT version, name FROM migrations ORDER BY version')
}

const fixtures = join(import.meta.dirname, '..', '..', 'test', 'fixtures')

/** Writes the database the server made before migrations were recorded by name. */
async function restoreBeforeMigrations(location: DatabaseLocation): Promise<void> {
  if (location.databaseUrl === undefined) {
    mkdirSync(dirname(location.dbPath), { recursive: true })
    copyFileSync(join(fixtures, 'before_migrations.sqlite'), location.dbPath)
    return
  }
  const bin = process.env.QUORVEL_TEST_POSTGRES_BIN
  if (bin === undefined) throw new Error('QUORVEL_TEST_POSTGRES_BIN is not set')
  // pg_restore by default carries on after a failed statement. Here it stops at the first, and its
  // non-zero exit makes `execFileSync` throw, so a half-restored database cannot reach the
  // assertions. Leaving out owners and privileges means that the roles of the dumped database need
  // not exist here.
  execFileSync(join(bin, 'pg_restore'), [
    '--no-owner',
    '--no-privileges',
    '--exit-on-error',
    `--dbname=${location.databaseUrl}`,
    join(fixtures, 'before_migrations.pgdump'),
  ])
}

async function onFreshDatabase(work: (database: TestDatabase) => Promise<void>): Promise<void> {
  const database = await TestDatabase.create()
  try {
    await work(database)
  } finally {
    await database.close()
  }
}

describe('the migrations', () => {
  it('are numbered alike for both engines', () => {
    const names = (engine: EngineName) =>
      migrationsOf(engine).map(({ version, name }) => `${version} ${name}`)
    assert.deepEqual(names('postgres'), names('sqlite'))
  })

  it(
    'leave both engines with the same tables and columns',
    { skip: testEngine !== 'postgres' && 'compared in the PostgreSQL pass, beside a SQLite file' },
    async () => {
      const directory = mkdtempSync(join(tmpdir(), 'quorvel-test-'))
      try {
        const sqlite = { dbPath: join(directory, 'quorvel.db') }
        // Opening runs all the migrations, so closing at once leaves a file with just the finished
        // schema to compare.
        await (await openDatabase(sqlite)).close()
        await onFreshDatabase(async (database) => {
          await (await openDatabase(database.location)).close()
          assert.deepEqual(
            await tablesAndColumns('postgres', database.location),
            await tablesAndColumns('sqlite', sqlite),
          )
        })
      } finally {
        rmSync(directory, { recursive: true, force: true })
      }
    },
  )

  it('open a database made before they were recorded, as it is, and the demo customer signs in', async () => {
    await onFreshDatabase(async (database) => {
      const { location } = database
      await restoreBeforeMigrations(location)
      // The snapshots are taken before the store first opens the database, so they show the
      // restored state, without the ledger.
      const before = await wholeSchema(testEngine, location)
      const tables = Object.keys(await tablesAndColumns(testEngine, location))
      const counts = await rowCounts(location, tables)

      // The first opening records what the old database already holds: with an old count of 1,
      // version 1 is not above it, so its script is skipped and only its row is written. The
      // second opening finds that row and must change nothing.
      await (await openDatabase(location)).close()
      await (await openDatabase(location)).close()

      // The ledger's own entries are the one difference allowed. Both schema queries name their
      // first column "table", for indexes and constraints too, so this finds all that belongs to
      // it.
      const ledger = (entry: string) => (JSON.parse(entry) as Row).table === 'migrations'
      const after = await wholeSchema(testEngine, location)
      assert.deepEqual(
        after.filter((entry) => !ledger(entry)),
        before,
      )
      // Counted over the tables listed earlier, so the new ledger does not appear.
      assert.deepEqual(await rowCounts(location, tables), counts)
      assert.deepEqual(await recorded(location), [{ version: 1, name: 'initial_schema' }])
      const server = await TestServer.start({}, database)
      try {
        assert.equal((await server.login(demo.email, demo.password)).code, 0)
      } finally {
        await server.close()
      }
    })
  })

  // Stands in as the step after the real migrations, so its version must be one past their last; a
  // real version 2 would clash with it and with the ledger expected below. Without IF NOT EXISTS,
  // running the script twice fails.
  const later: Migration = { version: 2, name: 'later', script: 'CREATE TABLE later (id INTEGER)' }
  const starts: [string, (location: DatabaseLocation) => Promise<void>][] = [
    ['a new database', async () => undefined],
    ['a database from before they were recorded', restoreBeforeMigrations],
  ]
  for (const [what, prepare] of starts) {
    it(`bring ${what} up to date once, each after the ones before it`, async () => {
      await onFreshDatabase(async (database) => {
        await prepare(database.location)
        // The second run finds every migration recorded: running one again would fail.
        for (let run = 0; run < 2; run += 1) {
          // `openEngine` leaves the schema as it finds it, unlike `openDatabase`, so the list
          // given to `migrate` here is the only one applied.
          const { name, engine } = await openEngine(database.location)
          try {
            await migrate(engine, [...migrationsOf(name), later])
          } finally {
            await engine.close()
          }
        }
        assert.deepEqual(await recorded(database.location), [
          { version: 1, name: 'initial_schema' },
          { version: 2, name: 'later' },
        ])
        // Shows that the script really ran: the ledger row alone would also be there for a
        // migration that was adopted without running.
        assert.deepEqual(await database.columns('later'), ['id'])
      })
    })
  }
})
