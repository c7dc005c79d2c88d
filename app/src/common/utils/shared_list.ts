/**
 * `next`, keeping each record of `previous` that holds the same fields as the record in its
 * place in `next`, and `previous` itself when every record does. A list reloaded with the same
 * answer then keeps its objects, and the memoized rows that draw them do not draw again. For
 * flat records: a field holding an object counts as the same only when it is the same object.
 */
export function sharedList<T extends object>(
  previous: readonly T[],
  next: readonly T[],
): readonly T[] {
  let kept = 0
  const shared = next.map((record, index) => {
    const shown = previous[index]
    if (shown === undefined || !sameFields(shown, record)) return record
    kept += 1
    return shown
  })
  if (kept === 0) return next
  return kept === previous.length && kept === next.length ? previous : shared
}

const hasOwn = Object.prototype.hasOwnProperty

function sameFields(kept: object, record: object): boolean {
  if (Object.getPrototypeOf(kept) !== Object.getPrototypeOf(record)) return false
  const keys = Object.keys(kept)
  if (keys.length !== Object.keys(record).length) return false
  const keptFields = kept as Record<string, unknown>
  const fields = record as Record<string, unknown>
  return keys.every((key) => hasOwn.call(fields, key) && Object.is(keptFields[key], fields[key]))
}
