import http from 'node:http'
import https from 'node:https'
import type { Socket } from 'node:net'

import type { AxiosRequestConfig } from 'axios'

/** The failure code of the connect timer, as `createErrorEntity` reads it. */
export const CONNECT_TIMEOUT = 'QUORVEL_CONNECT_TIMEOUT'

/** The connect time-out, read each time a connection is opened. */
export interface ConnectTimeout {
  connectTimeoutMs: number
}

/** Fails the socket when it has not connected within the connect time-out. */
export function armConnectTimer(socket: Socket, timeouts: ConnectTimeout): Socket {
  const timer = setTimeout(
    () => socket.destroy(Object.assign(new Error(CONNECT_TIMEOUT), { code: CONNECT_TIMEOUT })),
    timeouts.connectTimeoutMs,
  )
  socket.once('connect', () => clearTimeout(timer))
  socket.once('close', () => clearTimeout(timer))
  return socket
}

/**
 * In Node the connect time-out gets a timer of its own on each new socket. The receive time-out
 * is the request's `timeout`: Node arms that idle timer only once the socket has connected.
 */
export function transportOptions(timeouts: ConnectTimeout): AxiosRequestConfig {
  class TimedHttpAgent extends http.Agent {
    override createConnection(...args: Parameters<http.Agent['createConnection']>) {
      return armConnectTimer(super.createConnection(...args) as Socket, timeouts)
    }
  }
  class TimedHttpsAgent extends https.Agent {
    override createConnection(...args: Parameters<https.Agent['createConnection']>) {
      return armConnectTimer(super.createConnection(...args) as Socket, timeouts)
    }
  }
  return {
    httpAgent: new TimedHttpAgent({ keepAlive: true }),
    httpsAgent: new TimedHttpsAgent({ keepAlive: true }),
    // axios's Node adapter adds these unless they are set; false leaves them out.
    headers: { 'User-Agent': false, 'Accept-Encoding': false },
  }
}
