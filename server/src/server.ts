import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'

import {
  defaultHashingBounds,
  type HashingBounds,
  HashingQueue,
  type PasswordHasher,
  scryptHasher,
} from './account/hashing.ts'
import { defaultScryptCost, type ScryptCost } from './account/passwords.ts'
import { accountEndpoints, defaultRegistrationsPerHour } from './account/routes.ts'
import { TokenStore, UserStore } from './account/store.ts'
import { addressEndpoints } from './addresses/routes.ts'
import { AddressStore } from './addresses/store.ts'
import { cardEndpoints } from './cards/routes.ts'
import { CardStore } from './cards/store.ts'
import { catalogueEndpoints } from './catalogue/routes.ts'
import { CarStore } from './catalogue/store.ts'
import { type Clock, dayMs, systemClock } from './clock.ts'
import { memoryCounters, postgresCounters } from './db/counters.ts'
import { type Db, type Pending, whenReady } from './db/database.ts'
import { type DatabaseLocation, openDatabase } from './db/open.ts'
import defaults from './defaults.json' with { type: 'json' }
import { Refusal, sendAnswer, success } from './http/answer.ts'
import { Throttled } from './http/attempts.ts'
import { bodyLimit, ignoreBodies } from './http/body.ts'
import {
  clientKeyOf,
  defaultConnectionsPerClient,
  defaultRequestTimeoutMs,
  limitConnections,
} from './http/clients.ts'
import { answerCors, defaultCorsOrigins, OriginPolicy } from './http/cors.ts'
import {
  answerClientError,
  forgetUnusedContentType,
  refuseConnect,
  refuseOtherMethods,
} from './http/edges.ts'
import type { Endpoint } from './http/endpoint.ts'
import { registerPictures } from './http/pictures.ts'
import { MalformedQueryError, pathOf, QueryParams } from './http/query.ts'
import { sendSecurityHeaders, sendStrictTransport } from './http/security_headers.ts'
import { messageEndpoints } from './messages/routes.ts'
import { MessageStore } from './messages/store.ts'
import { bookingEndpoints } from './orders/routes.ts'
import { OrderStore } from './orders/store.ts'
import { registerPayPage } from './pay/routes.ts'
import { seed } from './setup/seed.ts'

export type ServerOptions = {
  /** The SQLite file, created and seeded when new; ":memory:" for a throwaway one. */
  readonly dbPath?: string
  /** A PostgreSQL database (postgres://...) shared by every instance; it wins over dbPath. */
  readonly databaseUrl?: string
  /** Connections this instance keeps to PostgreSQL. */
  readonly databasePoolSize?: number
  /** Web origins that may call the API and frame the payment page. */
  readonly corsOrigins?: readonly string[]
  /** The demo customer's password; set again on every start. */
  readonly demoPassword?: string
  /** Cost of password hashing; only tests lower it. */
  readonly scryptCost?: ScryptCost
  /** How passwords are hashed; tests wrap the default to pause a hash at a barrier. */
  readonly hasher?: PasswordHasher
  readonly hashingBounds?: HashingBounds
  /** How long a refusal for too many attempts is held back (1 s), so a guesser's flood slows down. */
  readonly throttleDelayMs?: number
  /** Registrations one client address may try in an hour (20). */
  readonly registrationsPerHour?: number
  readonly tokenLifetimeMs?: number
  readonly paySessionLifetimeMs?: number
  readonly clock?: Clock
  /** Off by default; main turns it on. Logs carry paths only, never query strings. */
  readonly logLevel?: string
  /** Where log lines go when logging is on; standard output by default. */
  readonly logStream?: { write(line: string): void }
  /** A certificate and its key (PEM): the server then speaks HTTPS. */
  readonly tls?: TlsFiles
  /** Allows plain HTTP beyond this machine; without it such a server refuses to start. */
  readonly allowCleartext?: boolean
  /**
   * The proxies in front of the server (addresses, subnets, or "loopback", "linklocal",
   * "uniquelocal"). A request from one of them is from the client its X-Forwarded-For names;
   * from anywhere else the header is not believed.
   */
  readonly trustedProxies?: readonly string[]
  /** How long a request may take to arrive, body included, before it is answered 408 (5 s). */
  readonly requestTimeoutMs?: number
  /** Connections one client address (an IPv6 /64) may hold open at once (32). */
  readonly connectionsPerClient?: number
}

