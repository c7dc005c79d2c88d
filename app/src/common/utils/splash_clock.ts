let firstDrawnAt: number | undefined

/** Notes when the page first drew the splash; only the first call counts. */
export function noteSplashDrawn(): void {
  firstDrawnAt ??= Date.now()
}

/**
 * What is left of the splash's wait of `totalMs`: counted from the page's first splash, which
 * the web build draws before the rest of the app arrives; that head start is used once, so a
 * later splash waits whole.
 */
export function takeSplashWait(totalMs: number): number {
  const drawnAt = firstDrawnAt ?? Date.now()
  firstDrawnAt = undefined
  return Math.max(0, totalMs - (Date.now() - drawnAt))
}
