import { hash, randomBytes } from 'node:crypto'

import type { Clock } from '../clock.ts'
import { type Db, type Pending, type Statement, whenReady } from '../db/database.ts'
import { KeptReads } from '../db/kept_reads.ts'

export type UserRow = {
  id: number
  email: string
  name: string
  phone: string | null
  description: string | null
  birthday: string | null
  gender: number | null
  created_at: number
  updated_at: number
}

export type ProfileChange = {
  readonly name?: string
  readonly phone?: string
  readonly description?: string
  readonly birthday?: string
  readonly gender?: number
}

/**
 * Inside a transaction, holds the customer's row to its end, so the customer's requests to every
 * instance take their turns: what one counts, the next sees.
 */
export const customerHold = (db: Db): Statement<[number]> =>
  db.prepareHold('SELECT id FROM users WHERE id = ?')

const userColumns = 'id, email, name, phone, description, birthday, gender, created_at, updated_at'

/** Customer accounts. E-mail addresses are kept trimmed and in lower case. */
export class UserStore {
  private readonly insert
  private readonly byId
  private readonly credentialsByEmail
  private readonly setPassword
  private readonly setProfile

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare<[string, string, string, number, number], { id: number }>(
      `INSERT INTO users (email, password_hash, name, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?) RETURNING id`,
    )
    this.byId = db.prepare<[number], UserRow>(`SELECT ${userColumns} FROM users WHERE id = ?`)
    this.credentialsByEmail = db.prepare<[string], { id: number; password_hash: string }>(
      'SELECT id, password_hash FROM users WHERE email = ?',
    )
    this.setPassword = db.prepare<[string, number, number]>(
      'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
    )
    // A null parameter keeps the stored value: only the fields that were sent change.
    this.setProfile = db.prepare<
      [string | null, string | null, string | null, string | null, number | null, number, number]
    >(
      `UPDATE users SET name = coalesce(?, name), phone = coalesce(?, phone),
         description = coalesce(?, description), birthday = coalesce(?, birthday),
         gender = coalesce(?, gender), updated_at = ? WHERE id = ?`,
    )
  }

  /** The new customer's id, or undefined when the e-mail address is taken. */
  async create(email: string, passwordHash: string, name: string): Promise<number | undefined> {
    const now = this.clock()
    try {
      return (await this.insert.get(email, passwordHash, name, now, now))?.id
    } catch (error) {
      if (this.db.isUniqueViolation(error)) return undefined
      throw error
    }
  }

  get(id: number): Pending<UserRow | undefined> {
    return this.byId.get(id)
  }

  credentials(email: string): Pending<{ id: number; password_hash: string } | undefined> {
    return this.credentialsByEmail.get(email)
  }

  async changePassword(id: number, passwordHash: string): Promise<void> {
    await this.setPassword.run(passwordHash, this.clock(), id)
  }

  async changeProfile(id: number, change: ProfileChange): Promise<void> {
    await this.setProfile.run(
      change.name ?? null,
      change.phone ?? null,
      change.description ?? null,
      change.birthday ?? null,
      change.gender ?? null,
      this.clock(),
      id,
    )
  }
}

/** Newest tokens a customer keeps; signing in on one more device retires the oldest. */
const tokensPerCustomer = 20

/** SHA-256 of a secret in hex: what the database keeps instead of tokens and pay session ids. */
export const secretHash = (secret: string): string => hash('sha256', secret)

/** A random URL-safe secret of 32 bytes. */
export const newSecret = (): string => randomBytes(32).toString('base64url')

type TokenRow = { user_id: number; expires_at: number }

/** Bearer tokens: random, kept only as hashes, valid until they expire or are revoked. */
export class TokenStore {
  private readonly holdCustomer
  private readonly insert
  private readonly find
  private readonly prune
  private readonly revokeEvery
  private readonly revokeOne
  // Every request that carries a token asks for it: it is read again only after a change.
  private readonly keptTokens

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly lifetimeMs: number,
  ) {
    // Held to the end of the sign-in, so a password change on any instance waits for it or wins.
    this.holdCustomer = db.prepareHold<[number, string], { id: number }>(
      'SELECT id FROM users WHERE id = ? AND password_hash = ?',
    )
    this.insert = db.prepare<[string, number, number, number]>(
      'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    this.find = db.prepare<[string], TokenRow>(
      'SELECT user_id, expires_at FROM tokens WHERE token_hash = ?',
    )
    this.prune = db.prepare<[number, number, number, number]>(
      `DELETE FROM tokens WHERE user_id = ? AND (expires_at <= ? OR token_hash NOT IN (
         SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY created_at DESC LIMIT ?))`,
    )
    this.revokeEvery = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?')
    this.revokeOne = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?')
    this.keptTokens = new KeptReads<TokenRow | undefined>(db)
  }

  /** A new token for the customer, or undefined when `passwordHash` is no longer theirs. */
  issue(userId: number, passwordHash: string): Promise<string | undefined> {
    const token = newSecret()
    const now = this.clock()
    return this.db.transaction(async () => {
      if ((await this.holdCustomer.get(userId, passwordHash)) === undefined) return undefined
      await this.insert.run(secretHash(token), userId, now, now + this.lifetimeMs)
      await this.prune.run(userId, now, userId, tokensPerCustomer)
      return token
    })
  }

  /** The customer a token belongs to, or undefined when it is unknown, revoked or expired. */
  customerOf(token: string): Pending<number | undefined> {
    const tokenHash = secretHash(token)
    return whenReady(
      this.keptTokens.get(tokenHash, () => this.find.get(tokenHash)),
      (row) => (row !== undefined && row.expires_at > this.clock() ? row.user_id : undefined),
    )
  }

  /** Ends the one session of the token; nothing happens for a token unknown or revoked already. */
  async revoke(token: string): Promise<void> {
    await this.revokeOne.run(secretHash(token))
  }

  async revokeAll(userId: number): Promise<void> {
    await this.revokeEvery.run(userId)
  }
}