export type TlsFiles = { readonly cert: Buffer | string; readonly key: Buffer | string }

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images')

const maxTokenLength = 200

type Viewer = number | undefined | 'invalid'

/** The bearer token of a request: undefined without one, 'invalid' when it cannot be one. */
function bearerOf(request: FastifyRequest): string | undefined | 'invalid' {
  const header = request.headers.authorization
  if (header === undefined) return undefined
  const token = /^Bearer ([A-Za-z0-9_-]+)$/.exec(header)?.[1]
  return token === undefined || token.length > maxTokenLength ? 'invalid' : token
}

/**
 * The customer of a request: undefined without a token, 'invalid' for a bad or expired one. Only
 * a well-formed token is looked up in the database, so only then may the answer be a promise.
 */
function viewerOf(request: FastifyRequest, tokens: TokenStore): Pending<Viewer> {
  const token = bearerOf(request)
  if (token === undefined || token === 'invalid') return token
  return whenReady(tokens.customerOf(token), (customer) => customer ?? 'invalid')
}

const signInAgain = { code: 401, msg: 'Please sign in again.' }

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function registerEndpoints(
  app: FastifyInstance,
  endpoints: Endpoint[],
  tokens: TokenStore,
  throttleDelayMs: number,
): void {
  // A refusal is answered in the envelope, a throttled one after a pause; anything else is a 500.
  const refused = (reply: FastifyReply, error: unknown): FastifyReply | Promise<FastifyReply> => {
    if (!(error instanceof Refusal)) throw error
    const answer = { code: error.code, msg: error.msg }
    if (!(error instanceof Throttled) || throttleDelayMs <= 0) return sendAnswer(reply, answer)
    return pause(throttleDelayMs).then(() => sendAnswer(reply, answer))
  }
  // Undefined for a customer endpoint without a signed-in customer.
  const handle = (
    endpoint: Endpoint,
    params: QueryParams,
    viewer: number | undefined,
    client: string,
  ) => {
    if (endpoint.access === 'public') return endpoint.handle(params, viewer, client)
    if (endpoint.access === 'token') throw new Error(`${endpoint.name} is answered by its token`)
    return viewer === undefined ? undefined : endpoint.handle(params, viewer, client)
  }
  const respond = (
    endpoint: Endpoint,
    request: FastifyRequest,
    reply: FastifyReply,
    params: QueryParams,
    viewer: Viewer,
  ) => {
    if (viewer === 'invalid') return sendAnswer(reply, signInAgain, 401)
    try {
      const result = handle(endpoint, params, viewer, clientKeyOf(request.ip))
      if (result === undefined) return sendAnswer(reply, signInAgain, 401)
      if (!(result instanceof Promise)) return sendAnswer(reply, result)
      return result.then(
        (answer) => sendAnswer(reply, answer),
        (error: unknown) => refused(reply, error),
      )
    } catch (error) {
      return refused(reply, error)
    }
  }
  for (const endpoint of endpoints) {
    if (endpoint.access === 'token') {
      app.post(`/api/${endpoint.name}`, async (request, reply) => {
        const token = bearerOf(request)
        const params = QueryParams.fromUrl(request.url)
        try {
          const answer = await endpoint.handle(
            params,
            token === 'invalid' ? undefined : token,
            clientKeyOf(request.ip),
          )
          return await sendAnswer(reply, answer)
        } catch (error) {
          return await refused(reply, error)
        }
      })
      continue
    }
    // Not an async function, and no closure of its own: most answers are ready at once and skip a
    // turn of the event loop.
    app.post(`/api/${endpoint.name}`, (request, reply) => {
      const params = QueryParams.fromUrl(request.url)
      const viewer = viewerOf(request, tokens)
      if (!(viewer instanceof Promise)) return respond(endpoint, request, reply, params, viewer)
      return viewer.then((known) => respond(endpoint, request, reply, params, known))
    })
  }
  // The API takes POST only; any other method on it is answered, not treated as unknown.
  refuseOtherMethods(app, '/api/')
}

