/*
 * Converts bookings between parsed JSON and OrderData records, and reads the envelope that carries
 * a list of them. A list read goes from OrderResponseEntity.fromJson to OrderData.fromJson for its
 * elements, and from there to the one orderReader at module level. A value of the wrong type
 * throws, so one bad field in one booking fails the whole envelope.
 */
import { FieldReader, RecordReader, type JsonObject } from './json'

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

  /**
   * Relies on orderReader, a const declared below the class because it needs OrderData.prototype;
   * calling this while the module is still loading would throw.
   */
  static fromJson(json: unknown): OrderData {
    return orderReader.read(json)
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
 * Every field has to be named here with its wire type as well as in the class and in toJson; one
 * left out here would not be type-checked. The plain + evaluates all its operands, whereas && or
 * || could stop early and skip checks.
 */
const orderReader = new RecordReader(
  'OrderData',
  OrderData.prototype,
  (order, field) =>
    field.int(order.id, 'id') +
    field.int(order.user_id, 'user_id') +
    field.int(order.car_id, 'car_id') +
    field.string(order.amount_total, 'amount_total') +
    field.int(order.status, 'status') +
    field.int(order.duration, 'duration') +
    field.string(order.dates, 'dates') +
    field.int(order.range, 'range') +
    field.string(order.pickup_point, 'pickup_point') +
    field.string(order.cost, 'cost') +
    field.string(order.title, 'title') +
    field.int(order.oil_num, 'oil_num') +
    field.string(order.price, 'price') +
    field.string(order.car_pic, 'car_pic') +
    field.string(order.created_at, 'created_at') +
    field.string(order.updated_at, 'updated_at') +
    field.string(order.deleted_at, 'deleted_at'),
)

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
    // The raw value is compared with "" before any list check, since "" is not a list and would be
    // refused. A missing or null data still goes to listOf and throws, while [] gives an empty
    // list rather than undefined.
    const orders = data === '' ? undefined : reader.listOf('data', data, OrderData.fromJson)
    return new OrderResponseEntity(code, orders, reader.string('msg'))
  }
}
