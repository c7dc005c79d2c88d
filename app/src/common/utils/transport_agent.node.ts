import http from 'node:http'
import https from 'node:https'
import type { Socket } from 'node:net'

import type { AxiosRequestConfig } from 'axios'

export const CONNECT_TIMEOUT = 'QUORVEL_CONNECT_TIMEOUT'
export const RECEIVE_TIMEOUT = 'QUORVEL_RECEIVE_TIMEOUT'

interface Timeouts {
  connectTimeoutMs: number
  receiveTimeoutMs: number
}

const timeoutError = (code: string) => Object.assign(new Error(code), { code })

// A connect timer until the socket connects, then an idle timer for every wait on the server.
function armTimers(socket: Socket, { connectTimeoutMs, receiveTimeoutMs }: Timeouts): Socket {
  const connectTimer = setTimeout(
    () => socket.destroy(timeoutError(CONNECT_TIMEOUT)),
    connectTimeoutMs,
  )
  socket.once('connect', () => {
    clearTimeout(connectTimer)
    socket.setTimeout(receiveTimeoutMs, () => socket.destroy(timeoutError(RECEIVE_TIMEOUT)))
  })
  socket.once('close', () => clearTimeout(connectTimer))
  return socket
}

function timedAgents(timeouts: Timeouts) {
  class TimedHttpAgent extends http.Agent {
    override createConnection(...args: Parameters<http.Agent['createConnection']>) {
      return armTimers(super.createConnection(...args) as Socket, timeouts)
    }
  }
  class TimedHttpsAgent extends https.Agent {
    override createConnection(...args: Parameters<https.Agent['createConnection']>) {
      return armTimers(super.createConnection(...args) as Socket, timeouts)
    }
  }
  return {
    httpAgent: new TimedHttpAgent({ keepAlive: true }),
    httpsAgent: new TimedHttpsAgent({ keepAlive: true }),
  }
}

/** In Node both time-outs apply exactly: axios's own timer would count connecting as waiting. */
export function transportOptions(timeouts: Timeouts): AxiosRequestConfig {
  return { ...timedAgents(timeouts), timeout: 0 }
}
