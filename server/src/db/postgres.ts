import { createHash } from 'node:crypto'

import pg from 'pg'

import { TransactionContext } from './context.ts'
import type { BindParameters, ConnectionFault, Engine, Statement } from './database.ts'

/** Any number that fits the key of pg_advisory_xact_lock; the same in every instance. */
const setupLockKey = 7_140_115

// Ids, times in ms and counts are BIGINT: read them as numbers, which they fit by far.
const int8 = 20
const numeric = 1700
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === int8 || oid === numeric
      ? Number
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
}

/** Retried as a whole: a deadlock or a serialization failure lost to another transaction. */
const retryableCodes = new Set(['40001', '40P01'])
const maxAttempts = 3

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined

/**
 * The database cannot be reached or is going away: connection exceptions (class 08), shutdowns
 * and a server not yet accepting connections (57P01-57P03), too many connections, and the
 * socket's own errors.
 */
const unavailableCodes =
  /^(08...|57P0[123]|53300|ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|EHOSTUNREACH|ENETUNREACH|ENOTFOUND|EAI_AGAIN)$/
// node-postgres's own words for a connection that ended or never came, which carry no code.
const unavailableMessages =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect)/

function isUnavailable(error: unknown): boolean {
  if (unavailableCodes.test(String(codeOf(error)))) return true
  return error instanceof Error && unavailableMessages.test(error.message)
}

/** A connection that ended under a statement; its own error listener hears nothing of it. */
const lostCodes = /^(57P01|08006|ECONNRESET|EPIPE)$/
const isLostConnection = (error: unknown): error is Error =>
  error instanceof Error &&
  (lostCodes.test(String(codeOf(error))) || error.message.startsWith('Connection terminated'))

/** Only the code and the message of a fault go to the log: never a URL or its password. */
const faultOf = (error: Error): ConnectionFault => {
  const code = codeOf(error)
  return typeof code === 'string' ? { code, message: error.message } : { message: error.message }
}

/** How long a request waits for a connection before it is answered as unavailable. */
const connectTimeoutMs = 5000

type Translated = { readonly text: string; readonly names: readonly string[] }

/**
 * The statement in PostgreSQL's numbering: "?" marks become $1, $2, ... and "@name" marks $n in
 * order of first use; quoted text is left as it is.
 */
export function numbered(text: string): Translated {
  const names: string[] = []
  let position = 0
  const translated = text.replace(/'(?:[^']|'')*'|\?|@([A-Za-z_][A-Za-z0-9_]*)/g, (mark, name) => {
    if (mark.startsWith("'")) return mark
    if (name === undefined) {
      position += 1
      return `$${position}`
    }
    const known = names.indexOf(name)
    if (known >= 0) return `$${known + 1}`
    names.push(name)
    return `$${names.length}`
  })
  if (position > 0 && names.length > 0)
    throw new Error('a statement takes "?" or "@name" marks, not both')
  return { text: translated, names }
}

function valuesOf(params: readonly unknown[], names: readonly string[]): unknown[] {
  if (names.length === 0) return [...params]
  const [record] = params
  const named =
    typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {}
  return names.map((name) => {
    if (!(name in named)) throw new Error(`missing value for @${name}`)
    return named[name]
  })
}

type Queryable = pg.Pool | pg.PoolClient

/** A pool of connections; a transaction's statements go through its own connection. */
class PostgresDb implements Engine {
  private readonly transactionClient = new TransactionContext<pg.PoolClient>()

  constructor(
    private readonly pool: pg.Pool,
    private readonly onFault: (fault: ConnectionFault) => void,
  ) {}

  private reportIfLost(error: unknown): never {
    if (isLostConnection(error)) this.onFault(faultOf(error))
    throw error
  }

  private connection(): Queryable {
    return this.transactionClient.current() ?? this.pool
  }

  prepare<P extends BindParameters, R>(source: string): Statement<P, R> {
    const { text, names } = numbered(source)
    // Named, so each connection parses and plans it once.
    const name = `q${createHash('sha1').update(source).digest('hex').slice(0, 20)}`
    const query = (params: readonly unknown[]) =>
      this.connection()
        .query<R & pg.QueryResultRow>({ name, text, values: valuesOf(params, names) })
        .catch((error: unknown) => this.reportIfLost(error))
    return {
      get: async (...params) => (await query(params)).rows[0],
      all: async (...params) => (await query(params)).rows,
      run: async (...params) => ({ changes: (await query(params)).rowCount ?? 0 }),
    }
  }

  prepareHold<P extends BindParameters, R>(select: string): Statement<P, R> {
    return this.prepare(`${select} FOR UPDATE`)
  }

  changeMark(): undefined {
    // Another instance's commit is not seen without a query: every read goes to the database.
    return undefined
  }

  async runScript(script: string): Promise<void> {
    await this.connection().query(script)
  }

  async legacySchemaVersion(): Promise<number> {
    // Before the migrations table, schema_version held one number.
    const client = this.connection()
    const table = await client.query<{ found: boolean }>(
      "SELECT to_regclass('schema_version') IS NOT NULL AS found",
    )
    if (table.rows[0]?.found !== true) return 0
    const found = await client.query<{ version: number | null }>(
      'SELECT max(version) AS version FROM schema_version',
    )
    return found.rows[0]?.version ?? 0
  }

  async transaction<T>(body: () => Promise<T>): Promise<T> {
    if (this.transactionClient.current() !== undefined) return body()
    for (let attempt = 1; ; attempt += 1) {
      const client = await this.pool.connect()
      // A connection lost while it is ours, even between statements, is not given back.
      let lost: Error | undefined
      const onError = (error: Error) => {
        lost = error
      }
      client.on('error', onError)
      try {
        await client.query('BEGIN')
        const result = await this.transactionClient.run(client, body)
        await client.query('COMMIT')
        return result
      } catch (error) {
        if (isUnavailable(error) && error instanceof Error) lost ??= error
        if (lost === undefined) {
          await client.query('ROLLBACK').catch((failure: unknown) => {
            if (isUnavailable(failure) && failure instanceof Error) lost = failure
          })
        }
        if (attempt >= maxAttempts || !retryableCodes.has(String(codeOf(error)))) throw error
      } finally {
        client.off('error', onError)
        // A lost connection is closed, not given back to the pool for the next request.
        client.release(lost)
      }
    }
  }

  async lockForSetup(): Promise<void> {
    await this.connection().query('SELECT pg_advisory_xact_lock($1)', [setupLockKey])
  }

  isUniqueViolation(error: unknown): boolean {
    return codeOf(error) === '23505'
  }

  isUnavailable(error: unknown): boolean {
    return isUnavailable(error)
  }

  close(): Promise<void> {
    return this.pool.end()
  }
}

/** Connects to the database at the URL; `onFault` hears of every connection lost. */
export async function openPostgres(
  url: string,
  poolSize = 10,
  onFault: (fault: ConnectionFault) => void = () => undefined,
): Promise<Engine> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types,
    connectionTimeoutMillis: connectTimeoutMs,
  })
  // Every connection has a listener for its whole life, whoever holds it at the moment: an error
  // event without one, as when the database stops, would end the process.
  pool.on('connect', (client) => client.on('error', (error) => onFault(faultOf(error))))
  // The pool passes on an idle connection's error, which the connection's listener has logged.
  pool.on('error', () => undefined)
  return new PostgresDb(pool, onFault)
}
