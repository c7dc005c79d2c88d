import { createHash, randomBytes } from 'node:crypto'

import type { Clock } from '../clock.ts'
import type { Db } from '../db/database.ts'

/** Newest tokens a customer keeps; signing in on one more device retires the oldest. */
const tokensPerCustomer = 20

/** SHA-256 of a secret in hex: what the database keeps instead of tokens and pay session ids. */
export const secretHash = (secret: string): string =>
  createHash('sha256').update(secret).digest('hex')

/** A random URL-safe secret of 32 bytes. */
export const newSecret = (): string => randomBytes(32).toString('base64url')

/** Bearer tokens: random, kept only as hashes, valid until they expire or are revoked. */
export class TokenStore {
  private readonly holdCustomer
  private readonly insert
  private readonly find
  private readonly prune
  private readonly revoke

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly lifetimeMs: number,
  ) {
    // Held to the end of the sign-in, so a password change on any instance waits for it or wins.
    this.holdCustomer = db.prepare<[number, string], { id: number }>(
      `SELECT id FROM users WHERE id = ? AND password_hash = ?${db.dialect.forUpdate}`,
    )
    this.insert = db.prepare<[string, number, number, number]>(
      'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    this.find = db.prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?',
    )
    this.prune = db.prepare<[number, number, number, number]>(
      `DELETE FROM tokens WHERE user_id = ? AND (expires_at <= ? OR token_hash NOT IN (
         SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY created_at DESC LIMIT ?))`,
    )
    this.revoke = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?')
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
  async customerOf(token: string): Promise<number | undefined> {
    return (await this.find.get(secretHash(token), this.clock()))?.user_id
  }

  async revokeAll(userId: number): Promise<void> {
    await this.revoke.run(userId)
  }
}
