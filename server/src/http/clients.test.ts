/*
 * Checks how client addresses are grouped into keys, and that one address cannot occupy the server
 * with unfinished requests. The second part opens 100 stalled connections at once, signs in while
 * they hang, then sorts them by what they received: nothing, or a 408.
 */
import assert from 'node:assert/strict'
import net from 'node:net'
import { after, before, describe, it } from 'node:test'

import { clientKeyOf, defaultConnectionsPerClient } from './clients.ts'
import { TestServer } from '../../test/support.ts'

describe('the key of a client', () => {
  // IPv4 is kept whole, also when written as mapped IPv6. Other IPv6 addresses keep their first
  // four groups, padded and in lower case, so `2001:db8:1:2::9` and `2001:db8:1:2:3:4:5:6` share a
  // key.
  const keys: [string, string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:0db8:0001:0002::/64'],
    ['2001:db8:1:2::9', '2001:0db8:0001:0002::/64'],
    ['2001:DB8:1:3::9', '2001:0db8:0001:0003::/64'],
    ['::1', '0000:0000:0000:0000::/64'],
    ['fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
  ]
  for (const [address, key] of keys) {
    it(`is ${key} for ${address}`, () => assert.equal(clientKeyOf(address), key))
  }
})

type Held = { readonly answer: Promise<{ text: string; closedAt: number }> }

/** A request whose body never finishes: its headers promise 1,000 bytes, one is sent. */
function partialBody(baseUrl: string, localAddress: string): Held {
  const { hostname, port } = new URL(baseUrl)
  return {
    answer: new Promise((resolve) => {
      const socket = net.connect({ port: Number(port), host: hostname, localAddress }, () =>
        socket.write(
          'POST /api/top_car HTTP/1.1\r\nHost: quorvel.test\r\nContent-Length: 1000\r\n\r\na',
        ),
      )
      let text = ''
      socket.setEncoding('utf8')
      socket.on('data', (chunk: string) => (text += chunk))
      // Without a listener, a reset connection would throw out of the socket. `close` still
      // follows and settles the promise.
      socket.on('error', () => undefined)
      socket.on('close', () => resolve({ text, closedAt: performance.now() }))
    }),
  }
}

describe('slow clients', () => {
  let server: TestServer

  before(async () => {
    // Short enough to keep the test quick, yet well above the 200 ms pause below, so the held
    // requests are still open during the sign-in.
    server = await TestServer.start({ requestTimeoutMs: 1500 })
    await server.signUp('patient@example.test', 'right-secret')
  })
  after(() => server.close())

  it('get a bounded number of connections, each answered 408 when its body does not come, while others sign in', async () => {
    const held = Array.from({ length: 100 }, () => partialBody(server.baseUrl, '127.0.0.2'))
    await new Promise((resolve) => setTimeout(resolve, 200))
    const signIn = await server.login('patient@example.test', 'right-secret')
    assert.equal(signIn.code, 0)
    const answers = await Promise.all(held.map(({ answer }) => answer))
    // A connection over the limit is closed without a byte, so empty text marks it.
    const refused = answers.filter(({ text }) => text === '')
    const timedOut = answers.filter(({ text }) => text.startsWith('HTTP/1.1 408'))
    // This count and the next add up to 100, which leaves no connection with another outcome.
    assert.equal(timedOut.length, defaultConnectionsPerClient)
    assert.equal(refused.length, 100 - defaultConnectionsPerClient)
    // Refused at once: closed before any held one is answered.
    const lastRefused = Math.max(...refused.map(({ closedAt }) => closedAt))
    assert.ok(timedOut.every(({ closedAt }) => closedAt > lastRefused))
    for (const { text } of timedOut) {
      assert.match(text, /\r\nconnection: close\r\n/i)
      assert.match(text, /"code":408/)
    }
    // Once they are closed, the same address is served again.
    const again = await server.login('patient@example.test', 'right-secret')
    assert.equal(again.code, 0)
  })
})
