import { ListResponseEntity, readListEnvelope } from './base'
import { FieldReader, type JsonObject, type QueryParameters } from './json'

type PaymentFields = Omit<PaymentData, 'toJson'>

/** One stored payment card. */
export class PaymentData {
  id?: number
  user_id?: number
  card?: string
  name?: string
  expire?: string
  cvv?: string
  order?: number
  created_at?: string
  updated_at?: string
  deleted_at?: string

  constructor(fields: PaymentFields = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): PaymentData {
    const reader = FieldReader.of(json, 'PaymentData')
    const record = new PaymentData()
    record.id = reader.int('id')
    record.user_id = reader.int('user_id')
    record.card = reader.string('card')
    record.name = reader.string('name')
    record.expire = reader.string('expire')
    record.cvv = reader.string('cvv')
    record.order = reader.int('order')
    record.created_at = reader.string('created_at')
    record.updated_at = reader.string('updated_at')
    record.deleted_at = reader.string('deleted_at')
    return record
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      card: this.card ?? null,
      name: this.name ?? null,
      expire: this.expire ?? null,
      cvv: this.cvv ?? null,
      order: this.order ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      deleted_at: this.deleted_at ?? null,
    }
  }
}

export class PaymentResponseEntity extends ListResponseEntity<PaymentData> {
  static fromJson(json: unknown): PaymentResponseEntity {
    return new PaymentResponseEntity(
      ...readListEnvelope(json, 'PaymentResponseEntity', PaymentData.fromJson),
    )
  }
}

/** A card to store; "id" is never set by the app and so travels as a bare name. */
export class PaymentRequestEntity {
  constructor(
    readonly fields: {
      id?: string
      name?: string
      card?: string
      cvv?: string
      expire?: string
    } = {},
  ) {}

  toParams(): QueryParameters {
    const { id, name, card, cvv, expire } = this.fields
    return {
      id: id ?? null,
      name: name ?? null,
      card: card ?? null,
      cvv: cvv ?? null,
      expire: expire ?? null,
    }
  }
}
