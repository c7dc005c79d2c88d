/*
 * Drives the HTTP client and the endpoint functions over real connections to a local server, and
 * checks the bytes sent, the error entity made from each kind of failure, and the decoding of
 * bodies. Before each test the app is rendered with a stored token and the console is captured, so
 * that requests carry a session and log output can be inspected. The connect time-out is the
 * exception: it runs on an imitation socket with fake timers. The last group follows a refused
 * token through to the sign-in screen.
 */
import { EventEmitter } from 'node:events'
import type { Socket } from 'node:net'

import { act, screen } from '@testing-library/react-native'
import { AxiosError } from 'axios'

import { AddressAPI } from '@/common/apis/address_api'
import { UserAPI } from '@/common/apis/user_api'
import { AddressRequestEntity } from '@/common/entities/address'
import { IdRequestEntity } from '@/common/entities/base'
import { ProfileRequestEntity } from '@/common/entities/user'
import { HttpUtil } from '@/common/utils/http'
import { httpSettings } from '@/common/utils/settings'
import { armConnectTimer } from '@/common/utils/transport_agent.node'

import { envelope, LoopbackServer } from '../../../test/loopback_server'
import { flush, openRoute, readDevice, renderApp } from '../../../test/render_app'

const server = LoopbackServer.perTestFile()
let consoleLines: string[]

// The console is replaced before the app renders, so lines logged during start-up are captured
// too.
beforeEach(async () => {
  consoleLines = []
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.join(' '))
  })
  await renderApp(server, { welcomeSeen: true, token: 'tok-9' })
})
afterEach(() => jest.restoreAllMocks())

/**
 * Turns an expected rejection into its error entity. Both handlers go to one then call: with a
 * separate catch, the "expected a failure" error would itself be converted to code 107 and hide
 * the unexpected success.
 */
const errorOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure')
    },
    (error: unknown) => HttpUtil.createErrorEntity(error),
  )

describe('the request', () => {
  // The expected strings are the raw query as the server received it. The large integers matter
  // because plain String(1e21) gives "1e+21", which is not the decimal form wanted here.
  it.each([
    [
      'a null value as a bare name between its neighbours',
      { a: 'x', b: null, c: 'y' },
      'a=x&b&c=y',
    ],
    ['a blank as "+" and "~" kept', { q: 'a b~c' }, 'q=a+b~c'],
    ['"*", "!", "\'", "(", ")" escaped', { q: "*!'()" }, 'q=%2A%21%27%28%29'],
    ['non-ASCII as UTF-8 escapes', { q: 'é€😀' }, 'q=%C3%A9%E2%82%AC%F0%9F%98%80'],
    ['integers in decimal, map order kept', { z: 12, a: 0 }, 'z=12&a=0'],
    [
      'integers of 21 digits and more in full, never as an exponent',
      { a: 1e21, b: -1e21, c: 2 ** 70 },
      'a=1000000000000000000000&b=-1000000000000000000000&c=1180591620717411303424',
    ],
    ['an empty text with "="', { q: '' }, 'q='],
  ])('encodes %s', async (_case, parameters, query) => {
    server.on('api/echo', envelope(0))
    await HttpUtil().post('api/echo', parameters)
    expect(server.requestsTo('api/echo')[0]?.query).toBe(query)
  })

  it('is a POST with no body, the JSON content type and the bearer token', async () => {
    server.on('api/echo', envelope(0))
    await HttpUtil().post('api/echo')
    const [request] = server.requestsTo('api/echo')
    expect(request?.method).toBe('POST')
    expect(request?.url).toBe('/api/echo')
    expect(request?.body).toBe('')
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(request?.headers.authorization).toBe('Bearer tok-9')
  })

  // The names are sorted because the order in which headers arrive is not part of the check. An
  // added default, such as an Accept header from axios, would make the list differ.
  it('carries no header of its own beyond Content-Type and Authorization', async () => {
    server.on('api/echo', envelope(0))
    await HttpUtil().post('api/echo')
    const names = Object.keys(server.requestsTo('api/echo')[0]?.headers ?? {}).sort()
    // What HTTP itself needs (Node's own: the host, the kept-alive connection, the empty length).
    expect(names).toEqual(['authorization', 'connection', 'content-length', 'content-type', 'host'])
  })

  it('carries no Authorization header at all when the token is empty', async () => {
    // Renders again over the setup's session, this time with an empty token, for which the client
    // builds no header instead of a bare "Bearer ".
    await renderApp(server, { welcomeSeen: true, token: '' })
    server.on('api/echo', envelope(0))
    await HttpUtil().post('api/echo')
    expect(server.requestsTo('api/echo')[0]?.headers).not.toHaveProperty('authorization')
  })

  it('collapses "//" after the scheme', async () => {
    server.on('api/echo', envelope(0))
    await HttpUtil().post('/api//echo')
    expect(server.requestsTo('api/echo')).toHaveLength(1)
  })

  // Unset fields still appear as names without "=", whereas the id 0 is a real value and is sent
  // as "id=0". A call without parameters has no "?" at all.
  it('sends every request record parameter, unset ones as bare names', async () => {
    server.otherwise(envelope(0))
    await UserAPI.updateProfile(new ProfileRequestEntity({ name: 'Ada' }))
    await UserAPI.myWishlist()
    await UserAPI.pay(new IdRequestEntity())
    await AddressAPI.updateAddress(new AddressRequestEntity({ id: 0, state: 'Bali' }))
    // Comparing the whole list also fixes the order of the calls and fails if any extra request
    // goes out.
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/update_profile?gender&birthday&description&phone&name=Ada',
      '/api/my_wishlist',
      '/api/place_order?id',
      '/api/update_address?id=0&name&phone&country&city&state=Bali&zipcode&detail',
    ])
  })
})

