// Desktop browsers refuse orientation locks, and a page has no system bars to style.
export function lockPortraitUp(): Promise<void> {
  return Promise.resolve()
}

export function applySystemBars(): void {}
