import axios, { AxiosError, type AxiosInstance, type AxiosResponseHeaders } from 'axios'

import type { QueryParameters } from '@/common/entities/json'

import { Connectivity } from './connectivity'
import { ErrorEntity } from './error_entity'
import { Listeners } from './listeners'
import { Logger } from './logger'
import { joinUrl, withQuery } from './query'
import { httpSettings } from './settings'
import { CONNECT_TIMEOUT, transportOptions } from './transport_agent'

const CONTENT_TYPE = 'application/json; charset=utf-8'

const STATUS_MESSAGES: Record<number, string> = {
  400: 'request syntax error',
  401: 'permission denied',
  403: 'The server refuses to execute',
  404: 'can not connect to the server',
  405: 'request method is forbidden',
  500: 'internal server error',
  502: 'invalid request',
  503: 'server down',
  505: 'Does not support HTTP protocol requests',
}

const CONNECTION_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_NETWORK',
])

const CERTIFICATE_ERROR = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/

function isJsonContentType(contentType: string): boolean {
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? ''
  return (
    mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json')
  )
}

// Exactly "fewer than 2 UTF-8 bytes", without encoding a body that may be megabytes long.
const isShorterThanTwoBytes = (text: string) =>
  text.length === 0 || (text.length === 1 && text.charCodeAt(0) < 0x80)

/** Parses JSON-typed bodies of 2 bytes or more; everything else stays text (or null). */
function decodeBody(body: unknown, headers: AxiosResponseHeaders): unknown {
  const text = typeof body === 'string' ? body : ''
  if (!isJsonContentType(String(headers['content-type'] ?? ''))) return text
  if (isShorterThanTwoBytes(text)) return null
  return JSON.parse(text)
}

/** The one client every endpoint uses. */
class HttpClient {
  private readonly cancellation = new AbortController()
  private readonly client: AxiosInstance

  constructor() {
    const transport = transportOptions(httpSettings)
    this.client = axios.create({
      ...transport,
      // Only Content-Type and Authorization go out: axios's default Accept is dropped (false).
      headers: { ...transport.headers, Accept: false, 'Content-Type': CONTENT_TYPE },
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(body: unknown, headers) => decodeBody(body, headers)],
      validateStatus: (status) => status >= 200 && status <= 299,
      maxRedirects: 5,
    })
    this.client.interceptors.response.use(
      (response) => {
        reports.emit({ kind: 'answered' })
        return response
      },
      (error: unknown) => {
        const entity = HttpUtil.createErrorEntity(error)
        // Only an axios error without a response never reached the server; the rest were answered.
        if (error instanceof AxiosError && !error.response) {
          reports.emit({ kind: 'unreachable', code: entity.code })
        } else reports.emit({ kind: 'answered' })
        HttpUtil.onError(entity)
        return Promise.reject(error)
      },
    )
  }

  /** POSTs with the parameters in the query string and no body; resolves to the decoded body. */
  async post(path: string, queryParameters?: QueryParameters): Promise<unknown> {
    const url = withQuery(joinUrl(httpSettings.baseUrl, path), queryParameters)
    const response = await this.client.post(url, '', {
      headers: { ...HttpUtil.getAuthorizationHeader() },
      timeout: httpSettings.receiveTimeoutMs,
      signal: this.cancellation.signal,
    })
    return response.data
  }
}

let instance: HttpClient | undefined

/** What the client tells the app: an answer came, the server was out of reach, a token was refused. */
export type TransportReport =
  { kind: 'answered' } | { kind: 'unreachable'; code: number } | { kind: 'unauthorised' }

const reports = new Listeners<TransportReport>()

let readToken = (): string => {
  throw new Error('HttpUtil asked for the token before start-up named where it is kept')
}

function createErrorEntity(error: unknown): ErrorEntity {
  if (!(error instanceof AxiosError)) return new ErrorEntity(107, 'request to unknown')
  if (error.response) {
    const { status, statusText } = error.response
    return new ErrorEntity(status, STATUS_MESSAGES[status] ?? statusText ?? '')
  }
  const code = error.code ?? ''
  if (code === 'ERR_CANCELED') return new ErrorEntity(101, 'Request to cancel')
  if (code === CONNECT_TIMEOUT) return new ErrorEntity(102, 'request to connection time out')
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    return new ErrorEntity(104, 'request to receive time out')
  }
  if (CERTIFICATE_ERROR.test(code)) return new ErrorEntity(106, 'request to bad certificate')
  if (CONNECTION_ERROR_CODES.has(code)) return new ErrorEntity(105, 'request to connection error')
  if (error.request === undefined) return new ErrorEntity(-1, '')
  return new ErrorEntity(107, 'request to unknown')
}

function getAuthorizationHeader(): Record<string, string> {
  const token = readToken()
  return token === '' ? {} : { Authorization: `Bearer ${token}` }
}

/** The console line of every failure, and the report when the server refuses the token. */
function onError(entity: ErrorEntity): void {
  Logger.console(`error.code -> ${entity.code}, error.message -> ${entity.message}`)
  if (entity.code === 401) reports.emit({ kind: 'unauthorised' })
}

/** `HttpUtil()` is the app's single door to the server. */
export const HttpUtil = Object.assign((): HttpClient => (instance ??= new HttpClient()), {
  getAuthorizationHeader,
  createErrorEntity,
  onError,
  /** Names where the bearer token is read, afresh for every request; start-up does it once. */
  readTokenFrom(source: () => string): void {
    readToken = source
  },
  /** Hears every report; the app, not the transport, decides what each one means. */
  subscribe: reports.subscribe,
})

/** True when the request never got an answer: no connection, or a time-out. */
export function isTransportFailure(error: unknown): boolean {
  return (
    error instanceof AxiosError &&
    !error.response &&
    Connectivity.isTransportFailureCode(createErrorEntity(error).code)
  )
}

/**
 * The text form of a failed operation for logs. Transport failures are named by their
 * `ErrorEntity`, never by the axios error, which carries the URL with its query and the headers.
 */
export function failureText(error: unknown): string {
  if (error instanceof AxiosError) return createErrorEntity(error).toString()
  if (error instanceof ErrorEntity) return error.toString()
  if (error instanceof SyntaxError) return 'SyntaxError: the answer is not valid JSON'
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return String(error)
}
