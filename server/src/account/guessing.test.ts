/*
 * Checks over real requests how the server slows down password guessing: locks per account and
 * client, limits per client, delayed answers and a bounded hashing queue. Each test gets its own
 * server through withServer, so counts from one do not reach the next. Time for the locks comes
 * from a ManualClock that the tests advance by hand, while the hashing and delay tests wait in
 * real time. Barriers hold password checks at a known point, which makes the parallel cases
 * repeatable. The wording of the messages is part of what is checked.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { type PasswordHasher, scryptHasher } from './hashing.ts'
import { BaseResponseEntity } from '../../../app/src/common/entities/base.ts'
import { CarResponseEntity } from '../../../app/src/common/entities/car.ts'
import {
  ChangePasswordRequestEntity,
  RegisterRequestEntity,
} from '../../../app/src/common/entities/user.ts'
import { Barrier, heldHasher } from '../../test/barrier.ts'
import { ManualClock, TestServer } from '../../test/support.ts'

/**
 * Only the e-mail varies, so a refusal comes from the address being taken or from the limit, not
 * from the other fields.
 */
const register = async (server: TestServer, email: string) =>
  BaseResponseEntity.fromJson(
    (
      await server.post(
        'api/register',
        new RegisterRequestEntity('secret-1', email, 'Guesser').toParams(),
      )
    ).json,
  )

/** The real hasher, slowed to a production-like pace so that guessers fill the queue. */
const slowHasher: PasswordHasher = {
  // The wait comes before the real hash and adds to its time, without using the processor.
  hash: async (password, cost) => {
    await new Promise((resolve) => setTimeout(resolve, 10))
    return scryptHasher.hash(password, cost)
  },
  verify: async (password, stored) => {
    await new Promise((resolve) => setTimeout(resolve, 10))
    return scryptHasher.verify(password, stored)
  },
}

/**
 * The options are spread after the clock, so a test could replace it. The server is closed even
 * when the test throws, as an open one could keep the process alive.
 */
async function withServer(
  test: (server: TestServer, clock: ManualClock) => Promise<void>,
  options: Parameters<typeof TestServer.start>[0] = {},
): Promise<void> {
  const clock = new ManualClock()
  const server = await TestServer.start({ clock: clock.read, ...options })
  try {
    await test(server, clock)
  } finally {
    await server.close()
  }
}

