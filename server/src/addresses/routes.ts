/*
 * Serves the customer's own address list: reading it, adding to it, changing it and deleting from
 * it. A handler takes the request's parameters, turns them into checked fields or an id, and
 * passes them to the store together with the customer's number. Adding and updating run through
 * the same field reader and differ only in where a value comes from. Updating and deleting first
 * load the row for this customer, so an id on somebody else's list gets the same refusal as an
 * unknown one.
 */
import { stampText } from '../clock.ts'
import type { AddressFields, AddressRow, AddressStore, FieldName } from './store.ts'
import { Refusal, RefusalCode, success } from '../http/answer.ts'
import type { Endpoint } from '../http/endpoint.ts'
import { changedTextField, checkPhone, idField, type TextRule, textField } from '../http/fields.ts'
import type { JsonValue } from '../http/json.ts'
import type { QueryParams } from '../http/query.ts'

export const maxAddresses = 20

/**
 * The record is keyed by `FieldName`, so a field added to `AddressFields` does not compile until
 * it has a rule here.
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

const notFound = 'This address is not in your list.'

/**
 * The caller supplies the way to read one field, so new and changed addresses pass the same phone
 * and zip code checks.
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
  // Letters and digits of any script count, and the `*` lets an empty zip code through: "SW1A 1AA"
  // passes, "123/4" is refused.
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

export function addressEndpoints(addresses: AddressStore): Endpoint[] {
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
        // The limit is handed to the store, which counts and inserts in one transaction; a count
        // taken here could be out of date by the insert.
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
        // The checks run on the merged result, so sending only a new city still checks the stored
        // phone and zip code again.
        await addresses.change(customer, address.id, changedFields(params, address))
        return success('Address updated')
      },
    },
    {
      name: 'delete_address',
      access: 'customer',
      async handle(params, customer) {
        const address = await ownAddress(params, customer)
        await addresses.delete(customer, address.id)
        return success('Address deleted')
      },
    },
  ]
}
