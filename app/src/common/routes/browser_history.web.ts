let fresh = 0

/**
 * Gives the browser's current entry an id the navigator's history has never recorded. Its next
 * record then starts a new list, so the entries before it are no longer restored from memory:
 * Back or Forward to one of them opens its address afresh, through the route hook.
 */
export function startBrowserHistoryAfresh(): void {
  fresh += 1
  window.history.replaceState({ id: `fresh-${Date.now()}-${fresh}` }, '')
}
