import { ListResponseEntity, readListEnvelope } from './base'
import { FieldReader, type JsonObject } from './json'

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
    const reader = FieldReader.of(json, 'BrandData')
    const record = new BrandData()
    record.id = reader.int('id')
    record.title = reader.string('title')
    record.logo = reader.string('logo')
    return record
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, title: this.title ?? null, logo: this.logo ?? null }
  }
}

export class BrandResponseEntity extends ListResponseEntity<BrandData> {
  static fromJson(json: unknown): BrandResponseEntity {
    return new BrandResponseEntity(
      ...readListEnvelope(json, 'BrandResponseEntity', BrandData.fromJson),
    )
  }
}
