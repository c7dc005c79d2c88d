import { ListResponseEntity, readListEnvelope } from './base'
import { FieldReader, type JsonObject, type QueryParameters } from './json'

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
    const reader = FieldReader.of(json, 'AddressData')
    const record = new AddressData()
    record.id = reader.int('id')
    record.user_id = reader.int('user_id')
    record.name = reader.string('name')
    record.country = reader.string('country')
    record.city = reader.string('city')
    record.state = reader.string('state')
    record.zipcode = reader.string('zipcode')
    record.detail = reader.string('detail')
    record.phone = reader.string('phone')
    record.created_at = reader.string('created_at')
    record.updated_at = reader.string('updated_at')
    record.deleted_at = reader.string('deleted_at')
    return record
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
