/*
 * Reads and writes customer accounts through statements prepared once in the constructor and
 * reused by the methods. Sign-up, password and profile writes stamp the row from the injected
 * clock, while lookups go by id or by e-mail address. The password hash arrives ready made and is
 * read back through a separate query, so the profile row never carries it.
 */
import type { Clock } from '../clock.ts'
import type { Db } from '../db/database.ts'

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
    // The column list leaves out password_hash, so a row from here can be passed on without the
    // hash in it.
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
      // The await has to stay inside the try: returning the bare promise would let a unique
      // violation reject past the catch. Both stamps take the same now, so a fresh row has equal
      // created_at and updated_at.
      return (await this.insert.get(email, passwordHash, name, now, now))?.id
    } catch (error) {
      if (this.db.isUniqueViolation(error)) return undefined
      throw error
    }
  }

  get(id: number): Promise<UserRow | undefined> {
    return this.byId.get(id)
  }

  /**
   * The address is looked up as passed, so the caller brings it already trimmed and in lower case.
   */
  credentials(email: string): Promise<{ id: number; password_hash: string } | undefined> {
    return this.credentialsByEmail.get(email)
  }

  async changePassword(id: number, passwordHash: string): Promise<void> {
    await this.setPassword.run(passwordHash, this.clock(), id)
  }

  /**
   * An absent field becomes null, which the statement reads as "keep". With { name: 'Ana' } the
   * name changes and the other four stay. An empty string or a gender of 0 is not null, so it is
   * stored.
   */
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
