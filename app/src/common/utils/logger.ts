// About the last few screens' container events: each line is held for the app's life.
const DEVELOPER_LOG_LIMIT = 200
const developerLines: string[] = []

/**
 * Every log line of the app: the console's, and the developer log, a channel for debugging
 * tools kept apart from the console.
 */
export const Logger = {
  /** Writes the line after the caller's synchronous work, so it follows that work's own output. */
  write(text: string): void {
    setTimeout(() => Logger.console(`****** ${text}. isError: [false]`), 0)
  },

  /** Writes one console line as it stands, at once. */
  console(line: string): void {
    console.log(line)
  },

  /** Keeps the latest lines in memory, readable from a debugger as `__quorvelDeveloperLog`. */
  developer(line: string): void {
    developerLines.push(line)
    if (developerLines.length > DEVELOPER_LOG_LIMIT) developerLines.shift()
  },

  developerLines(): readonly string[] {
    return developerLines
  },
}

;(globalThis as { __quorvelDeveloperLog?: unknown }).__quorvelDeveloperLog = {
  write: Logger.developer,
  lines: Logger.developerLines,
}
