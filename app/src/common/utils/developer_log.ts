const LIMIT = 500
const lines: string[] = []

/**
 * The developer log: a channel for debugging tools, kept apart from the console. The latest
 * lines stay in memory, readable from a debugger as `globalThis.__quorvelDeveloperLog`.
 */
export const DeveloperLog = {
  write(line: string): void {
    lines.push(line)
    if (lines.length > LIMIT) lines.shift()
  },
  lines(): readonly string[] {
    return lines
  },
}

;(globalThis as { __quorvelDeveloperLog?: typeof DeveloperLog }).__quorvelDeveloperLog =
  DeveloperLog
