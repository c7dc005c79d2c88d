import { FieldReader, type JsonObject, type QueryParameters } from './json'

/** The envelope of every endpoint whose payload is one string or nothing. */
export class BaseResponseEntity {
  constructor(
    readonly code?: number,
    readonly msg?: string,
    readonly data?: string,
  ) {}

  static fromJson(json: unknown): BaseResponseEntity {
    const reader = FieldReader.of(json, 'BaseResponseEntity')
    return new BaseResponseEntity(reader.int('code'), reader.string('msg'), reader.string('data'))
  }
}

/** One id, shared by every endpoint that takes a single record id. */
export class IdRequestEntity {
  constructor(readonly id?: number) {}

  toParams(): QueryParameters {
    return { id: this.id ?? null }
  }
}

/** One text: the search text or the order filter. */
export class TitleRequestEntity {
  constructor(readonly title?: string) {}

  toParams(): QueryParameters {
    return { title: this.title ?? null }
  }
}

/** The shape shared by every envelope whose payload is a list of records. */
export class ListResponseEntity<T> {
  constructor(
    readonly code?: number,
    readonly data?: T[],
    readonly msg?: string,
  ) {}
}

/** Reads "code", then "data" as an array of records (null or absent: unset), then "msg". */
export function readListEnvelope<T>(
  json: unknown,
  record: string,
  readItem: (json: JsonObject) => T,
): [number | undefined, T[] | undefined, string | undefined] {
  const reader = FieldReader.of(json, record)
  return [reader.int('code'), reader.list('data', readItem), reader.string('msg')]
}
