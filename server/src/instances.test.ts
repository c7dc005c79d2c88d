/*
 * Runs two server instances against one database and checks that rules kept in shared data hold
 * whichever instance a request reaches. The first suite covers parallel booking and payment,
 * limits per customer, password changes and wishlist marks; the second covers attempt limits, and
 * the third two instances starting together. Tests within a suite share its servers and database,
 * so they sign up customers of their own. Replies are read with the app's entities, where code 0
 * means accepted, and some results are counted straight from the tables.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { maxAddresses } from './addresses/routes.ts'
import { maxCards } from './cards/routes.ts'
import { maxOpenSessions } from './orders/routes.ts'
import { BaseResponseEntity } from '../../app/src/common/entities/base.ts'
import { BrandResponseEntity } from '../../app/src/common/entities/brand.ts'
import { CarDetailResponseEntity } from '../../app/src/common/entities/car.ts'
import { TestDatabase, testEngine, TestServer } from '../test/support.ts'

const envelope = (reply: { json: unknown }) => BaseResponseEntity.fromJson(reply.json)

/** Sends `count` requests at once, each to the other instance than the one before it. */
function alternate<T>(
  servers: readonly TestServer[],
  count: number,
  send: (server: TestServer, index: number) => Promise<T>,
): Promise<T[]> {
  // Results keep the order of the requests, not of the replies, so callers can tell from a
  // result's index which server and customer it belongs to. With two servers, even indexes go to
  // the first and odd ones to the second.
  return Promise.all(
    Array.from({ length: count }, (_, index) => {
      const server = servers[index % servers.length]
      if (server === undefined) throw new Error('no server')
      return send(server, index)
    }),
  )
}

