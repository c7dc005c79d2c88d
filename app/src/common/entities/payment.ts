/*
 * Converts stored cards between parsed JSON and PaymentData records, reads the card list envelope,
 * and turns a card to be stored into query parameters. Reading runs from PaymentResponseEntity
 * through the shared list envelope helper to paymentReader, which throws on a field of the wrong
 * type. PaymentRequestEntity is separate from that path and is only written, never read.
 */
import { ListResponseEntity, readListEnvelope } from './base'
import { RecordReader, type JsonObject, type QueryParameters } from './json'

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
    return paymentReader.read(json)
  }

  /**
   * The ?? replaces only null and undefined, so an order of 0 or an empty name is written as it
   * is, and an unset field still appears with null.
   */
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

const paymentReader = new RecordReader(
  'PaymentData',
  PaymentData.prototype,
  (payment, field) =>
    field.int(payment.id, 'id') +
    field.int(payment.user_id, 'user_id') +
    field.string(payment.card, 'card') +
    field.string(payment.name, 'name') +
    field.string(payment.expire, 'expire') +
    field.string(payment.cvv, 'cvv') +
    field.int(payment.order, 'order') +
    field.string(payment.created_at, 'created_at') +
    field.string(payment.updated_at, 'updated_at') +
    field.string(payment.deleted_at, 'deleted_at'),
)

export class PaymentResponseEntity extends ListResponseEntity<PaymentData> {
  /**
   * readListEnvelope returns the constructor's arguments as a tuple, so their order must match the
   * constructor's. Unlike the orders envelope, null data is accepted here and means no list.
   */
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

  /**
   * All five keys are present whatever was set: { name: 'n' } gives name 'n' and null for the
   * other four.
   */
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
