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
  /**
   * Whether the database could not serve the statement for now: the SQLite file held by another
   * writer, PostgreSQL unreachable or its connection lost. Such a request may be sent again.
   */
  isUnavailable(error: unknown): boolean
  close(): Promise<void>
}

/** What a lost connection reports, without anything of the URL it was opened with. */
export type ConnectionFault = { readonly code?: string; readonly message: string }

/** Where the data lives: a SQLite file (":memory:" for a throwaway one) or a PostgreSQL URL. */
export type DatabaseLocation =
  | { readonly dbPath: string; readonly databaseUrl?: undefined }
  | { readonly databaseUrl: string; readonly poolSize?: number; readonly dbPath?: undefined }

/** Opens the store and brings its schema up to date; `onFault` hears of connections lost. */
export function openDatabase(
  location: DatabaseLocation,
  onFault: (fault: ConnectionFault) => void = () => undefined,
): Promise<Db> {
  return location.databaseUrl === undefined
    ? openSqlite(location.dbPath)
    : openPostgres(location.databaseUrl, location.poolSize, onFault)
}

/**
 * Inside a transaction, holds the customer's row to its end, so the customer's requests to every
 * instance take their turns: what one counts, the next sees.
 */
export const customerHold = (db: Db): Statement<[number]> =>
  db.prepare(`SELECT id FROM users WHERE id = ?${db.dialect.forUpdate}`)
