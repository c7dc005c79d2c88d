import {
  AxiosError,
  AxiosHeaders,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'

/** The failure code of the connect timer, as `createErrorEntity` reads it. */
export const CONNECT_TIMEOUT = 'QUORVEL_CONNECT_TIMEOUT'

/** The connect time-out, read each time a request is sent. */
export interface ConnectTimeout {
  connectTimeoutMs: number
}

const HEADERS_RECEIVED = 2
const DONE = 4

/** A timer that can be started again and stopped; it fires at most once per start. */
class Countdown {
  private handle: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly onExpiry: () => void) {}

  start(ms: number): void {
    this.stop()
    this.handle = setTimeout(this.onExpiry, ms)
  }

  stop(): void {
    clearTimeout(this.handle)
    this.handle = undefined
  }
}

function badStatusCode(status: number): string {
  return status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE
}

function responseOf(request: XMLHttpRequest, config: InternalAxiosRequestConfig): AxiosResponse {
  return {
    data: request.responseText,
    status: request.status,
    statusText: request.statusText,
    headers: AxiosHeaders.from(request.getAllResponseHeaders()),
    config,
    request,
  }
}

/**
 * One request over XMLHttpRequest with the two timers: a connect timer from sending until the
 * first byte of the answer (the page cannot see the connection open, so the wait for the first
 * byte counts as connecting), then a receive timer (the request's `timeout`) that starts again
 * with every piece of the body, so an answer that keeps arriving is never cut off.
 */
function sendTimed(
  config: InternalAxiosRequestConfig,
  timeouts: ConnectTimeout,
): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest()
    let settled = false
    const finish = (failure?: AxiosError) => {
      if (settled) return
      settled = true
      connectTimer.stop()
      receiveTimer.stop()
      config.signal?.removeEventListener?.('abort', cancel)
      if (failure === undefined) return
      if (request.readyState !== DONE) request.abort()
      reject(failure)
    }
    const connectTimer = new Countdown(() =>
      finish(new AxiosError('connect time-out', CONNECT_TIMEOUT, config, request)),
    )
    const receiveTimer = new Countdown(() =>
      finish(new AxiosError('receive time-out', AxiosError.ECONNABORTED, config, request)),
    )
    const cancel = () =>
      finish(new AxiosError('canceled', AxiosError.ERR_CANCELED, config, request))
    const pieceArrived = () => {
      if (settled || request.readyState < HEADERS_RECEIVED) return
      connectTimer.stop()
      if (config.timeout) receiveTimer.start(config.timeout)
    }

    request.open((config.method ?? 'post').toUpperCase(), config.url ?? '', true)
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      request.setRequestHeader(name, String(value))
    }
    request.responseType = 'text'
    // Set before sending: React Native reports pieces only to handlers present at that moment.
    request.onreadystatechange = pieceArrived
    request.onprogress = pieceArrived
    request.onerror = () =>
      finish(new AxiosError('network error', AxiosError.ERR_NETWORK, config, request))
    request.onload = () => {
      if (settled) return
      const response = responseOf(request, config)
      const accepted = config.validateStatus?.(response.status) ?? true
      if (accepted) {
        finish()
        resolve(response)
        return
      }
      const code = badStatusCode(response.status)
      finish(new AxiosError(`status ${response.status}`, code, config, request, response))
    }
    if (config.signal?.aborted) return cancel()
    config.signal?.addEventListener?.('abort', cancel)
    connectTimer.start(timeouts.connectTimeoutMs)
    request.send(typeof config.data === 'string' ? config.data : null)
  })
}

/**
 * Phones and browsers: an adapter over XMLHttpRequest with a connect and a receive timer (one
 * overall timer would cut off a slow answer that keeps arriving). Refused connections and TLS
 * failures both arrive as a network error there.
 */
export function transportOptions(timeouts: ConnectTimeout): AxiosRequestConfig {
  return { adapter: (config) => sendTimed(config, timeouts) }
}
