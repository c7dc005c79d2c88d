/*
 * Reads cars from two envelopes, a list and a single detail answer; both end in carReader, which
 * checks the fields and turns the parsed object into a CarData. A field of the wrong type throws,
 * and in a list that fails the whole answer. Null and absent fields both end up undefined.
 */
import { ListResponseEntity, readListEnvelope } from './base'
import { FieldReader, RecordReader, type JsonObject } from './json'

type CarFields = Omit<CarData, 'toJson'>

/** One car of the fleet. */
export class CarData {
  id?: number
  title?: string
  thumbnail?: string
  description?: string
  brand_id?: number
  /**
   * Text, not a number: a bare 40 in the JSON fails with "CarData.price: expected a string".
   */
  price?: string
  oil_num?: number
  review?: number
  /**
   * The one field that may be fractional: 4 and 4.5 both pass, while 4.5 in review or oil_num
   * throws.
   */
  score?: number
  booking_hours?: string
  booking_zone?: string
  zone?: string
  is_wishlist?: boolean
  created_at?: string
  updated_at?: string
  deleted_at?: string

  constructor(fields: CarFields = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): CarData {
    return carReader.read(json)
  }

  toJson(): JsonObject {
    // Has to list every field: carReader takes its known keys from here when a record carries an
    // unknown one, and a field left out would be dropped from that record. False and 0 are kept;
    // only unset becomes null.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      thumbnail: this.thumbnail ?? null,
      description: this.description ?? null,
      brand_id: this.brand_id ?? null,
      price: this.price ?? null,
      oil_num: this.oil_num ?? null,
      review: this.review ?? null,
      score: this.score ?? null,
      booking_hours: this.booking_hours ?? null,
      booking_zone: this.booking_zone ?? null,
      zone: this.zone ?? null,
      is_wishlist: this.is_wishlist ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      deleted_at: this.deleted_at ?? null,
    }
  }
}

const carReader = new RecordReader(
  'CarData',
  CarData.prototype,
  (car, field) =>
    field.int(car.id, 'id') +
    field.string(car.title, 'title') +
    field.string(car.thumbnail, 'thumbnail') +
    field.string(car.description, 'description') +
    field.int(car.brand_id, 'brand_id') +
    field.string(car.price, 'price') +
    field.int(car.oil_num, 'oil_num') +
    field.int(car.review, 'review') +
    field.real(car.score, 'score') +
    field.string(car.booking_hours, 'booking_hours') +
    field.string(car.booking_zone, 'booking_zone') +
    field.string(car.zone, 'zone') +
    field.bool(car.is_wishlist, 'is_wishlist') +
    field.string(car.created_at, 'created_at') +
    field.string(car.updated_at, 'updated_at') +
    field.string(car.deleted_at, 'deleted_at'),
)

export class CarResponseEntity extends ListResponseEntity<CarData> {
  static fromJson(json: unknown): CarResponseEntity {
    return new CarResponseEntity(...readListEnvelope(json, 'CarResponseEntity', CarData.fromJson))
  }
}

/** The answer of "api/detail": one car. */
export class CarDetailResponseEntity {
  constructor(
    readonly code?: number,
    readonly data?: CarData,
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown): CarDetailResponseEntity {
    const reader = FieldReader.of(json, 'CarDetailResponseEntity')
    // The constructor takes code, data, msg, unlike BaseResponseEntity, where msg comes before
    // data.
    return new CarDetailResponseEntity(
      reader.int('code'),
      reader.object('data', CarData.fromJson),
      reader.string('msg'),
    )
  }
}
