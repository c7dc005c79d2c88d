import { createHash } from 'node:crypto'

import pg from 'pg'

import { TransactionContext } from './context.ts'
import type { BindParameters, Engine, Statement } from './database.ts'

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

  constructor(private readonly pool: pg.Pool) {}

  private connection(): Queryable {
    return this.transactionClient.current() ?? this.pool
  }

  prepare<P extends BindParameters, R>(source: string): Statement<P, R> {
    const { text, names } = numbered(source)
    // Named, so each connection parses and plans it once.
    const name = `q${createHash('sha1').update(source).digest('hex').slice(0, 20)}`
    const query = (params: readonly unknown[]) =>
      this.connection().query<R & pg.QueryResultRow>({
        name,
        text,
        values: valuesOf(params, names),
      })
    return {
      get: async (...params) => (await query(params)).rows[0],
      all: async (...params) => (await query(params)).rows,
      run: async (...params) => ({ changes: (await query(params)).rowCount ?? 0 }),
    }
  }

  prepareHold<P extends BindParameters, R>(select: string): Statement<P, R> {
    return this.prepare(`${select} FOR UPDATE`)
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
      try {
        await client.query('BEGIN')
        const result = await this.transactionClient.run(client, body)
        await client.query('COMMIT')
        return result
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined)
        if (attempt >= maxAttempts || !retryableCodes.has(String(codeOf(error)))) throw error
      } finally {
        client.release()
      }
    }
  }

  async lockForSetup(): Promise<void> {
    await this.connection().query('SELECT pg_advisory_xact_lock($1)', [setupLockKey])
  }

  isUniqueViolation(error: unknown): boolean {
    return codeOf(error) === '23505'
  }

  close(): Promise<void> {
    return this.pool.end()
  }
}

/** Connects to the database at the URL. */
export async function openPostgres(url: string, poolSize = 10): Promise<Engine> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types })
  // An idle connection that breaks is dropped by the pool; without a listener it would crash us.
  pool.on('error', () => undefined)
  return new PostgresDb(pool)
}
