/** A value a statement takes or gives back. */
export type SqlValue = string | number | bigint | null

/** Positional values for "?" marks, or one record of named values for "@name" marks. */
export type BindParameters = SqlValue[] | Readonly<Record<string, unknown>>

type Arguments<P extends BindParameters> = P extends SqlValue[] ? P : [P]

/** A value at once, or a promise of it: an embedded engine answers in the same turn. */
export type Pending<T> = T | Promise<T>

/** `next` of the value, in the same turn when the value is there already. */
export const whenReady = <T, U>(value: Pending<T>, next: (ready: T) => Pending<U>): Pending<U> =>
  value instanceof Promise ? value.then(next) : next(value)

/**
 * A statement written once and run many times; its text is fixed, values travel apart. SQLite
 * answers at once outside another request's transaction, PostgreSQL always later: `await` serves
 * both, and a path that must not wait a turn can ask whether the answer is a promise.
 */
export interface Statement<P extends BindParameters = BindParameters, R = unknown> {
  get(...params: Arguments<P>): Pending<R | undefined>
  all(...params: Arguments<P>): Pending<R[]>
  /** `changes` counts the rows written. */
  run(...params: Arguments<P>): Pending<{ changes: number }>
}

/**
 * The store every module reads and writes through: the embedded SQLite file or a PostgreSQL
 * database shared by several server instances.
 */
export interface Db {
  prepare<P extends BindParameters = BindParameters, R = unknown>(text: string): Statement<P, R>
  /**
   * A SELECT that, inside a transaction, holds the rows it reads until the end of it, so that
   * transactions on every connection and instance that hold the same rows take their turns.
   */
  prepareHold<P extends BindParameters = BindParameters, R = unknown>(
    select: string,
  ): Statement<P, R>
  /**
   * Runs the body as one transaction, again after a lost deadlock or serialization race on
   * PostgreSQL. On SQLite it holds the one connection: other statements wait until it ends.
   */
  transaction<T>(body: () => Promise<T>): Promise<T>
  /** Inside a transaction: waits until no other instance is migrating or seeding. */
  lockForSetup(): Promise<void>
  /**
   * A number that differs whenever the data may have changed since it was last given: a write
   * through this store, or a commit by any other connection, of this process or another. It is
   * read after the call, in the event loop's next check phase, once for every caller waiting then.
   * Undefined from an engine that cannot tell without a query as costly as a read (PostgreSQL).
   */
  changeMark(): Promise<number> | undefined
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

/** An engine as the opener sees it: the store, and what bringing its schema up to date takes. */
export interface Engine extends Db {
  /** Runs a script of several statements, as a migration file holds. */
  runScript(script: string): Promise<void>
  /** How far the schema was before migrations were recorded by name; 0 for a new database. */
  legacySchemaVersion(): Promise<number>
}

/**
 * A condition that the text column holds the value of its one "?", a pattern that `containing`
 * makes. Both engines agree on text in lower case: SQLite's LIKE ignores the case of ASCII letters.
 */
export const holdsText = (column: string): string => `${column} LIKE ? ESCAPE '\\'`

/** The pattern for `holdsText`: LIKE's wildcards in the text match only themselves. */
export const containing = (text: string): string => `%${text.replace(/[\\%_]/g, '\\$&')}%`
