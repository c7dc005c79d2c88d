import { FieldReader, type JsonObject } from './json'

type OrderFields = Omit<OrderData, 'toJson'>

/** One booking of the customer. */
export class OrderData {
  id?: number
  user_id?: number
  car_id?: number
  amount_total?: string
  status?: number
  duration?: number
  dates?: string
  range?: number
  pickup_point?: string
  cost?: string
  title?: string
  oil_num?: number
  price?: string
  car_pic?: string
  created_at?: string
  updated_at?: string
  deleted_at?: string

  constructor(fields: OrderFields = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): OrderData {
    const reader = FieldReader.of(json, 'OrderData')
    const record = new OrderData()
    record.id = reader.int('id')
    record.user_id = reader.int('user_id')
    record.car_id = reader.int('car_id')
    record.amount_total = reader.string('amount_total')
    record.status = reader.int('status')
    record.duration = reader.int('duration')
    record.dates = reader.string('dates')
    record.range = reader.int('range')
    record.pickup_point = reader.string('pickup_point')
    record.cost = reader.string('cost')
    record.title = reader.string('title')
    record.oil_num = reader.int('oil_num')
    record.price = reader.string('price')
    record.car_pic = reader.string('car_pic')
    record.created_at = reader.string('created_at')
    record.updated_at = reader.string('updated_at')
    record.deleted_at = reader.string('deleted_at')
    return record
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      car_id: this.car_id ?? null,
      amount_total: this.amount_total ?? null,
      status: this.status ?? null,
      duration: this.duration ?? null,
      dates: this.dates ?? null,
      range: this.range ?? null,
      pickup_point: this.pickup_point ?? null,
      cost: this.cost ?? null,
      title: this.title ?? null,
      oil_num: this.oil_num ?? null,
      price: this.price ?? null,
      car_pic: this.car_pic ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      deleted_at: this.deleted_at ?? null,
    }
  }
}

/**
 * The orders envelope. Unlike the other lists, "" means "no list" and null is not accepted:
 * the server sends "" when it has nothing new to show.
 */
export class OrderResponseEntity {
  constructor(
    readonly code?: number,
    readonly data?: OrderData[],
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown): OrderResponseEntity {
    const reader = FieldReader.of(json, 'OrderResponseEntity')
    const code = reader.int('code')
    const data = reader.raw('data')
    const orders = data === '' ? undefined : reader.listOf('data', data, OrderData.fromJson)
    return new OrderResponseEntity(code, orders, reader.string('msg'))
  }
}
