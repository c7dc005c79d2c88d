import { openPostgres } from './postgres.ts'
import { openSqlite } from './sqlite.ts'

/** A value a statement takes or gives back. */
export type SqlValue = string | number | bigint | null

/** Positional values for "?" marks, or one record of named values for "@name" marks. */
export type BindParameters = SqlValue[] | Readonly<Record<string, unknown>>

type Arguments<P extends BindParameters> = P extends SqlValue[] ? P : [P]

/** A statement written once and run many times; its text is fixed, values travel apart. */
export interface Statement<P extends BindParameters = BindParameters, R = unknown> {
  get(...params: Arguments<P>): Promise<R | undefined>
  all(...params: Arguments<P>): Promise<R[]>
  /** `changes` counts the rows written. */
  run(...params: Arguments<P>): Promise<{ changes: number }>
}

/** The pieces of SQL that differ between the engines; everything else is written once for both. */
export type Dialect = {
  /** A condition that the text column holds the one "?" value. */
  readonly contains: (column: string) => string
  /** Appended to a SELECT inside a transaction to hold its rows until the end of it. */
  readonly forUpdate: string
}

/**
 * The store every module reads and writes through: the embedded SQLite file or a PostgreSQL
 * database shared by several server instances.
 */
export interface Db {
  readonly dialect: Dialect
  prepare<P extends BindParameters = BindParameters, R = unknown>(text: string): Statement<P, R>
  /**
   * Runs the body as one transaction, again after a lost deadlock or serialization race on
   * PostgreSQL. On SQLite it holds the one connection: other statements wait until it ends.
   */
  transaction<T>(body: () => Promise<T>): Promise<T>
  /** Inside a transaction: waits until no other instance is migrating or seeding. */
  lockForSetup(): Promise<void>
  isUniqueViolation(error: unknown): boolean
  close(): Promise<void>
}

/** Whether a statement gave up because another connection holds the SQLite file. */
export function isBusy(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    typeof error.code === 'string' &&
    error.code.startsWith('SQLITE_BUSY')
  )
}

/** Where the data lives: a SQLite file (":memory:" for a throwaway one) or a PostgreSQL URL. */
export type DatabaseLocation =
  | { readonly dbPath: string; readonly databaseUrl?: undefined }
  | { readonly databaseUrl: string; readonly poolSize?: number; readonly dbPath?: undefined }

/** Opens the store and brings its schema up to date. */
export function openDatabase(location: DatabaseLocation): Promise<Db> {
  return location.databaseUrl === undefined
    ? openSqlite(location.dbPath)
    : openPostgres(location.databaseUrl, location.poolSize)
}

/**
 * Inside a transaction, holds the customer's row to its end, so the customer's requests to every
 * instance take their turns: what one counts, the next sees.
 */
export const customerHold = (db: Db): Statement<[number]> =>
  db.prepare(`SELECT id FROM users WHERE id = ?${db.dialect.forUpdate}`)
