/** A JSON object as the readers see it: keys to unknown values. */
export type JsonObject = Record<string, unknown>

/** Raised when a wire record does not have the shape its reader expects. */
class JsonReadError extends Error {
  constructor(record: string, key: string, expected: string) {
    super(`${record}.${key}: expected ${expected}`)
    this.name = 'JsonReadError'
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Requires `json` to be a JSON object; the record name goes into the failure. */
function requireObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError(record, '(root)', 'an object')
  return json
}

type DataFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K]
}

/** A record's data fields as they sit in a parsed object, not yet checked. */
export type WireFields<T> = { [K in keyof DataFields<T>]?: unknown }

// JSON.parse rounds an integer beyond 2^53 - 1 to a neighbour, which would be another record's id.
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value)

/** What an integer field expected, told apart for a whole number too large to be held exactly. */
const integerExpected = (value: unknown): string =>
  Number.isInteger(value) ? `an integer within ±${Number.MAX_SAFE_INTEGER}` : 'an integer'

const isString = (value: unknown): value is string => typeof value === 'string'

/**
 * Checks of one record's field values. Each returns 1 when the key is there (null included) and
 * 0 when it is absent, so that a record's check can count the keys it knows.
 */
export class FieldCheck {
  constructor(private readonly record: string) {}

  // Off the common path: the value is not of the field's type, so it must be unset.
  private unsetOrFail(value: unknown, key: string, expected: string): number {
    if (value === undefined) return 0
    if (value === null) return 1
    throw new JsonReadError(this.record, key, expected)
  }

  int(value: unknown, key: string): number {
    return isInteger(value) ? 1 : this.unsetOrFail(value, key, integerExpected(value))
  }

  /** Any JSON number: a whole number such as 4 is a valid rating. */
  real(value: unknown, key: string): number {
    return typeof value === 'number' ? 1 : this.unsetOrFail(value, key, 'a number')
  }

  string(value: unknown, key: string): number {
    return isString(value) ? 1 : this.unsetOrFail(value, key, 'a string')
  }

  bool(value: unknown, key: string): number {
    return typeof value === 'boolean' ? 1 : this.unsetOrFail(value, key, 'a boolean')
  }
}

/** Counts the object's keys and turns null values into undefined (unset). */
function countKeysUnsettingNulls(object: JsonObject): number {
  let count = 0
  for (const key in object) {
    count += 1
    if (object[key] === null) object[key] = undefined
  }
  return count
}

/**
 * The reader of one data record. It checks a parsed object's fields where they are and adopts
 * the object as the record (gives it the record's prototype) instead of copying it, so the
 * object must be one nobody else holds, such as what JSON.parse just returned. Null fields
 * become unset. An object with keys the record does not know is read into a fresh object of
 * the known keys instead, so that no unknown key becomes a field (nor hides a method).
 */
export class RecordReader<T extends { toJson(): JsonObject }> {
  private readonly check: FieldCheck
  private knownKeys?: readonly string[]

  /**
   * `checkFields` reads every field by name (named reads are what keeps this fast) and
   * returns the sum of the checks, in the record's key order so the first bad key is reported.
   */
  constructor(
    private readonly record: string,
    private readonly prototype: T,
    private readonly checkFields: (fields: WireFields<T>, check: FieldCheck) => number,
  ) {
    this.check = new FieldCheck(record)
  }

  readonly read = (json: unknown): T => {
    const object = requireObject(json, this.record)
    const known = this.checkFields(object, this.check)
    const fields = known === countKeysUnsettingNulls(object) ? object : this.knownFieldsOf(object)
    // Every field was checked above, so the object now is the record.
    return Object.setPrototypeOf(fields, this.prototype) as T
  }

  private knownFieldsOf(object: JsonObject): JsonObject {
    // The writer lists every field, so its keys are the ones the record knows.
    this.knownKeys ??= Object.keys((Object.create(this.prototype) as T).toJson())
    const fields: JsonObject = {}
    for (const key of this.knownKeys) {
      if (object[key] !== undefined) fields[key] = object[key]
    }
    return fields
  }
}

/**
 * V8 keeps a field that has only held fractional numbers as a boxed double, and giving an
 * object with such a field another prototype rewrites the whole object. Storing undefined once
 * into those fields of a list's first element makes them plain fields for every object of the
 * same keys, so adopting each record of the list is a cheap switch of its hidden class.
 */
function widenRealFields(first: unknown): void {
  if (!isJsonObject(first)) return
  for (const key in first) {
    const value = first[key]
    if (typeof value !== 'number' || Number.isInteger(value)) continue
    first[key] = undefined
    first[key] = value
  }
}

/**
 * Strict field readers for one envelope object. An absent or null key reads as undefined;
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
    if (!isInteger(value)) this.fail(key, integerExpected(value))
    return value
  }

  string(key: string): string | undefined {
    const value = this.value(key)
    if (value === undefined) return undefined
    if (!isString(value)) this.fail(key, 'a string')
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

  /**
   * Reads `value` as an array of objects, in place: each element is replaced by its record.
   * Used directly where "" has a meaning of its own.
   */
  listOf<T>(key: string, value: unknown, read: (json: JsonObject) => T): T[] {
    if (!Array.isArray(value)) this.fail(key, 'an array')
    const list: unknown[] = value
    widenRealFields(list[0])
    for (let index = 0; index < list.length; index += 1) {
      const item = list[index]
      if (!isJsonObject(item)) this.fail(key, 'an array of objects')
      list[index] = read(item)
    }
    // Every element was replaced by its record above.
    return list as T[]
  }

  raw(key: string): unknown {
    return this.value(key)
  }
}

/** Parameters of one request in the order they are sent; null travels as a bare name. */
export type QueryParameters = Record<string, string | number | null>
