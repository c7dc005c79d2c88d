import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

import Database from 'better-sqlite3'

import { TransactionContext } from './context.ts'
import type { BindParameters, Db, Statement } from './database.ts'

// Each entry moves the schema one version up; a database remembers its version in user_version.
const migrations: readonly string[] = [
  `
  CREATE TABLE brands (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    logo TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE cars (
    id INTEGER PRIMARY KEY,
    brand_id INTEGER NOT NULL REFERENCES brands (id),
    title TEXT NOT NULL,
    thumbnail TEXT NOT NULL,
    description TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    oil_num INTEGER NOT NULL,
    review INTEGER NOT NULL,
    score REAL NOT NULL,
    booking_hours INTEGER NOT NULL,
    booking_zone TEXT NOT NULL,
    zone TEXT NOT NULL,
    pickup_point TEXT NOT NULL,
    range_km INTEGER NOT NULL,
    top_deal INTEGER NOT NULL,
    search_text TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX cars_by_brand ON cars (brand_id);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    phone TEXT,
    description TEXT,
    birthday TEXT,
    gender INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_by_user ON tokens (user_id);
  CREATE TABLE wishlist (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    car_id INTEGER NOT NULL REFERENCES cars (id),
    added_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, car_id)
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    car_id INTEGER NOT NULL REFERENCES cars (id),
    status INTEGER NOT NULL,
    duration INTEGER NOT NULL,
    starts_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL,
    range_km INTEGER NOT NULL,
    pickup_point TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    amount_cents INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX orders_by_user ON orders (user_id, status);
  CREATE INDEX orders_by_car ON orders (car_id, status);
  CREATE TABLE pay_sessions (
    session_hash TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    closed_at INTEGER
  );
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_by_user ON messages (user_id);
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    country TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    zipcode TEXT NOT NULL,
    detail TEXT NOT NULL,
    phone TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_by_user ON addresses (user_id);
  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    masked_number TEXT NOT NULL,
    holder TEXT NOT NULL,
    expire TEXT NOT NULL,
    position INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX cards_by_user ON cards (user_id);
  `,
]

function migrate(connection: Database.Database): void {
  const current = Number(connection.pragma('user_version', { simple: true }))
  for (let version = current; version < migrations.length; version += 1) {
    connection.transaction(() => {
      connection.exec(migrations[version] ?? '')
      connection.pragma(`user_version = ${version + 1}`)
    })()
  }
}

/** How long a statement waits for another writer of the file before giving up. */
const busyTimeoutMs = 100

/** One connection, and so one writer: a transaction holds it until its body returns. */
class SqliteDb implements Db {
  readonly dialect = { contains: (column: string) => `instr(${column}, ?) > 0`, forUpdate: '' }
  private readonly begin
  private readonly commit
  private readonly rollback
  private readonly inTransaction = new TransactionContext<true>()
  private queue: Promise<unknown> = Promise.resolve()
  private open = false

  constructor(private readonly connection: Database.Database) {
    this.begin = connection.prepare('BEGIN IMMEDIATE')
    this.commit = connection.prepare('COMMIT')
    this.rollback = connection.prepare('ROLLBACK')
  }

  prepare<P extends BindParameters, R>(text: string): Statement<P, R> {
    const statement = this.connection.prepare<unknown[], R>(text)
    // better-sqlite3 answers at once; the promise only gives both engines one shape.
    return {
      get: (...params) => this.execute(() => statement.get(...params)),
      all: (...params) => this.execute(() => statement.all(...params)),
      run: (...params) => this.execute(() => ({ changes: statement.run(...params).changes })),
    }
  }

  private async execute<T>(work: () => T): Promise<T> {
    // A statement from outside an open transaction waits for its end, so it never joins it.
    while (this.open && this.inTransaction.current() !== true) await this.queue
    return work()
  }

  transaction<T>(body: () => Promise<T>): Promise<T> {
    if (this.inTransaction.current() === true) return body()
    const result = this.queue.then(() => this.inTransaction.run(true, () => this.runOnce(body)))
    this.queue = result.catch(() => undefined)
    return result
  }

  private async runOnce<T>(body: () => Promise<T>): Promise<T> {
    this.begin.run()
    this.open = true
    try {
      const result = await body()
      this.commit.run()
      return result
    } catch (error) {
      if (this.connection.inTransaction) this.rollback.run()
      throw error
    } finally {
      this.open = false
    }
  }

  async lockForSetup(): Promise<void> {
    // BEGIN IMMEDIATE already holds the file's write lock.
  }

  isUniqueViolation(error: unknown): boolean {
    return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE'
  }

  /** Another connection holds the file: the statement gave up after its short wait. */
  isUnavailable(error: unknown): boolean {
    return (
      error instanceof Error &&
      'code' in error &&
      typeof error.code === 'string' &&
      error.code.startsWith('SQLITE_BUSY')
    )
  }

  async close(): Promise<void> {
    this.connection.close()
  }
}

/** Opens (and creates or migrates) the database file; ":memory:" gives a throwaway one. */
export async function openSqlite(path: string): Promise<Db> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const connection = new Database(path)
  connection.pragma('journal_mode = WAL')
  // Set, not left to the build's default: an acknowledged write survives a power cut as well.
  connection.pragma('synchronous = FULL')
  connection.pragma('foreign_keys = ON')
  // Every request waits while a statement does: another writer gets a short wait, then a 503.
  connection.pragma(`busy_timeout = ${busyTimeoutMs}`)
  migrate(connection)
  return new SqliteDb(connection)
}
