/** A JSON object as the readers see it: keys to unknown values. */
export type JsonObject = Record<string, unknown>

/** A value written into JSON by a record's writer; unset fields are written as null. */
export type JsonValue = string | number | boolean | null | JsonObject | JsonValue[]

/** Raised when a wire record does not have the shape its reader expects. */
export class JsonReadError extends Error {
  constructor(record: string, key: string, expected: string) {
    super(`${record}.${key}: expected ${expected}`)
    this.name = 'JsonReadError'
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Requires `json` to be a JSON object; the record name goes into the failure. */
export function requireObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError(record, '(root)', 'an object')
  return json
}

/**
 * Strict field readers for one JSON object. An absent or null key reads as undefined;
 * a value of another JSON type fails the whole read.
 */
export class FieldReader {
  constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  static of(json: unknown, record: string): FieldReader {
    return new FieldReader(requireObject(json, record), record)
  }

  private value(key: string): unknown {
    return this.json[key] ?? undefined
  }

  private fail(key: string, expected: string): never {
    throw new JsonReadError(this.record, key, expected)
  }

  int(key: string): number | undefined {
    const value = this.value(key)
    if (value === undefined) return undefined
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer')
    return value
  }

  /** Any JSON number: a whole number such as 4 is a valid rating. */
  real(key: string): number | undefined {
    const value = this.value(key)
    if (value === undefined) return undefined
    if (typeof value !== 'number') this.fail(key, 'a number')
    return value
  }

  string(key: string): string | undefined {
    const value = this.value(key)
    if (value === undefined) return undefined
    if (typeof value !== 'string') this.fail(key, 'a string')
    return value
  }

  bool(key: string): boolean | undefined {
    const value = this.value(key)
    if (value === undefined) return undefined
    if (typeof value !== 'boolean') this.fail(key, 'a boolean')
    return value
  }

  object<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    const value = this.value(key)
    if (value === undefined) return undefined
    if (!isJsonObject(value)) this.fail(key, 'an object')
    return read(value)
  }

  list<T>(key: string, read: (json: JsonObject) => T): T[] | undefined {
    const value = this.value(key)
    if (value === undefined) return undefined
    return this.listOf(key, value, read)
  }

  /** Reads `value` as an array of objects; used where "" has a meaning of its own. */
  listOf<T>(key: string, value: unknown, read: (json: JsonObject) => T): T[] {
    if (!Array.isArray(value)) this.fail(key, 'an array')
    return value.map((item) => {
      if (!isJsonObject(item)) this.fail(key, 'an array of objects')
      return read(item)
    })
  }

  raw(key: string): unknown {
    return this.value(key)
  }
}

/** Parameters of one request in the order they are sent; null travels as a bare name. */
export type QueryParameters = Record<string, string | number | null>
