import { type Clock, hourMs, stampText } from '../clock.ts'
import type { HashingQueue, PasswordHasher } from './hashing.ts'
import type { ScryptCost } from './passwords.ts'
import type { TokenStore, ProfileChange, UserRow, UserStore } from './store.ts'
import type { Counters } from '../db/counters.ts'
import { Refusal, RefusalCode, success } from '../http/answer.ts'
import { BackOff, type BackOffRule, RateLimit, type RateRule, Throttled } from '../http/attempts.ts'
import type { Client, Endpoint } from '../http/endpoint.ts'
import { changedTextField, checkPhone, type TextRule, textField } from '../http/fields.ts'
import type { JsonValue } from '../http/json.ts'
import type { QueryParams } from '../http/query.ts'
import type { MessageStore } from '../messages/store.ts'

export type AccountServices = {
  readonly users: UserStore
  readonly tokens: TokenStore
  readonly messages: MessageStore
  readonly scryptCost: ScryptCost
  /** Checked when the e-mail address is unknown, so a wrong address costs as long as a wrong password. */
  readonly decoyHash: string
  readonly hasher: PasswordHasher
  readonly hashing: HashingQueue
  readonly clock: Clock
  readonly registrationsPerHour: number
  /** Where the limits count: in memory, or in the database every instance shares. */
  readonly counters: Counters
}

const minuteMs = 60_000

/**
 * Wrong sign-ins for one e-mail address from one client before that client is locked out of it,
 * and how the lock grows. Other clients keep signing in to the account meanwhile.
 */
const accountBackOff: BackOffRule = {
  freeFailures: 5,
  firstLockMs: minuteMs,
  maxLockMs: 15 * minuteMs,
  forgetAfterMs: hourMs,
  successForgets: true,
}

/** Wrong sign-ins from one client address, over any accounts. */
const clientBackOff: BackOffRule = {
  freeFailures: 20,
  firstLockMs: minuteMs,
  maxLockMs: 15 * minuteMs,
  forgetAfterMs: hourMs,
}

/**
 * Wrong sign-ins for one e-mail address from every client together after which each further
 * wrong answer for it is held back: a gentler brake than a lock, which would lock the customer out
 * with the guessers.
 */
const accountWideWrongs: RateRule = { limit: 20, windowMs: hourMs }

/** Registrations one client address may try in an hour (each tells whether an e-mail is taken). */
export const defaultRegistrationsPerHour = 20

/** Password changes of one customer, and from one client address. */
const passwordChangeRate: RateRule = { limit: 5, windowMs: 15 * minuteMs }

const minPasswordLength = 6
const maxPasswordLength = 128

const nameRule: TextRule = { label: 'Name', max: 60, required: true }
const emailRule: TextRule = { label: 'Email', max: 254, required: true }
const birthdayRule: TextRule = { label: 'Birthday', max: 40 }
const phoneRule: TextRule = { label: 'Phone number', max: 30 }
const descriptionRule: TextRule = { label: 'Description', max: 500, multiline: true }

const wrongCredentials = 'Wrong email or password.'

/** The customer's record as the app reads it; never the password hash. */
function userRecord(row: UserRow, accessToken?: string): JsonValue {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone ?? undefined,
    description: row.description ?? undefined,
    birthday: row.birthday ?? undefined,
    gender: row.gender ?? undefined,
    created_at: stampText(row.created_at),
    updated_at: stampText(row.updated_at),
    access_token: accessToken,
  }
}

const emailOf = (params: QueryParams): string => textField(params, 'email', emailRule).toLowerCase()

/** A new password as typed (never trimmed), within the length rules. */
function newPassword(params: QueryParams): string {
  const password = params.text('password') ?? ''
  if (password === '') throw new Refusal('Password not empty!')
  if (password.length < minPasswordLength) throw new Refusal('Password min length is 6!')
  if (password.length > maxPasswordLength) {
    throw new Refusal(`Password is too long (at most ${maxPasswordLength} characters).`)
  }
  return password
}

function genderOf(params: QueryParams): number | undefined {
  const raw = params.text('gender')
  if (raw === undefined) return undefined
  if (!/^[0-2]$/.test(raw)) throw new Refusal('Please choose Male or Female.')
  return Number(raw)
}

