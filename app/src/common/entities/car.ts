import { ListResponseEntity, readListEnvelope } from './base'
import { FieldReader, type JsonObject } from './json'

type CarFields = Omit<CarData, 'toJson'>

/** One car of the fleet. */
export class CarData {
  id?: number
  title?: string
  thumbnail?: string
  description?: string
  brand_id?: number
  price?: string
  oil_num?: number
  review?: number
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
    const reader = FieldReader.of(json, 'CarData')
    // Fields go straight onto the instance: no literal to build and copy per record.
    const record = new CarData()
    record.id = reader.int('id')
    record.title = reader.string('title')
    record.thumbnail = reader.string('thumbnail')
    record.description = reader.string('description')
    record.brand_id = reader.int('brand_id')
    record.price = reader.string('price')
    record.oil_num = reader.int('oil_num')
    record.review = reader.int('review')
    record.score = reader.real('score')
    record.booking_hours = reader.string('booking_hours')
    record.booking_zone = reader.string('booking_zone')
    record.zone = reader.string('zone')
    record.is_wishlist = reader.bool('is_wishlist')
    record.created_at = reader.string('created_at')
    record.updated_at = reader.string('updated_at')
    record.deleted_at = reader.string('deleted_at')
    return record
  }

  toJson(): JsonObject {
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
    return new CarDetailResponseEntity(
      reader.int('code'),
      reader.object('data', CarData.fromJson),
      reader.string('msg'),
    )
  }
}