describe('two instances on one database', () => {
  let database: TestDatabase
  let servers: TestServer[]

  before(async () => {
    database = await TestDatabase.create()
    // One after the other: the first one seeds, the second finds the seeded catalogue.
    const first = await TestServer.start({}, database)
    servers = [first, await TestServer.start({}, database)]
  })
  after(async () => {
    // Servers close before the database they still hold open.
    for (const server of servers) await server.close()
    await database.close()
  })

  // Customers sign up on the first instance, so using their token on the second also shows that it
  // accepts a sign-in it did not issue.
  const signUp = (email: string) =>
    servers[0]?.signUp(email) ?? Promise.reject(new Error('no server'))

  // The car is the same for all 30 orders, so they compete for its periods. At 8 hours a booking
  // they need 240 hours, or 10 days, which fits in the 30 days a period may lie ahead.
  it('book a car without overlaps and confirm each payment once, under one parallel race', async () => {
    const carId = 3
    const customers = await Promise.all(
      Array.from({ length: 6 }, (_, index) => signUp(`racer-${index}@example.test`)),
    )
    const ordersEach = 5
    // Six customers over two servers fix the pairing: customer 1 sends requests 1, 7, 13 and so
    // on, all odd, and so stays on the second instance. Rivals for the car therefore sit on both.
    const placed = await alternate(servers, customers.length * ordersEach, (server, index) =>
      server.post('api/place_order', { id: carId }, customers[index % customers.length]),
    )
    // A refused order has no session and becomes an empty text, which fails the pattern below. The
    // count of 30 thus shows that no order was refused.
    const sessions = placed.map((reply) => envelope(reply).data ?? '')
    const wellFormed = sessions.filter((session) => /^[A-Za-z0-9_-]{43}$/.test(session))
    assert.equal(wellFormed.length, customers.length * ordersEach)

    // Every session is confirmed on both instances at the same moment.
    const confirmations = await alternate(servers, sessions.length * 2, (server, index) =>
      server.request(`pay/confirm?sessionid=${sessions[Math.floor(index / 2)] ?? ''}`, {
        method: 'POST',
      }),
    )
    const paid = confirmations.map((reply) => envelope(reply).code === 0)
    // The two confirmations of a session lie side by side: session 3 has results 6 and 7, from the
    // first and the second instance. A sum of 0 would mean a payment lost, 2 one accepted twice.
    for (let session = 0; session < sessions.length; session += 1) {
      assert.equal(
        Number(paid[2 * session]) + Number(paid[2 * session + 1]),
        1,
        `session ${session}`,
      )
    }

    // Taking a.id < b.id lists a pair once and keeps an order from matching itself. The strict
    // comparisons let periods touch: one that ends at 16:00 does not overlap one that starts at
    // 16:00.
    const overlaps = await database.rows(
      `SELECT a.id FROM orders a JOIN orders b ON a.car_id = b.car_id AND a.id < b.id
         AND a.starts_at < b.ends_at AND b.starts_at < a.ends_at
       WHERE a.status = 1 AND b.status = 1`,
    )
    assert.deepEqual(overlaps, [])
    // The count is not narrowed to the racers, so it also relies on the seeded data holding no
    // booked order for this car.
    const booked = await database.rows<{ count: number }>(
      'SELECT count(*) AS count FROM orders WHERE car_id = ? AND status = 1',
      carId,
    )
    assert.equal(booked[0]?.count, sessions.length)
    // One notice per session shows that the refused confirmation of a pair left no message behind.
    const notices = await database.rows<{ count: number }>(
      `SELECT count(*) AS count FROM messages JOIN users ON users.id = messages.user_id
       WHERE users.email LIKE 'racer-%' AND messages.title = 'Booking confirmed'`,
    )
    assert.equal(notices[0]?.count, sessions.length)
  })

  // Rows hold a label, the limit, and a function that sends one request and tells whether it was
  // accepted. Cards repeat the same number, so equal entries count separately; orders spread over
  // cars 20 to 29.
  const limits: [
    string,
    number,
    (token: string, server: TestServer, index: number) => Promise<boolean>,
  ][] = [
    [
      'cards',
      maxCards,
      async (token, server) =>
        envelope(
          await server.post(
            'api/add_payment',
            { card: '4111 1111 1111 1111', name: 'Nia Putri', expire: '09/39', cvv: '731' },
            token,
          ),
        ).code === 0,
    ],
    [
      'addresses',
      maxAddresses,
      async (token, server, index) =>
        envelope(
          await server.post(
            'api/add_address',
            {
              name: 'Nia Putri',
              phone: '+62 811 000 111',
              country: 'Indonesia',
              city: 'Semarang',
              state: '',
              zipcode: '50134',
              detail: `Jl. Pemuda ${index}`,
            },
            token,
          ),
        ).code === 0,
    ],
    [
      'open payment sessions',
      maxOpenSessions,
      async (token, server, index) =>
        envelope(await server.post('api/place_order', { id: 20 + (index % 10) }, token)).code === 0,
    ],
  ]
  for (const [what, limit, add] of limits) {
    it(`keep a customer to ${limit} ${what} when parallel requests reach both`, async () => {
      // The label becomes the email, as in open-payment-sessions, so the rows use different
      // customers and do not fill each other's limits.
      const token = await signUp(`${what.replaceAll(' ', '-')}@example.test`)
      // Eight requests more than allowed go out at once. With a limit of 10 that makes 18, nine to
      // each instance: an instance counting only what it had accepted itself would let all 18
      // through.
      const answers = await alternate(servers, limit + 8, (server, index) =>
        add(token, server, index),
      )
      assert.equal(answers.filter(Boolean).length, limit)
    })
  }

  it('end every sign-in of a customer on both instances when the password changes on one', async () => {
    const email = 'mover@example.test'
    const [first, second] = servers
    if (first === undefined || second === undefined) throw new Error('no servers')
    const onFirst = await first.signUp(email, 'old-secret')
    const onSecond = await second.signIn(email, 'old-secret')
    // Each instance has checked both tokens before the change.
    for (const server of servers) {
      for (const token of [onFirst, onSecond]) {
        // These calls give both instances the chance to remember the tokens as valid, which is
        // what the 401 checks after the change put to the test.
        assert.equal((await server.post('api/detail', { id: 1 }, token)).status, 200)
      }
    }
    const change = await first.post(
      'api/change_password',
      { password: 'new-secret', repassword: 'new-secret' },
      onFirst,
    )
    assert.equal(envelope(change).code, 0)
    for (const server of servers) {
      for (const token of [onFirst, onSecond]) {
        // The token that made the change ends too, not just the one from the other sign-in.
        assert.equal((await server.post('api/my_address', undefined, token)).status, 401)
        assert.equal((await server.post('api/detail', { id: 1 }, token)).status, 401)
      }
    }
    // The new password is tried on the instance that did not handle the change.
    assert.ok(await second.signIn(email, 'new-secret'))
  })

  it("show a car's wishlist mark changed on one instance in the detail of both at once", async () => {
    const token = await signUp('hearts@example.test')
    const marks = () =>
      Promise.all(
        servers.map(
          async (server) =>
            CarDetailResponseEntity.fromJson(
              (await server.post('api/detail', { id: 5 }, token)).json,
            ).data?.is_wishlist,
        ),
      )
    assert.deepEqual(await marks(), [false, false])
    // The second step switches off, on instance 1, a mark set on instance 0, so the toggle must
    // start from the shared state. The last one sets it again from instance 1.
    for (const [toggler, marked] of [
      [0, true],
      [1, false],
      [1, true],
    ] as const) {
      const toggle = await servers[toggler]?.post('api/add_wishlist', { id: 5 }, token)
      assert.equal(toggle === undefined ? undefined : envelope(toggle).code, 0)
      assert.deepEqual(await marks(), [marked, marked], `after a toggle on instance ${toggler}`)
    }
  })
})

