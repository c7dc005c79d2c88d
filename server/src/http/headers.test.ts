/*
 * Fetches one answer of each kind the server gives, from catalogue lists to errors, pictures and
 * the payment page, and checks the security headers they share, then the caching rules and the
 * page's content policy. One server and one signed-up customer serve all the tests.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { TestServer } from '../../test/support.ts'

describe('security headers', () => {
  let server: TestServer
  let token: string

  before(async () => {
    server = await TestServer.start()
    token = await server.signUp('headers@example.test')
  })
  after(() => server.close())

  // Functions rather than started requests, since this table is built before `before` has set
  // `server` and `token`.
  const answers: [string, () => Promise<{ headers: Headers; status: number }>][] = [
    ['a kept catalogue answer', () => server.post('api/top_car')],
    ['a customer list', () => server.post('api/my_address', undefined, token)],
    ['a refusal', () => server.post('api/detail', { id: 'x' })],
    ['a 401', () => server.post('api/my_address')],
    ['a 404', () => server.post('api/nothing')],
    ['a 405', () => server.request('api/top_car')],
    ['a picture', () => server.request('images/cars/brastow-estate.png')],
    ['the payment page', () => server.request('pay.html?sessionid=unknown-session-id-1234')],
    ['the readiness check', () => server.request('health/ready')],
  ]
  for (const [what, send] of answers) {
    it(`are on ${what}`, async () => {
      const { headers } = await send()
      assert.equal(headers.get('x-content-type-options'), 'nosniff', what)
      assert.equal(headers.get('referrer-policy'), 'no-referrer', what)
      // `get` gives null for a header that was not sent. X-Frame-Options could not name another
      // origin to allow, while the page's own policy, checked below, lets one frame it.
      assert.equal(headers.get('x-frame-options'), null, what)
      assert.equal(headers.get('strict-transport-security'), null, what)
    })
  }

  it('keep customer data out of caches and pictures in them', async () => {
    const list = await server.post('api/my_address', undefined, token)
    assert.equal(list.headers.get('cache-control'), 'no-store')
    const picture = await server.request('images/cars/brastow-estate.png')
    // Checked first, so that a missing picture shows up as such and not as a wrong cache header.
    assert.equal(picture.status, 200)
    assert.equal(picture.headers.get('cache-control'), 'public, max-age=86400')
    // Lets a web page of another origin, such as the app's web build on port 8081, show the
    // picture.
    assert.equal(picture.headers.get('cross-origin-resource-policy'), 'cross-origin')
  })

  it("leave the payment page's own content policy as it is", async () => {
    const page = await server.request('pay.html?sessionid=unknown-session-id-1234')
    const policy = page.headers.get('content-security-policy') ?? ''
    assert.match(policy, /default-src 'none'/)
    assert.match(policy, /frame-ancestors 'self' http:\/\/localhost:8081/)
  })
})