const unavailable = { code: 503, msg: 'We are busy right now, please try again in a moment.' }

const sendUnavailable = (reply: FastifyReply): FastifyReply =>
  sendAnswer(reply.header('retry-after', '1'), unavailable, 503)

function handleErrors(app: FastifyInstance, db: Db): void {
  app.setNotFoundHandler((_request, reply) =>
    sendAnswer(reply, { code: 404, msg: 'Not found' }, 404),
  )
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    // The database held by another writer, out of reach or its connection lost: try again soon.
    if (db.isUnavailable(error)) return sendUnavailable(reply)
    // A parameter refused by the reader outside an endpoint, as on the payment page.
    if (error instanceof Refusal) return sendAnswer(reply, { code: error.code, msg: error.msg })
    if (error instanceof MalformedQueryError) {
      return sendAnswer(reply, { code: 400, msg: 'The request could not be read.' }, 400)
    }
    const status = statusOf(error)
    if (status < 500)
      return sendAnswer(reply, { code: status, msg: 'The request was refused.' }, status)
    request.log.error({ err: error, path: pathOf(request.url) }, 'request failed')
    return sendAnswer(
      reply,
      { code: 500, msg: 'Something went wrong on our side, please try again.' },
      500,
    )
  })
}

function statusOf(error: unknown): number {
  const status =
    typeof error === 'object' && error !== null && 'statusCode' in error ? error.statusCode : 500
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500
}

function createApp({
  logLevel,
  logStream,
  tls,
  trustedProxies = [],
  requestTimeoutMs = defaultRequestTimeoutMs,
  connectionsPerClient = defaultConnectionsPerClient,
}: ServerOptions): FastifyInstance {
  // Node looks for requests that take too long only this often: a fraction of the timeout.
  const timeouts = {
    requestTimeout: requestTimeoutMs,
    headersTimeout: requestTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeoutMs / 4)),
  }
  const app = Fastify({
    ...(tls === undefined
      ? { http: timeouts }
      : { https: { cert: tls.cert, key: tls.key, ...timeouts } }),
    // A body that has not arrived in time ends in a 408; without it, a connection held forever.
    requestTimeout: requestTimeoutMs,
    // The client address keys the per-client limits: behind a balancer it is the balancer's.
    trustProxy: trustedProxies.length === 0 ? false : [...trustedProxies],
    logger:
      logLevel === undefined
        ? false
        : {
            level: logLevel,
            ...(logStream === undefined ? {} : { stream: logStream }),
            serializers: {
              req: (request: { method: string; url: string }) => ({
                method: request.method,
                path: pathOf(request.url),
              }),
            },
          },
    // Parameters are read by QueryParams, which keeps bare names apart from empty values.
    routerOptions: { querystringParser: () => ({}) },
    bodyLimit,
    clientErrorHandler: answerClientError,
  })
  ignoreBodies(app)
  refuseConnect(app)
  limitConnections(app.server, connectionsPerClient, trustedProxies)
  return app
}

function locationOf({ databaseUrl, databasePoolSize, dbPath }: ServerOptions): DatabaseLocation {
  if (databaseUrl !== undefined) return { databaseUrl, poolSize: databasePoolSize }
  if (dbPath !== undefined) return { dbPath }
  throw new Error('no database: give dbPath or databaseUrl')
}

/**
 * Outside the API, for a process manager or a load balancer: live while the process answers,
 * ready while its database does too.
 */
function registerHealth(app: FastifyInstance, db: Db): void {
  const ping = db.prepare('SELECT 1 AS one')
  app.get('/health/live', (_request, reply) => sendAnswer(reply, success('live')))
  app.get('/health/ready', async (_request, reply) => {
    try {
      await ping.get()
      return sendAnswer(reply, success('ready'))
    } catch (error) {
      if (!db.isUnavailable(error)) app.log.error({ err: error }, 'readiness check failed')
      return sendUnavailable(reply)
    }
  })
}

