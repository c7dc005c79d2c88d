/** A record's value as it stands in a text; an absent value shows as the empty text. */
export function shownText(value: string | number | undefined): string {
  return value === undefined ? '' : String(value)
}

/** A real as the server wrote it: a whole rating keeps its fraction ("4.0"). */
export function realText(value: number | undefined): string {
  if (value === undefined) return ''
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}