describe('failures', () => {
  // Rows without a reason take their message from the client's own table. 418 and 504 are not in
  // that table, so the reason phrase sent by the server becomes the message. 401 is covered in the
  // last group, since it also ends the session.
  it.each([
    [400, undefined, 'request syntax error'],
    [403, undefined, 'The server refuses to execute'],
    [404, undefined, 'can not connect to the server'],
    [405, undefined, 'request method is forbidden'],
    [500, undefined, 'internal server error'],
    [502, undefined, 'invalid request'],
    [503, undefined, 'server down'],
    [505, undefined, 'Does not support HTTP protocol requests'],
    [418, "I'm a teapot", "I'm a teapot"],
    [504, 'Upstream Slow', 'Upstream Slow'],
  ])('status %i gives its message', async (status, reason, message) => {
    server.on('api/echo', { status, reason, body: 'no' })
    const entity = await errorOf(HttpUtil().post('api/echo'))
    expect(entity).toMatchObject({ code: status, message })
    // The response interceptor logs the failure before the promise rejects, so the line is already
    // there when the entity is.
    expect(consoleLines).toContain(`error.code -> ${status}, error.message -> ${message}`)
  })

  it('gives 105 when the connection is refused', async () => {
    // Starting a server and closing it yields an address with a port that was just released, so
    // connecting is refused. The base URL is read at each post, so the change applies even to a
    // client that already exists.
    const closed = await LoopbackServer.start()
    httpSettings.baseUrl = closed.baseUrl
    await closed.close()
    expect(await errorOf(HttpUtil().post('api/echo'))).toMatchObject({
      code: 105,
      message: 'request to connection error',
    })
  })

  it('gives 104 when the server accepts but stays silent', async () => {
    // The time-out is also read at each post. The settings object is shared by the tests of this
    // file, so the finally block puts the longer value back even when the expectation fails.
    httpSettings.receiveTimeoutMs = 300
    server.on('api/slow', { silent: true })
    try {
      expect(await errorOf(HttpUtil().post('api/slow'))).toMatchObject({
        code: 104,
        message: 'request to receive time out',
      })
    } finally {
      httpSettings.receiveTimeoutMs = 30_000
    }
  })

  it('gives 102 when the socket does not connect in time, and no failure once it has', () => {
    jest.useFakeTimers()
    try {
      // An event emitter with a mocked destroy is enough here: the timer listens for the connect
      // event and destroys the socket when time runs out.
      const fakeSocket = () => Object.assign(new EventEmitter(), { destroy: jest.fn() })
      const pending = fakeSocket()
      armConnectTimer(pending as unknown as Socket, { connectTimeoutMs: 50 })
      jest.advanceTimersByTime(50)
      const failure = pending.destroy.mock.calls[0]?.[0] as { code: string }
      // The code is wrapped in an AxiosError because any other error maps to 107 before its code
      // is looked at.
      expect(HttpUtil.createErrorEntity(new AxiosError('x', failure.code))).toMatchObject({
        code: 102,
        message: 'request to connection time out',
      })

      const connected = fakeSocket()
      armConnectTimer(connected as unknown as Socket, { connectTimeoutMs: 50 })
      // Connecting disarms the timer, so even twice the limit afterwards leaves the socket alone.
      connected.emit('connect')
      jest.advanceTimersByTime(100)
      expect(connected.destroy).not.toHaveBeenCalled()
    } finally {
      jest.useRealTimers()
    }
  })

  // The first two rows sit on either side of the length limit: "1" is valid JSON but counts as an
  // empty answer and gives null, while "12" is parsed. The last row shows that the content type
  // decides, not the look of the body.
  it.each([
    ['a JSON body shorter than 2 bytes as null', 'application/json', '1', null],
    ['a 2-byte JSON body is parsed', 'application/json', '12', 12],
    ['a "+json" type is parsed', 'application/problem+json', '{"a":1}', { a: 1 }],
    ['any other type as text', 'text/plain', '{"a":1}', '{"a":1}'],
  ])('decodes %s', async (_case, contentType, body, decoded) => {
    server.on('api/echo', { contentType, body })
    expect(await HttpUtil().post('api/echo')).toEqual(decoded)
  })

  // The limit counts bytes, not characters. This body has length 1, but its character code is
  // above 0x7F, so it takes two bytes, goes to JSON.parse and throws there.
  it('fails on a one-character body of two UTF-8 bytes typed as JSON', async () => {
    server.on('api/echo', { contentType: 'application/json', body: 'é' })
    await expect(HttpUtil().post('api/echo')).rejects.toThrow()
  })

  // Status 200 and a non-JSON type make the post itself succeed with the page as a string; the
  // rejection comes from the endpoint function that has to read an envelope from it.
  it('fails in the endpoint function on an HTML page served with status 200', async () => {
    server.on('api/register', { status: 200, contentType: 'text/html', body: '<html>oops</html>' })
    // The endpoint gets a bare object with toParams instead of a full request record; the cast
    // lets it through the type check.
    await expect(UserAPI.register({ toParams: () => ({}) } as never)).rejects.toThrow()
  })

  it('fails on a truncated JSON body', async () => {
    server.on('api/my_wishlist', {
      contentType: 'application/json',
      body: '{"code":0,"data":[{"id":1',
    })
    await expect(UserAPI.myWishlist()).rejects.toThrow()
  })

  it('never writes the query string, the token or a password into the console', async () => {
    // A failing answer is used because failures are what the client logs, and the axios error
    // behind them holds the URL and the headers.
    server.on('api/login', { status: 500, body: 'x' })
    await expect(
      UserAPI.Login({ toParams: () => ({ password: 'hunter22', email: 'a@b.c' }) } as never),
    ).rejects.toBeDefined()
    const all = consoleLines.join('\n')
    // The email is looked for in its escaped form, as it would appear inside a logged URL.
    expect(all).not.toMatch(/hunter22|tok-9|a%40b\.c|password=/)
  })
})

