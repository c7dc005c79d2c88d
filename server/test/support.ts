import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { QueryParameters } from '../../app/src/common/entities/json.ts'
import { UserLoginResponseEntity } from '../../app/src/common/entities/user.ts'
import { buildQueryString } from '../../app/src/common/utils/query.ts'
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

/** A real server on a free loopback port with its own fresh database file. */
export class TestServer {
  private constructor(
    readonly baseUrl: string,
    private readonly stop: () => Promise<void>,
    private readonly directory: string,
  ) {}

  /** The database file, for checking what is (and is not) stored. */
  get dbPath(): string {
    return join(this.directory, 'quorvel.db')
  }

  static async start(options: Partial<ServerOptions> = {}): Promise<TestServer> {
    const directory = mkdtempSync(join(tmpdir(), 'quorvel-test-'))
    const server = await startServer({
      dbPath: join(directory, 'quorvel.db'),
      scryptCost: cheapScrypt,
      // Refusals for too many attempts answer at once, so tests need not wait.
      throttleDelayMs: 0,
      ...options,
    })
    return new TestServer(server.baseUrl, server.close, directory)
  }

  async close(): Promise<void> {
    await this.stop()
    rmSync(this.directory, { recursive: true, force: true })
  }

  /**
   * Posts as the app does: no body, the app's content type, the parameters encoded by the app's
   * own query writer, or a query string given as it should travel.
   */
  async post(path: string, parameters?: QueryParameters | string, token?: string): Promise<Reply> {
    const query = typeof parameters === 'string' ? parameters : buildQueryString(parameters ?? {})
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' }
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

  async signIn(email: string, password: string): Promise<string> {
    const reply = await this.post('api/login', { password, email })
    const token = UserLoginResponseEntity.fromJson(reply.json).data?.access_token
    if (token === undefined) throw new Error(`sign-in failed: ${reply.text}`)
    return token
  }
}