async function openStore(
  app: FastifyInstance,
  options: ServerOptions,
  clock: Clock,
  cost: ScryptCost,
): Promise<Db> {
  const db = await openDatabase(locationOf(options), (fault) =>
    app.log.warn({ fault }, 'database connection lost'),
  )
  await seed(db, {
    clock,
    demoPassword: options.demoPassword ?? defaults.demoPassword,
    scryptCost: cost,
  })
  return db
}

/** The whole server, ready to listen: API, payment page and pictures on one database. */
async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock
  const scryptCost = options.scryptCost ?? defaultScryptCost
  const origins = new OriginPolicy(options.corsOrigins ?? defaultCorsOrigins)
  const app = createApp(options)
  const db = await openStore(app, options, clock, scryptCost)

  const tokens = new TokenStore(db, clock, options.tokenLifetimeMs ?? 30 * dayMs)
  const messages = new MessageStore(db, clock)
  const cars = new CarStore(db, clock)
  const orders = new OrderStore(db, clock, options.paySessionLifetimeMs ?? 30 * 60_000)
  const counters = options.databaseUrl === undefined ? memoryCounters : await postgresCounters(db)
  const hasher = options.hasher ?? scryptHasher
  const decoyHash = await hasher.hash('decoy password', scryptCost)

  app.addHook('onClose', () => db.close())
  handleErrors(app, db)
  sendSecurityHeaders(app)
  const secure = options.tls !== undefined
  // One hook for all three, since every request passes it.
  app.addHook('onRequest', (request, reply, done) => {
    forgetUnusedContentType(request)
    if (secure) sendStrictTransport(reply)
    if (!answerCors(request, reply, origins)) done()
  })
  registerEndpoints(
    app,
    [
      ...accountEndpoints({
        users: new UserStore(db, clock),
        tokens,
        messages,
        scryptCost,
        decoyHash,
        hasher,
        hashing: new HashingQueue(options.hashingBounds ?? defaultHashingBounds),
        clock,
        registrationsPerHour: options.registrationsPerHour ?? defaultRegistrationsPerHour,
        counters,
      }),
      ...catalogueEndpoints(cars),
      ...bookingEndpoints(orders, cars, clock, counters),
      ...messageEndpoints(messages),
      ...addressEndpoints(new AddressStore(db, clock)),
      ...cardEndpoints(new CardStore(db, clock), clock),
    ],
    tokens,
    options.throttleDelayMs ?? 1000,
  )
  registerPayPage(app, { orders, messages, frameAncestors: origins.origins })
  registerPictures(app, imagesDir)
  registerHealth(app, db)
  return app
}

export type RunningServer = {
  readonly app: FastifyInstance
  /** The base URL the app uses, ending in "/": "http://127.0.0.1:40123/". */
  readonly baseUrl: string
  readonly close: () => Promise<void>
}

function baseUrlOf(host: string, address: AddressInfo | string | null, secure = false): string {
  if (address === null || typeof address === 'string') throw new Error('not listening on TCP')
  const scheme = secure ? 'https' : 'http'
  return `${scheme}://${host.includes(':') ? `[${host}]` : host}:${address.port}/`
}

/** Whether `host` is reachable from this machine only. */
export const isLoopback = (host: string): boolean =>
  host === 'localhost' || host === '::1' || /^127\.[0-9.]+$/.test(host)

/** Builds the server and listens; port 0 (the default) takes a free port. */
export async function startServer(
  options: ServerOptions & { readonly host?: string; readonly port?: number },
): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1'
  // Passwords, card numbers and tokens travel in every request: beyond loopback, TLS or a choice.
  if (!isLoopback(host) && options.tls === undefined && options.allowCleartext !== true) {
    throw new Error(
      `refusing to listen on ${host} without TLS: set QUORVEL_TLS_CERT and QUORVEL_TLS_KEY, or QUORVEL_ALLOW_CLEARTEXT=1`,
    )
  }
  const app = await buildServer(options)
  await app.listen({ host, port: options.port ?? 0 })
  const baseUrl = baseUrlOf(host, app.server.address(), options.tls !== undefined)
  return { app, baseUrl, close: () => app.close() }
}
