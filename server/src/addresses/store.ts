/*
 * Keeps addresses in one SQL table, through statements that are prepared once in the constructor
 * and then reused. The seven editable fields have the same names as type keys, columns and bound
 * parameters, which lets one list of names build most of the SQL. Adding is the one operation made
 * of several statements, so it runs in a transaction.
 */
import { customerHold } from '../account/store.ts'
import type { Clock } from '../clock.ts'
import type { Db, Pending } from '../db/database.ts'

export type AddressFields = {
  name: string
  phone: string
  country: string
  city: string
  state: string
  zipcode: string
  detail: string
}

export type AddressRow = AddressFields & {
  id: number
  user_id: number
  created_at: number
  updated_at: number
}

export type FieldName = keyof AddressFields

/**
 * These names are spliced into SQL text, so they have to be the exact column names. The insert's
 * VALUES list is written out by hand in this order, so a change here needs the same change there.
 */
const fieldNames: readonly FieldName[] = [
  'name',
  'phone',
  'country',
  'city',
  'state',
  'zipcode',
  'detail',
]

/** Delivery addresses; every statement names the customer, so one never reaches another's. */
export class AddressStore {
  private readonly list
  private readonly holdCustomer
  private readonly count
  private readonly one
  private readonly insert
  private readonly update
  private readonly remove

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    const columns = `id, user_id, ${fieldNames.join(', ')}, created_at, updated_at`
    // The id settles the order of addresses created at the same time.
    this.list = db.prepare<[number], AddressRow>(
      `SELECT ${columns} FROM addresses WHERE user_id = ? ORDER BY created_at, id`,
    )
    this.holdCustomer = customerHold(db)
    this.count = db.prepare<[number], { count: number }>(
      'SELECT count(*) AS count FROM addresses WHERE user_id = ?',
    )
    this.one = db.prepare<[number, number], AddressRow>(
      `SELECT ${columns} FROM addresses WHERE id = ? AND user_id = ?`,
    )
    this.insert = db.prepare(
      `INSERT INTO addresses (user_id, ${fieldNames.join(', ')}, created_at, updated_at)
       VALUES (@user_id, @name, @phone, @country, @city, @state, @zipcode, @detail, @now, @now)`,
    )
    this.update = db.prepare(
      `UPDATE addresses SET ${fieldNames.map((name) => `${name} = @${name}`).join(', ')},
         updated_at = @now WHERE id = @id AND user_id = @user_id`,
    )
    this.remove = db.prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND user_id = ?')
  }

  of(userId: number): Pending<AddressRow[]> {
    return this.list.all(userId)
  }

  get(userId: number, id: number): Pending<AddressRow | undefined> {
    // The statement binds the address id first and the customer second, the reverse of this
    // method's parameters.
    return this.one.get(id, userId)
  }

  /** Adds the address unless the customer holds `limit` already; false when refused. */
  add(userId: number, fields: AddressFields, limit: number): Promise<boolean> {
    return this.db.transaction(async () => {
      // The hold comes before the count, so that two adds for one customer cannot both count the
      // same rows.
      await this.holdCustomer.get(userId)
      // With a limit of 20, a count of 19 still inserts and a count of 20 returns false.
      if (((await this.count.get(userId))?.count ?? 0) >= limit) return false
      await this.insert.run({ ...fields, user_id: userId, now: this.clock() })
      return true
    })
  }

  async change(userId: number, id: number, fields: AddressFields): Promise<void> {
    await this.update.run({ ...fields, id, user_id: userId, now: this.clock() })
  }

  async delete(userId: number, id: number): Promise<boolean> {
    // No changed row means the id is unknown or belongs to another customer; both give false.
    return (await this.remove.run(id, userId)).changes > 0
  }
}