describe('limits of two instances on one PostgreSQL database', () => {
  // Instances on one SQLite file run on one machine and keep their limits in memory.
  const inMemory = testEngine === 'sqlite' && 'SQLite instances keep their limits in memory'
  let database: TestDatabase
  let servers: TestServer[]
  // Gives a request the client address the attempt limits go by; the servers below start with
  // loopback as a trusted proxy for it.
  const from = (client: string) => ({ 'x-forwarded-for': client })

  before(async () => {
    // The skip option stands on the tests, not on the hooks, so both hooks check for themselves.
    // Without this, closing would loop over servers that were never started.
    if (inMemory !== false) return
    database = await TestDatabase.create()
    const options = { trustedProxies: ['loopback'] }
    const first = await TestServer.start(options, database)
    servers = [first, await TestServer.start(options, database)]
  })
  after(async () => {
    if (inMemory !== false) return
    for (const server of servers) await server.close()
    await database.close()
  })

  it(
    'lock an account on both after 5 wrong sign-ins spread over both',
    { skip: inMemory },
    async () => {
      const email = 'shared-lock@example.test'
      await servers[0]?.signUp(email, 'right-secret')
      // Guesses 0, 2 and 4 reach the first instance, 1 and 3 the second. Neither sees five by
      // itself, so the lock can only come from a shared count. The fifth guess still gets the
      // ordinary answer.
      for (let guess = 0; guess < 5; guess += 1) {
        const server = servers[guess % 2]
        const answer = await server?.login(email, `guess-${guess}`, from('203.0.113.7'))
        assert.equal(answer?.msg, 'Wrong email or password.')
      }
      for (const server of servers) {
        // Even the right password is refused while the lock lasts.
        const locked = await server.login(email, 'right-secret', from('203.0.113.7'))
        assert.equal(locked.msg, 'Too many attempts. Try again in 1 minute.')
      }
    },
  )

  it(
    'allow one client 20 registrations an hour over both together',
    { skip: inMemory },
    async () => {
      // Of 21 requests the first instance gets 11 and the second 10, both below 20, so a refusal
      // needs the joint count.
      const answers = await alternate(servers, 21, (server, index) =>
        server.post(
          'api/register',
          { name: 'Probe', email: `probe-${index}@example.test`, password: 'secret-1' },
          undefined,
          from('203.0.113.8'),
        ),
      )
      const codes = answers.map((reply) => envelope(reply).code)
      assert.equal(codes.filter((code) => code === 0).length, 20)
      for (const server of servers) {
        // A new email rules out a refusal because the account exists.
        const refused = await server.post(
          'api/register',
          { name: 'Probe', email: 'probe-more@example.test', password: 'secret-1' },
          undefined,
          from('203.0.113.8'),
        )
        assert.equal(envelope(refused).msg, 'Too many attempts. Try again in 60 minutes.')
      }
    },
  )
})

describe('instances that start together on one fresh database', () => {
  // Two connections to one SQLite file in one process would wait for each other's write lock on
  // the one thread; SQLite instances in separate processes take turns on the file as usual.
  const inOneProcess = testEngine === 'sqlite' && 'SQLite instances start in separate processes'
  it('migrate and seed it once', { skip: inOneProcess }, async () => {
    const database = await TestDatabase.create()
    // Both starts run at once on an empty database, unlike in the suites above, so migration and
    // seeding meet.
    const servers = await Promise.all([
      TestServer.start({}, database),
      TestServer.start({}, database),
    ])
    try {
      const brands = await database.rows<{ count: number }>('SELECT count(*) AS count FROM brands')
      // Seeding twice would show as more than 9 brands or a second demo customer.
      assert.equal(brands[0]?.count, 9)
      const demos = await database.rows<{ count: number }>(
        "SELECT count(*) AS count FROM users WHERE email = 'demo@quorvel.test'",
      )
      assert.equal(demos[0]?.count, 1)
      for (const server of servers) {
        const brandList = BrandResponseEntity.fromJson((await server.post('api/get_brands')).json)
        assert.equal(brandList.data?.length, 9)
      }
    } finally {
      for (const server of servers) await server.close()
      await database.close()
    }
  })
})
