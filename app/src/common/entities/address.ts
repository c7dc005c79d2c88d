/*
 * Turns address JSON into AddressData records and address input into request parameters. A list
 * answer goes through readListEnvelope, which hands each element to AddressData.fromJson and so to
 * addressReader. The fields are named in the class, in toJson and in addressReader, and a new one
 * has to be added to all three.
 */
import { ListResponseEntity, readListEnvelope } from './base'
import { RecordReader, type JsonObject, type QueryParameters } from './json'

type AddressFields = Omit<AddressData, 'toJson'>

/** One delivery address of the customer. */
export class AddressData {
  id?: number
  user_id?: number
  name?: string
  country?: string
  city?: string
  state?: string
  zipcode?: string
  detail?: string
  phone?: string
  created_at?: string
  updated_at?: string
  deleted_at?: string

  constructor(fields: AddressFields = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): AddressData {
    // addressReader is declared further down, which works because it is looked up only when a call
    // comes, after the module has run. The record is normally the parsed object itself, so the
    // constructor does not run.
    return addressReader.read(json)
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      name: this.name ?? null,
      country: this.country ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      zipcode: this.zipcode ?? null,
      detail: this.detail ?? null,
      phone: this.phone ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      deleted_at: this.deleted_at ?? null,
    }
  }
}

/**
 * Has to stay below the class, because AddressData.prototype is read as soon as this line runs.
 */
const addressReader = new RecordReader(
  'AddressData',
  AddressData.prototype,
  (address, field) =>
    field.int(address.id, 'id') +
    field.int(address.user_id, 'user_id') +
    field.string(address.name, 'name') +
    field.string(address.country, 'country') +
    field.string(address.city, 'city') +
    field.string(address.state, 'state') +
    field.string(address.zipcode, 'zipcode') +
    field.string(address.detail, 'detail') +
    field.string(address.phone, 'phone') +
    field.string(address.created_at, 'created_at') +
    field.string(address.updated_at, 'updated_at') +
    field.string(address.deleted_at, 'deleted_at'),
)

export class AddressResponseEntity extends ListResponseEntity<AddressData> {
  static fromJson(json: unknown): AddressResponseEntity {
    return new AddressResponseEntity(
      ...readListEnvelope(json, 'AddressResponseEntity', AddressData.fromJson),
    )
  }
}

/** An address to add ("id" unset) or to change. */
export class AddressRequestEntity {
  constructor(
    readonly fields: {
      id?: number
      name?: string
      phone?: string
      country?: string
      city?: string
      state?: string
      zipcode?: string
      detail?: string
    } = {},
  ) {}

  toParams(): QueryParameters {
    const { id, name, phone, country, city, state, zipcode, detail } = this.fields
    // Unset fields are sent too: adding an address sends id as null. An empty string stays empty,
    // since ?? replaces only null and undefined.
    return {
      id: id ?? null,
      name: name ?? null,
      phone: phone ?? null,
      country: country ?? null,
      city: city ?? null,
      state: state ?? null,
      zipcode: zipcode ?? null,
      detail: detail ?? null,
    }
  }
}
