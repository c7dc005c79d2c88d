/** Phones keep no browser history: their back action only ever pops the navigator's stack. */
export function startBrowserHistoryAfresh(): void {}
