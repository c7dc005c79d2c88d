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
  private readonly insert
  private readonly find
  private readonly prune
  private readonly revoke

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly lifetimeMs: number,
  ) {
    // Inserted only while the password is still the one checked, so a change in between wins.
    this.insert = db.prepare<[string, number, number, number, string]>(
      `INSERT INTO tokens (token_hash, user_id, created_at, expires_at)
       SELECT ?, id, ?, ? FROM users WHERE id = ? AND password_hash = ?`,
    )
    this.find = db.prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?',
    )
    this.prune = db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND (expires_at <= ? OR token_hash NOT IN (
         SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY created_at DESC LIMIT ?))`,
    )
    this.revoke = db.prepare('DELETE FROM tokens WHERE user_id = ?')
  }

  /** A new token for the customer, or undefined when `passwordHash` is no longer theirs. */
  issue(userId: number, passwordHash: string): string | undefined {
    const token = newSecret()
    const now = this.clock()
    const inserted = this.insert.run(
      secretHash(token),
      now,
      now + this.lifetimeMs,
      userId,
      passwordHash,
    )
    if (inserted.changes === 0) return undefined
    this.prune.run(userId, now, userId, tokensPerCustomer)
    return token
  }

  /** The customer a token belongs to, or undefined when it is unknown, revoked or expired. */
  customerOf(token: string): number | undefined {
    return this.find.get(secretHash(token), this.clock())?.user_id
  }

  revokeAll(userId: number): void {
    this.revoke.run(userId)
  }
}
