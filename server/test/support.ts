import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import pg from 'pg'

import type { QueryParameters } from '../../app/src/common/entities/json.ts'
import { LoginRequestEntity, UserLoginResponseEntity } from '../../app/src/common/entities/user.ts'
import { buildQueryString } from '../../app/src/common/utils/query.ts'
import type { Db, Pending, SqlValue } from '../src/db/database.ts'
import { type DatabaseLocation, openDatabase } from '../src/db/open.ts'
import { type ServerOptions, startServer } from '../src/server.ts'

/** A hashing cost that keeps the suite quick; production uses N = 2^15, p = 3. */
export const cheapScrypt = { N: 1024, r: 8, p: 1 }

export const demo = { email: 'demo@quorvel.test', password: 'quorvel-demo' }

export type Reply = {
  readonly status: number
  readonly headers: Headers
  readonly text: string
  /** The body parsed as JSON, as the app's client does for a JSON-typed answer. */
  readonly json: unknown
}

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(public now = Date.now()) {}

  readonly read = (): number => this.now

  advance(ms: number): void {
    this.now += ms
  }
}

/** The engine the suite runs on: the test runner runs it once per engine. */
export const testEngine: 'sqlite' | 'postgres' =
  process.env.QUORVEL_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite'

/**
 * A fresh, empty database of the suite's engine: a file in its own directory, or a database of
 * its own on the test cluster (QUORVEL_TEST_DATABASE_URL names the cluster's superuser URL).
 */
export class TestDatabase {
  private constructor(
    readonly location: DatabaseLocation,
    private readonly drop: () => Promise<void>,
  ) {}

  static async create(): Promise<TestDatabase> {
    if (testEngine === 'sqlite') {
      const directory = mkdtempSync(join(tmpdir(), 'quorvel-test-'))
      return new TestDatabase({ dbPath: join(directory, 'nested', 'quorvel.db') }, async () =>
        rmSync(directory, { recursive: true, force: true }),
      )
    }
    const cluster = process.env.QUORVEL_TEST_DATABASE_URL
    if (cluster === undefined) throw new Error('QUORVEL_TEST_DATABASE_URL is not set')
    const name = `quorvel_test_${randomBytes(8).toString('hex')}`
    await onCluster(cluster, `CREATE DATABASE ${name}`)
    const url = new URL(cluster)
    url.pathname = `/${name}`
    return new TestDatabase({ databaseUrl: url.toString(), poolSize: 1 }, () =>
      onCluster(cluster, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
    )
  }

  /** The SQLite file, for looking at what reaches the disk; undefined on PostgreSQL. */
  get dbPath(): string | undefined {
    return this.location.dbPath
  }

  /** Rows of a query run on the database directly, beside the server. */
  rows<R>(sql: string, ...params: SqlValue[]): Promise<R[]> {
    return this.beside((db) => db.prepare<SqlValue[], R>(sql).all(...params))
  }

  /** A change written directly, as another writer of the same database would. */
  async run(sql: string, ...params: SqlValue[]): Promise<void> {
    await this.beside((db) => db.prepare<SqlValue[]>(sql).run(...params))
  }

  private async beside<T>(work: (db: Db) => Pending<T>): Promise<T> {
    const db = await openDatabase(this.location)
    try {
      return await work(db)
    } finally {
      await db.close()
    }
  }

  /** The column names of a table. */
  async columns(table: string): Promise<string[]> {
    const sql =
      testEngine === 'sqlite'
        ? 'SELECT name FROM pragma_table_info(?)'
        : 'SELECT column_name AS name FROM information_schema.columns WHERE table_name = ?'
    return (await this.rows<{ name: string }>(sql, table)).map(({ name }) => name)
  }

  close(): Promise<void> {
    return this.drop()
  }
}

async function onCluster(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

/** A real server on a free loopback port with its own fresh database. */
export class TestServer {
  private constructor(
    readonly baseUrl: string,
    private readonly stop: () => Promise<void>,
    /** The database it runs on; a second instance may share it. */
    readonly database: TestDatabase,
    private readonly ownsDatabase: boolean,
  ) {}

  /** The SQLite file, for checking what is (and is not) stored; undefined on PostgreSQL. */
  get dbPath(): string | undefined {
    return this.database.dbPath
  }

  /** A server on a fresh database, or another instance on `database` when one is given. */
  static async start(
    options: Partial<ServerOptions> = {},
    database?: TestDatabase,
  ): Promise<TestServer> {
    const shared = database ?? (await TestDatabase.create())
    try {
      const { dbPath, databaseUrl } = shared.location
      const server = await startServer({
        dbPath,
        databaseUrl,
        databasePoolSize: 4,
        scryptCost: cheapScrypt,
        // Refusals for too many attempts answer at once, so tests need not wait.
        throttleDelayMs: 0,
        ...options,
      })
      return new TestServer(server.baseUrl, server.close, shared, database === undefined)
    } catch (error) {
      if (database === undefined) await shared.close()
      throw error
    }
  }

  async close(): Promise<void> {
    await this.stop()
    if (this.ownsDatabase) await this.database.close()
  }

  /**
   * Posts as the app does: no body, the app's content type, the parameters encoded by the app's
   * own query writer, or a query string given as it should travel.
   */
  async post(
    path: string,
    parameters?: QueryParameters | string,
    token?: string,
    extraHeaders: Record<string, string> = {},
  ): Promise<Reply> {
    const query = typeof parameters === 'string' ? parameters : buildQueryString(parameters ?? {})
    const headers: Record<string, string> = {
      'content-type': 'application/json; charset=utf-8',
      ...extraHeaders,
    }
    if (token !== undefined) headers.authorization = `Bearer ${token}`
    return this.request(`${path}${query === '' ? '' : `?${query}`}`, { method: 'POST', headers })
  }

  async request(path: string, init: RequestInit = {}): Promise<Reply> {
    const response = await fetch(`${this.baseUrl}${path}`, init)
    const text = await response.text()
    const isJson = (response.headers.get('content-type') ?? '').startsWith('application/json')
    return {
      status: response.status,
      headers: response.headers,
      text,
      json: isJson ? JSON.parse(text) : undefined,
    }
  }

  /** Registers a new customer and signs in; answers the bearer token. */
  async signUp(email: string, password = 'secret-1'): Promise<string> {
    await this.post('api/register', { password, email, name: email.split('@')[0] ?? 'Customer' })
    return this.signIn(email, password)
  }

  /** Signs in as the app does; answers the whole login answer, refusals included. */
  async login(
    email: string,
    password: string,
    headers: Record<string, string> = {},
  ): Promise<UserLoginResponseEntity> {
    const params = new LoginRequestEntity(password, email).toParams()
    const reply = await this.post('api/login', params, undefined, headers)
    return UserLoginResponseEntity.fromJson(reply.json)
  }

  async signIn(email: string, password: string): Promise<string> {
    const reply = await this.post('api/login', { password, email })
    const token = UserLoginResponseEntity.fromJson(reply.json).data?.access_token
    if (token === undefined) throw new Error(`sign-in failed: ${reply.text}`)
    return token
  }
}