describe('a 401 answer', () => {
  it('clears the session, opens sign-in as the only route and shows the error state', async () => {
    // Starts from a route other than sign-in, so that finding sign-in afterwards proves the app
    // moved there.
    await openRoute('/register')
    server.on('api/my_wishlist', { status: 401, body: { code: 401, msg: 'expired' } })
    // The report of the refused token changes app state while the call is still running, so the
    // call is wrapped in act. The client rejects as well as reporting, hence the catch.
    await act(async () => {
      await UserAPI.myWishlist().catch(() => undefined)
    })
    await flush()
    const device = await readDevice()
    expect(device.token).toBeNull()
    expect(device.profile).toBeNull()
    // Ending the session removes the token and the profile but keeps the note that the welcome
    // pages were seen.
    expect(device.welcomeSeen).toBe('true')
    expect(screen.getByTestId('sign-in')).toBeTruthy()
    expect(screen.getByText('Token expired, do log in again！')).toBeTruthy()
    const next = UserAPI.myWishlist().catch(() => undefined)
    await next
    // Index 1 is the second request to this path. The token is read afresh for each request, so
    // the existing client drops the header as soon as the session is cleared.
    expect(server.requestsTo('api/my_wishlist')[1]?.headers).not.toHaveProperty('authorization')
  })
})
