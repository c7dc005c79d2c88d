/** A number that goes on the wire as a real, always with a fraction (4 → 4.0). */
export class Real {
  constructor(readonly value: number) {}
}

/**
 * A member may be undefined, and is then left out of the text; a list element may not.
 */
export type JsonObject = { readonly [key: string]: JsonValue | undefined }

export type JsonValue = null | boolean | number | string | Real | readonly JsonValue[] | JsonObject

/** JSON text where plain numbers are integers and `Real` values keep their fraction. */
export function toJsonText(value: JsonValue): string {
  // Has to come first: `typeof null` is "object", so null would reach `objectText` and fail there.
  if (value === null) return 'null'
  // Must precede the switch, where a `Real` would be written as an object with a `value` member.
  if (value instanceof Real) return realText(value.value)
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false'
    case 'number':
      return integerText(value)
    case 'string':
      return JSON.stringify(value)
    default:
      return objectText(value as JsonObject)
  }
}

function objectText(value: JsonObject): string {
  const members: string[] = []
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined) members.push(`${JSON.stringify(key)}:${toJsonText(member)}`)
  }
  return `{${members.join(',')}}`
}

function integerText(value: number): string {
  // Also refuses NaN and integers beyond 2^53 - 1, which may already have lost digits.
  if (!Number.isSafeInteger(value)) throw new Error(`not a wire integer: ${value}`)
  return String(value)
}

function realText(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`not a wire real: ${value}`)
  const text = JSON.stringify(value)
  // 4 becomes `4.0`, while 4.5 and `1e+21` stay as they are.
  return /[.eE]/.test(text) ? text : `${text}.0`
}
