/** A record's value as it stands in a text; an absent value shows as the empty text. */
export function shownText(value: string | number | undefined): string {
  return value === undefined ? '' : String(value)
}

/** A real as the server wrote it: a whole rating keeps its fraction ("4.0"). */
function realText(value: number | undefined): string {
  if (value === undefined) return ''
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}

/** A value framed by its unit texts; nothing at all when the value is absent or blank. */
export function withUnit(
  value: string | number | undefined,
  before: string,
  after: string,
): string {
  const text = shownText(value)
  return text === '' ? '' : `${before}${text}${after}`
}

/** The rating as "score (review)", leaving out whichever part the record lacks. */
export function ratingText(score: number | undefined, review: number | undefined): string {
  return [realText(score), withUnit(review, '(', ')')].filter((part) => part !== '').join(' ')
}
