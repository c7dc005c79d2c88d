/*
 * Keeps each customer's delivery addresses and serves the four endpoints that list, add, update
 * and delete them. Request parameters are read and checked against one table of field rules, then
 * handed to the store as a complete set of fields. An update first loads the stored row and lays
 * the sent fields over it, so the same checks cover new and changed addresses. Refusals are thrown
 * as exceptions before anything is written, except for the limit, which the store checks inside
 * its transaction.
 */
import { type Clock, stampText } from '../clock.ts'
import { customerHold, type Db } from '../db/database.ts'
import { Refusal, RefusalCode, success } from '../http/answer.ts'
import type { Endpoint } from '../http/endpoint.ts'
import { changedTextField, checkPhone, idField, type TextRule, textField } from '../http/fields.ts'
import type { JsonValue } from '../http/json.ts'
import type { QueryParams } from '../http/query.ts'

export const maxAddresses = 20

type AddressFields = {
  name: string
  phone: string
  country: string
  city: string
  state: string
  zipcode: string
  detail: string
}

type AddressRow = AddressFields & {
  id: number
  user_id: number
  created_at: number
  updated_at: number
}

type FieldName = keyof AddressFields

/**
 * State and zip code carry no required mark, so they may be empty. The keys double as column names
 * in the SQL below.
 */
const rules: Record<FieldName, TextRule> = {
  name: { label: 'Full name', max: 60, required: true },
  phone: { label: 'Phone number', max: 30, required: true },
  country: { label: 'Country', max: 60, required: true },
  city: { label: 'City', max: 60, required: true },
  state: { label: 'State', max: 60 },
  zipcode: { label: 'Zip code', max: 12 },
  detail: { label: 'Detail address', max: 200, required: true },
}

/**
 * Key order matters: the insert builds its column list from this array but spells out its VALUES
 * by hand in the same order. Moving a key in the rules without moving its parameter there would
 * store values in the wrong columns.
 */
const fieldNames = Object.keys(rules) as FieldName[]

const notFound = 'This address is not in your list.'

/**
 * The caller supplies how one field is read, which lets adding and updating share the checks. They
 * run on the finished set, so an update checks the stored phone number and zip code again even
 * when neither was sent.
 */
function readFields(read: (name: FieldName) => string): AddressFields {
  const fields: AddressFields = {
    name: read('name'),
    phone: read('phone'),
    country: read('country'),
    city: read('city'),
    state: read('state'),
    zipcode: read('zipcode'),
    detail: read('detail'),
  }
  checkPhone(fields.phone, rules.phone.label)
  // The star lets an empty zip code through. Letters and digits of any script match, so '50134'
  // passes and '50;134' is refused for its semicolon.
  if (!/^[\p{L}\p{N} -]*$/u.test(fields.zipcode)) {
    throw new Refusal('Zip code can only hold letters, digits, spaces and -.')
  }
  return fields
}

const newFields = (params: QueryParams): AddressFields =>
  readFields((name) => textField(params, name, rules[name]))

/** The stored fields with the sent ones over them; a bare or missing name keeps its value. */
const changedFields = (params: QueryParams, stored: AddressFields): AddressFields =>
  readFields((name) => changedTextField(params, name, rules[name]) ?? stored[name])

/**
 * Fields are listed one by one, so a column added to the row does not reach the answer by itself.
 */
function addressRecord(row: AddressRow): JsonValue {
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    country: row.country,
    city: row.city,
    state: row.state,
    zipcode: row.zipcode,
    detail: row.detail,
    phone: row.phone,
    created_at: stampText(row.created_at),
    updated_at: stampText(row.updated_at),
  }
}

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
    // Addresses created at the same clock reading fall back to id order, which keeps the list
    // stable.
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

  of(userId: number): Promise<AddressRow[]> {
    return this.list.all(userId)
  }

  get(userId: number, id: number): Promise<AddressRow | undefined> {
    return this.one.get(id, userId)
  }

  /** Adds the address unless the customer holds `limit` already; false when refused. */
  add(userId: number, fields: AddressFields, limit: number): Promise<boolean> {
    return this.db.transaction(async () => {
      // The hold must come before the count. With 19 addresses and a limit of 20, two requests at
      // once take turns: the first counts 19 and inserts, the second then counts 20 and is
      // refused. Counting first would let both insert.
      await this.holdCustomer.get(userId)
      if (((await this.count.get(userId))?.count ?? 0) >= limit) return false
      await this.insert.run({ ...fields, user_id: userId, now: this.clock() })
      return true
    })
  }

  /**
   * Overwrites every address field, so the caller passes a full set and not just the changes. An
   * id that is not the customer's matches no row and changes nothing.
   */
  async change(userId: number, id: number, fields: AddressFields): Promise<void> {
    await this.update.run({ ...fields, id, user_id: userId, now: this.clock() })
  }

  /**
   * False when the customer has no address with this id.
   */
  async delete(userId: number, id: number): Promise<boolean> {
    return (await this.remove.run(id, userId)).changes > 0
  }
}

export function addressEndpoints(addresses: AddressStore): Endpoint[] {
  // An address of another customer and one that does not exist get the same refusal, so the answer
  // does not reveal which ids are in use.
  const ownAddress = async (params: QueryParams, customer: number): Promise<AddressRow> => {
    const address = await addresses.get(customer, idField(params, 'id', notFound))
    if (address === undefined) throw new Refusal(notFound, RefusalCode.notFound)
    return address
  }
  return [
    {
      name: 'my_address',
      access: 'customer',
      handle: async (_params, customer) =>
        success('OK', (await addresses.of(customer)).map(addressRecord)),
    },
    {
      name: 'add_address',
      access: 'customer',
      async handle(params, customer) {
        const fields = newFields(params)
        if (!(await addresses.add(customer, fields, maxAddresses))) {
          throw new Refusal(
            `You can keep up to ${maxAddresses} addresses. Delete one to add another.`,
            RefusalCode.conflict,
          )
        }
        return success('Address saved')
      },
    },
    {
      name: 'update_address',
      access: 'customer',
      async handle(params, customer) {
        const address = await ownAddress(params, customer)
        // The row just loaded fills the gaps: sending only city=Kudus writes the new city and the
        // six stored values again. An empty string is not a gap, so an empty zip code replaces the
        // stored one.
        await addresses.change(customer, address.id, changedFields(params, address))
        return success('Address updated')
      },
    },
    {
      name: 'delete_address',
      access: 'customer',
      async handle(params, customer) {
        // The lookup turns an unknown id into a refusal, where a bare delete would simply match
        // nothing.
        const address = await ownAddress(params, customer)
        await addresses.delete(customer, address.id)
        return success('Address deleted')
      },
    },
  ]
}
