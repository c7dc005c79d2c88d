/*
 * Reads brand lists: each element of the envelope goes to brandReader, which checks it and makes
 * it a BrandData.
 */
import { ListResponseEntity, readListEnvelope } from './base'
import { RecordReader, type JsonObject } from './json'

type BrandFields = Omit<BrandData, 'toJson'>

/** One car brand. */
export class BrandData {
  id?: number
  title?: string
  logo?: string

  constructor(fields: BrandFields = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: unknown): BrandData {
    return brandReader.read(json)
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, title: this.title ?? null, logo: this.logo ?? null }
  }
}

/**
 * With id 3, title "A" and logo null the checks add up to 3, matching the three keys, so the
 * object itself becomes the record. A fourth, unknown key breaks the match, and the known fields
 * are copied instead.
 */
const brandReader = new RecordReader(
  'BrandData',
  BrandData.prototype,
  (brand, field) =>
    field.int(brand.id, 'id') +
    field.string(brand.title, 'title') +
    field.string(brand.logo, 'logo'),
)

export class BrandResponseEntity extends ListResponseEntity<BrandData> {
  static fromJson(json: unknown): BrandResponseEntity {
    return new BrandResponseEntity(
      ...readListEnvelope(json, 'BrandResponseEntity', BrandData.fromJson),
    )
  }
}