describe('guessing', () => {
  it('locks an account after five wrong passwords, the right one too, until the wait is over', () =>
    withServer(async (server, clock) => {
      const email = 'target@example.test'
      await server.signUp(email, 'right-secret')
      // All five wrong guesses still get the ordinary answer; the lock shows from the sixth
      // attempt on.
      for (let guess = 0; guess < 5; guess += 1) {
        const answer = await server.login(email, `guess-${guess}`)
        assert.equal(answer.msg, 'Wrong email or password.')
      }
      const locked = await server.login(email, 'right-secret')
      // Even the right password is turned away during the lock, and without data, so the answer
      // does not reveal that the guess was right.
      assert.notEqual(locked.code, 0)
      assert.equal(locked.data, undefined)
      assert.equal(locked.msg, 'Too many attempts. Try again in 1 minute.')
      // Half of the minute has gone, so 30 seconds remain. The attempt made here must not lengthen
      // the lock, or the sign-in after the next step would fail.
      clock.advance(30_000)
      assert.equal(
        (await server.login(email, 'x')).msg,
        'Too many attempts. Try again in 30 seconds.',
      )
      // Brings the total to 60,001 ms, just past the minute.
      clock.advance(30_001)
      const after = await server.login(email, 'right-secret')
      assert.equal(after.code, 0)
      assert.ok(after.data?.access_token)
    }))

  it('counts the guesses still being checked, so parallel ones get no more tries than in turn', async () => {
    const email = 'parallel@example.test'
    const atVerify = new Barrier()
    await withServer(
      async (server) => {
        await server.signUp(email, 'right-secret')
        // Armed only after the sign-up, so that just the guesses are held.
        atVerify.arm()
        // Counts refusals as well as checked guesses. Refused guesses do not reach the barrier, so
        // waiting for eight arrivals alone would not end.
        let answered = 0
        const guesses = Array.from({ length: 8 }, (_, guess) =>
          server.login(email, `guess-${guess}`).finally(() => (answered += 1)),
        )
        // Every guess is either held after its check or already answered before any goes on.
        while (atVerify.arrivals + answered < guesses.length) {
          await new Promise((resolve) => setTimeout(resolve, 5))
        }
        // Opened only when all eight are accounted for; opening sooner could let some guesses
        // finish first and turn the parallel case into one taken in turn.
        atVerify.open()
        const messages = (await Promise.all(guesses)).map((answer) => answer.msg).sort()
        // Five of the eight reached the password check and three were refused before it. Sorting
        // puts "Too many" before "Wrong", whatever order the answers came in.
        assert.equal(atVerify.arrivals, 5)
        assert.deepEqual(messages, [
          ...Array<string>(3).fill('Too many attempts. Try again in 1 minute.'),
          ...Array<string>(5).fill('Wrong email or password.'),
        ])
        assert.equal(
          (await server.login(email, 'right-secret')).msg,
          'Too many attempts. Try again in 1 minute.',
        )
      },
      { hasher: heldHasher(new Barrier(), atVerify), hashingBounds: { concurrent: 8, waiting: 8 } },
    )
  })

  it('doubles the lock for each wrong password after it', () =>
    withServer(async (server, clock) => {
      const email = 'doubling@example.test'
      // The five failures bring a lock of one minute, and the clock then moves 1 ms past it. The
      // next wrong password is the sixth failure and locks for two minutes, which the attempt
      // after it is told.
      for (let guess = 0; guess < 5; guess += 1) await server.login(email, 'wrong-one')
      clock.advance(60_001)
      await server.login(email, 'wrong-two')
      assert.equal(
        (await server.login(email, 'wrong-three')).msg,
        'Too many attempts. Try again in 2 minutes.',
      )
    }))

  it('stops one client guessing across many accounts', () =>
    withServer(async (server) => {
      // Each guess names another account, so no account comes near five failures. The twenty-first
      // is refused although its address is new, which shows that the client is being counted.
      for (let account = 0; account < 20; account += 1) {
        const answer = await server.login(`nobody-${account}@example.test`, 'guess')
        assert.equal(answer.msg, 'Wrong email or password.')
      }
      const refused = await server.login('someone-else@example.test', 'guess')
      assert.equal(refused.msg, 'Too many attempts. Try again in 1 minute.')
    }))

  it('tells clients apart behind a trusted proxy by the address it forwards, and only then', async () => {
    const guessFrom = (server: TestServer, client: string, email: string, password: string) =>
      server.login(email, password, { 'x-forwarded-for': client })
    const locked = 'Too many attempts. Try again in 1 minute.'
    // The same requests run under both settings. With loopback listed, the forwarded addresses
    // separate guesser from customer. With an empty list the header is ignored, both count as one
    // client, and the customer is refused too.
    for (const { trustedProxies, otherClient } of [
      { trustedProxies: ['loopback'], otherClient: 'Login successful' },
      { trustedProxies: [], otherClient: locked },
    ]) {
      await withServer(
        async (server) => {
          await server.signUp('real@example.test', 'right-secret')
          for (let account = 0; account < 20; account += 1) {
            await guessFrom(server, '203.0.113.7', `nobody-${account}@example.test`, 'guess')
          }
          const guesser = await guessFrom(server, '203.0.113.7', 'nobody@example.test', 'guess')
          assert.equal(guesser.msg, locked)
          const customer = await guessFrom(
            server,
            '198.51.100.4',
            'real@example.test',
            'right-secret',
          )
          assert.equal(customer.msg, otherClient, `trusting ${trustedProxies.join()}`)
        },
        { trustedProxies },
      )
    }
  })

  it('locks the account for the guessing client only, so its customer signs in from elsewhere', () =>
    withServer(
      async (server) => {
        const from = (client: string) => ({ 'x-forwarded-for': client })
        const email = 'chosen@example.test'
        await server.signUp(email, 'right-secret')
        const before = await server.login(email, 'right-secret', from('198.51.100.9'))
        assert.equal(before.code, 0)
        for (let guess = 0; guess < 5; guess += 1) {
          await server.login(email, `guess-${guess}`, from('203.0.113.7'))
        }
        const guesser = await server.login(email, 'right-secret', from('203.0.113.7'))
        assert.equal(guesser.msg, 'Too many attempts. Try again in 1 minute.')
        for (const client of ['198.51.100.9', '198.51.100.4']) {
          const customer = await server.login(email, 'right-secret', from(client))
          assert.equal(customer.code, 0, client)
        }
        // The customer's successful sign-ins must not lift the lock on the guesser.
        assert.equal(
          (await server.login(email, 'right-secret', from('203.0.113.7'))).msg,
          'Too many attempts. Try again in 1 minute.',
        )
      },
      { trustedProxies: ['loopback'] },
    ))

  it('holds back wrong answers once many clients guess at one account, and never the right one', () =>
    withServer(
      async (server) => {
        const email = 'stormed@example.test'
        await server.signUp(email, 'right-secret')
        const guess = async (client: string) => {
          const started = performance.now()
          const answer = await server.login(email, 'guess', { 'x-forwarded-for': client })
          return { msg: answer.msg, ms: performance.now() - started }
        }
        // Ten clients with two guesses each make twenty failures on one account, while each client
        // stays below the five that would lock it out.
        for (let client = 1; client <= 10; client += 1) {
          for (let round = 0; round < 2; round += 1) await guess(`203.0.113.${client}`)
        }
        // A client not seen before, so the delay can only come from the failures gathered on the
        // account.
        const held = await guess('203.0.113.99')
        assert.equal(held.msg, 'Wrong email or password.')
        // The server is set to hold answers for 300 ms; the check asks for 250 to leave room for
        // timer inaccuracy.
        assert.ok(held.ms >= 250, `answered after ${Math.round(held.ms)} ms`)
        const customer = await server.login(email, 'right-secret', {
          'x-forwarded-for': '198.51.100.4',
        })
        assert.equal(customer.code, 0)
      },
      { trustedProxies: ['loopback'], throttleDelayMs: 300 },
    ))

  it('keeps telling a taken e-mail apart, but limits registrations from one client', () =>
    withServer(async (server, clock) => {
      assert.equal((await register(server, 'first@example.test')).code, 0)
      const taken = await register(server, 'first@example.test')
      assert.equal(taken.msg, 'This email is already registered.')
      // With the two registrations above, these make twenty from one client, and the next one is
      // refused. The clock stands still meanwhile, so the message names the full 60 minutes.
      for (let probe = 0; probe < 18; probe += 1)
        await register(server, `probe-${probe}@example.test`)
      const refused = await register(server, 'one-more@example.test')
      assert.notEqual(refused.code, 0)
      assert.equal(refused.msg, 'Too many attempts. Try again in 60 minutes.')
      clock.advance(60 * 60_000)
      assert.equal((await register(server, 'one-more@example.test')).code, 0)
    }))

  it('limits password changes of one customer', () =>
    withServer(async (server) => {
      const email = 'changer@example.test'
      let token = await server.signUp(email, 'secret-0')
      for (let change = 1; change <= 5; change += 1) {
        const request = new ChangePasswordRequestEntity(`secret-${change}`, `secret-${change}`)
        const answer = BaseResponseEntity.fromJson(
          (await server.post('api/change_password', request.toParams(), token)).json,
        )
        assert.equal(answer.code, 0)
        // Signing in with the new password proves that the change took effect and gives the token
        // for the next one.
        token = await server.signIn(email, `secret-${change}`)
      }
      const request = new ChangePasswordRequestEntity('secret-6', 'secret-6')
      const refused = BaseResponseEntity.fromJson(
        (await server.post('api/change_password', request.toParams(), token)).json,
      )
      // Checks the form of the message and leaves the number of minutes open.
      assert.match(refused.msg ?? '', /^Too many attempts\. Try again in \d+ minutes\.$/)
      // The refused change must leave the fifth password in force.
      assert.equal((await server.login(email, 'secret-5')).code, 0)
    }))

  it('signs a customer in, registers and changes passwords while 50 addresses guess at full speed', () =>
    withServer(
      async (server) => {
        const from = (client: string) => ({ 'x-forwarded-for': client })
        await server.signUp('calm@example.test', 'right-secret')
        // The guessers read this flag before each new guess; clearing it is what ends their loops.
        let guessing = true
        const guessers = Array.from({ length: 50 }, async (_, index) => {
          const client = `203.0.113.${1 + (index % 50)}`
          // Connections opened one after another: a burst of them can overflow the listen queue.
          await new Promise((resolve) => setTimeout(resolve, index * 10))
          // A fresh e-mail for each guess keeps the per-account lock out of play, so the load
          // comes from many clients and many accounts.
          for (let guess = 0; guessing; guess += 1) {
            await server.login(`nobody-${index}-${guess}@example.test`, 'guess', from(client))
          }
        })
        // The last guesser starts after 490 ms, so by now all fifty have begun.
        await new Promise((resolve) => setTimeout(resolve, 600))
        const customer = from('198.51.100.4')
        // Answers are collected here and checked only after the guessers have stopped. A failed
        // check in between would close the server while they were still sending.
        const answers = []
        for (let round = 0; round < 3; round += 1) {
          answers.push((await server.login('calm@example.test', 'right-secret', customer)).msg)
        }
        const registered = await server.post(
          'api/register',
          new RegisterRequestEntity('secret-1', 'newcomer@example.test', 'Newcomer').toParams(),
          undefined,
          from('198.51.100.5'),
        )
        const token = await server.signIn('calm@example.test', 'right-secret')
        const changed = await server.post(
          'api/change_password',
          new ChangePasswordRequestEntity('new-secret', 'new-secret').toParams(),
          token,
          customer,
        )
        // Must come before the wait below, which would otherwise not end.
        guessing = false
        await Promise.all(guessers)
        assert.deepEqual(answers, Array<string>(3).fill('Login successful'))
        assert.equal(BaseResponseEntity.fromJson(registered.json).code, 0)
        assert.equal(BaseResponseEntity.fromJson(changed.json).code, 0)
      },
      { trustedProxies: ['loopback'], hasher: slowHasher },
    ))

  it('refuses hashing beyond its queue at once, and the rest of the server keeps answering', async () => {
    const atVerify = new Barrier()
    await withServer(
      async (server) => {
        await server.signUp('queued@example.test', 'secret-1')
        atVerify.arm()
        const held = [server.login('queued@example.test', 'secret-1')]
        // Waits until the first sign-in holds the only hashing place, so that the second surely
        // takes the only waiting place and the third finds the queue full.
        await atVerify.reached
        held.push(server.login('queued@example.test', 'secret-1'))
        // Answered while the other two are still held, which shows that the refusal does not wait
        // for a place.
        const refused = await server.login('queued@example.test', 'secret-1')
        assert.equal(refused.msg, 'Too many sign-ins right now. Try again in a minute.')
        // A request without a password needs no hashing, so it must get through while the queue is
        // full.
        const cars = CarResponseEntity.fromJson((await server.post('api/top_car')).json)
        assert.equal(cars.code, 0)
        // Once released, both the held and the queued sign-in must succeed: a full queue turns
        // away newcomers and not those already in it.
        atVerify.open()
        for (const answer of await Promise.all(held)) assert.equal(answer.code, 0)
      },
      {
        hasher: heldHasher(new Barrier(), atVerify),
        hashingBounds: { concurrent: 1, waiting: 1 },
      },
    )
  })
})