export function accountEndpoints(services: AccountServices): Endpoint[] {
  const { users, tokens, messages, scryptCost, decoyHash, hasher, hashing, clock } = services
  const { counters } = services
  const accountFailures = new BackOff(accountBackOff, clock, counters('sign-in account client'))
  const clientFailures = new BackOff(clientBackOff, clock, counters('sign-in client'))
  const accountWrongs = new RateLimit(accountWideWrongs, clock, counters('sign-in account'))
  const registrationRate: RateRule = { limit: services.registrationsPerHour, windowMs: hourMs }
  const registrations = new RateLimit(registrationRate, clock, counters('registration'))
  const customerChanges = new RateLimit(passwordChangeRate, clock, counters('password customer'))
  const clientChanges = new RateLimit(passwordChangeRate, clock, counters('password client'))
  const hash = (client: Client, password: string) =>
    hashing.run(client, () => hasher.hash(password, scryptCost))
  const verify = (client: Client, password: string, stored: string) =>
    hashing.run(client, () => hasher.verify(password, stored))
  /** The customer and a new token when the password is theirs; undefined when it is not. */
  const signIn = async (client: Client, email: string, password: string) => {
    const account = await users.credentials(email)
    const matches = await verify(client, password, account?.password_hash ?? decoyHash)
    if (account === undefined || !matches) return undefined
    hashing.refund(client)
    // The token is bound to the hash just checked: a password changed meanwhile issues none.
    const token = await tokens.issue(account.id, account.password_hash)
    if (token === undefined) return undefined
    const user = await users.get(account.id)
    return user === undefined ? undefined : { user, token }
  }
  return [
    {
      name: 'register',
      access: 'public',
      async handle(params, _viewer, client) {
        const name = textField(params, 'name', nameRule)
        const email = emailOf(params)
        if (!/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email)) {
          throw new Refusal('Please enter a valid email address.')
        }
        const password = newPassword(params)
        await registrations.take(client)
        const id = await users.create(email, await hash(client, password), name)
        if (id === undefined) {
          throw new Refusal('This email is already registered.', RefusalCode.conflict)
        }
        await messages.add(
          id,
          'Welcome to Quorvel',
          `Hello ${name}, your account is ready. Pick a car, book it by the hour and pay in the app.`,
        )
        return success('Registration successful, please sign in.')
      },
    },
    {
      name: 'login',
      access: 'public',
      async handle(params, _viewer, client) {
        const email = (params.text('email') ?? '').trim().toLowerCase()
        const password = params.text('password') ?? ''
        if (email === '' || password === '') {
          throw new Refusal('Enter your email and password.', RefusalCode.signInFailed)
        }
        // A locked client is refused before any hashing, so guesses cost nothing. The account is
        // locked for the client that guessed, not for its customer signing in from elsewhere.
        const accountAndClient = `${email} ${client}`
        const session = await clientFailures.attempt(client, () =>
          accountFailures.attempt(accountAndClient, () => signIn(client, email, password)),
        )
        if (session === undefined) {
          const wrongs = await accountWrongs.count(email)
          const Wrong = wrongs >= accountWideWrongs.limit ? Throttled : Refusal
          throw new Wrong(wrongCredentials, RefusalCode.signInFailed)
        }
        return success('Login successful', userRecord(session.user, session.token))
      },
    },
    {
      // The session ends on the server too, so a copy of the token is worth nothing after it. An
      // unknown or revoked token is signed out as well: the customer's logout always goes through.
      name: 'logout',
      access: 'token',
      async handle(_params, token) {
        if (token !== undefined) await tokens.revoke(token)
        return success('Signed out')
      },
    },
    {
      name: 'change_password',
      access: 'customer',
      async handle(params, customer, client) {
        const password = newPassword(params)
        if (params.text('repassword') !== password) {
          throw new Refusal('The two passwords are not the same.')
        }
        await customerChanges.take(String(customer))
        await clientChanges.take(client)
        const passwordHash = await hash(client, password)
        // Every session of the customer ends, this one too: the app signs in again.
        await users.changePassword(customer, passwordHash)
        await tokens.revokeAll(customer)
        return success('Password changed, please sign in again.')
      },
    },
    {
      name: 'update_profile',
      access: 'customer',
      async handle(params, customer) {
        const phone = changedTextField(params, 'phone', phoneRule)
        const change: ProfileChange = {
          name: changedTextField(params, 'name', nameRule),
          phone: phone === undefined ? undefined : checkPhone(phone, 'Phone number'),
          description: changedTextField(params, 'description', descriptionRule),
          birthday: changedTextField(params, 'birthday', birthdayRule),
          gender: genderOf(params),
        }
        await users.changeProfile(customer, change)
        return success('Profile updated')
      },
    },
  ]
}
