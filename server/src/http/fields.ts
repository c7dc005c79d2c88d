import { Refusal, RefusalCode } from './answer.ts'
import { type QueryParams, UnusableTextError } from './query.ts'

export type TextRule = {
  /** The field's name in refusal texts ("Name", "City"). */
  readonly label: string
  /** Longest accepted text, in characters after trimming. */
  readonly max: number
  /** Whether a missing, bare or blank value is refused. */
  readonly required?: boolean
  /** Whether line breaks and tabs are accepted (free text such as a description). */
  readonly multiline?: boolean
}

const lineBreaks = /[\t\n\r]/

const unusable = (rule: TextRule) =>
  new Refusal(`${rule.label} contains characters that cannot be used.`)

/** The parameter as the reader checked it, refused under the field's own label. */
function readText(params: QueryParams, name: string, rule: TextRule): string | undefined {
  try {
    return params.text(name)
  } catch (error) {
    throw error instanceof UnusableTextError ? unusable(rule) : error
  }
}

/** A trimmed text parameter; a missing or bare one reads as the empty text. */
export function textField(params: QueryParams, name: string, rule: TextRule): string {
  return checkText(readText(params, name, rule) ?? '', rule)
}

/** A trimmed text parameter for a change: undefined (keep the stored value) when missing or bare. */
export function changedTextField(
  params: QueryParams,
  name: string,
  rule: TextRule,
): string | undefined {
  const value = readText(params, name, rule)
  return value === undefined ? undefined : checkText(value, rule)
}

function checkText(raw: string, rule: TextRule): string {
  const value = raw.trim()
  if (value === '' && rule.required === true) throw new Refusal(`${rule.label} not empty!`)
  if ([...value].length > rule.max) {
    throw new Refusal(`${rule.label} is too long (at most ${rule.max} characters).`)
  }
  if (rule.multiline !== true && lineBreaks.test(value)) throw unusable(rule)
  return value
}

/** A positive record id; anything else is refused with `notFound`, as an unknown id would be. */
export function idField(params: QueryParams, name: string, notFound: string): number {
  const raw = params.text(name)
  const id = raw !== undefined && /^[0-9]{1,15}$/.test(raw) ? Number(raw) : 0
  if (!Number.isSafeInteger(id) || id <= 0) throw new Refusal(notFound, RefusalCode.notFound)
  return id
}

/** A phone number: digits with the usual separators, 5 to 20 digits; the empty text is allowed. */
export function checkPhone(value: string, label: string): string {
  const digits = value.replace(/[^0-9]/g, '').length
  if (value !== '' && (!/^\+?[0-9 ()./-]+$/.test(value) || digits < 5 || digits > 20)) {
    throw new Refusal(`${label} should be 5 to 20 digits, with + - ( ) or spaces if you like.`)
  }
  return value
}
