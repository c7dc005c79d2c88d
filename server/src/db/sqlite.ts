import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

import Database from 'better-sqlite3'

import { TransactionContext } from './context.ts'
import type { BindParameters, Engine, Pending, Statement } from './database.ts'

/** How long a statement waits for another writer of the file before giving up. */
const busyTimeoutMs = 100

/** One connection, and so one writer: a transaction holds it until its body returns. */
class SqliteDb implements Engine {
  private readonly begin
  private readonly commit
  private readonly rollback
  private readonly inTransaction = new TransactionContext<true>()
  private readonly dataVersion
  private queue: Promise<unknown> = Promise.resolve()
  private open = false
  /** Moves with each write of this connection and each commit of another that it sees. */
  private changesSeen = 0
  private seenDataVersion: unknown
  private nextMark: Promise<number> | undefined

  constructor(private readonly connection: Database.Database) {
    this.begin = connection.prepare('BEGIN IMMEDIATE')
    this.commit = connection.prepare('COMMIT')
    this.rollback = connection.prepare('ROLLBACK')
    // Changes when any other connection commits; this connection's own writes are counted apart.
    this.dataVersion = connection.prepare('PRAGMA data_version').pluck()
  }

  prepare<P extends BindParameters, R>(text: string): Statement<P, R> {
    const statement = this.connection.prepare<unknown[], R>(text)
    // A write may answer through any of the three, as INSERT ... RETURNING does.
    const perform = statement.readonly
      ? <T>(work: () => T) => this.execute(work)
      : <T>(write: () => T) => this.execute(() => this.counted(write))
    // better-sqlite3 answers at once: a request with nothing to wait for skips the promise turns.
    return {
      get: (...params) => perform(() => statement.get(...params)),
      all: (...params) => perform(() => statement.all(...params)),
      run: (...params) => perform(() => ({ changes: statement.run(...params).changes })),
    }
  }

  /** Runs a write, and moves the change mark whether it succeeded or not. */
  private counted<T>(write: () => T): T {
    try {
      return write()
    } finally {
      this.changesSeen += 1
    }
  }

  changeMark(): Promise<number> {
    // Read after every request that arrived before the call: the check phase follows the poll.
    this.nextMark ??= new Promise((resolve, reject) =>
      setImmediate(() => {
        this.nextMark = undefined
        try {
          resolve(this.readMark())
        } catch (error) {
          reject(error)
        }
      }),
    )
    return this.nextMark
  }

  private readMark(): number {
    // Inside this connection's open transaction the version is the last commit's: nobody else
    // can commit while it holds the write lock.
    const version = this.dataVersion.get()
    if (version !== this.seenDataVersion) {
      this.seenDataVersion = version
      this.changesSeen += 1
    }
    return this.changesSeen
  }

  prepareHold<P extends BindParameters, R>(select: string): Statement<P, R> {
    // BEGIN IMMEDIATE makes a transaction the file's one writer: it holds every row already.
    return this.prepare(select)
  }

  async runScript(script: string): Promise<void> {
    await this.execute(() => this.counted(() => this.connection.exec(script)))
  }

  async legacySchemaVersion(): Promise<number> {
    // Before the migrations table, the file's header counted the versions.
    return Number(this.connection.pragma('user_version', { simple: true }))
  }

  private execute<T>(work: () => T): Pending<T> {
    // A statement from outside an open transaction waits for its end, so it never joins it.
    if (this.open && this.inTransaction.current() !== true) return this.afterTransactions(work)
    return work()
  }

  private async afterTransactions<T>(work: () => T): Promise<T> {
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
      // What the body wrote is undone, so a value read inside it no longer holds.
      this.changesSeen += 1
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

/** Opens (and creates) the database file; ":memory:" gives a throwaway one. */
export async function openSqlite(path: string): Promise<Engine> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const connection = new Database(path)
  connection.pragma('journal_mode = WAL')
  // Set, not left to the build's default: an acknowledged write survives a power cut as well.
  connection.pragma('synchronous = FULL')
  connection.pragma('foreign_keys = ON')
  // Every request waits while a statement does: another writer gets a short wait, then a 503.
  connection.pragma(`busy_timeout = ${busyTimeoutMs}`)
  return new SqliteDb(connection)
}
