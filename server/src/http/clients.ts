import type { Server } from 'node:http'
import { isIPv6, type Socket } from 'node:net'

import proxyAddr from '@fastify/proxy-addr'

/** Connections one client address may hold open at once; one more is closed at once. */
export const defaultConnectionsPerClient = 32

/** How long a request may take to arrive, headers and body, before it is answered 408. */
export const defaultRequestTimeoutMs = 5000

/** The eight groups of an IPv6 address, each in four hex digits. */
function ipv6Groups(address: string): string[] {
  const [head = '', tail] = (address.split('%')[0] ?? '').split('::')
  const groups = (text: string) => (text === '' ? [] : text.split(':'))
  const start = groups(head)
  const end = tail === undefined ? [] : groups(tail)
  const zeros = Array<string>(Math.max(0, 8 - start.length - end.length)).fill('0')
  return [...start, ...zeros, ...end].map((group) => group.padStart(4, '0'))
}

/**
 * The key of a client's limits: its IPv4 address, or the /64 network of an IPv6 one, since one
 * subscriber is usually given a whole /64 and could take a new address for every request.
 */
export function clientKeyOf(address: string): string {
  // An IPv4 address, the common case, is its own key; it holds no colon.
  if (!address.includes(':')) return address
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped?.[1] !== undefined) return mapped[1]
  if (!isIPv6(address)) return address
  return `${ipv6Groups(address.toLowerCase()).slice(0, 4).join(':')}::/64`
}

/**
 * Closes a client's connection beyond `limit` open ones, so that no client can use up the
 * server's file limit; the trusted proxies in front, which carry every client's requests, are
 * exempt.
 */
export function limitConnections(
  server: Server,
  limit: number,
  trustedProxies: readonly string[],
): void {
  const trusted = trustedProxies.length === 0 ? () => false : proxyAddr.compile([...trustedProxies])
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    if (trusted(address, 0)) return
    const key = clientKeyOf(address)
    const count = (open.get(key) ?? 0) + 1
    if (count > limit) {
      socket.destroy()
      return
    }
    open.set(key, count)
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1
      if (left === 0) open.delete(key)
      else open.set(key, left)
    })
  })
}
