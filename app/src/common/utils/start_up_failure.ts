/** A start-up step that failed; its message names the step, never the failure's own text. */
export class StartUpError extends Error {
  constructor(step: string, cause: unknown) {
    super(`${step} (${failureName(cause)})`)
    this.name = 'StartUpError'
  }
}

/** The failure's kind alone: its message could carry what the store held. */
export function failureName(error: unknown): string {
  return error instanceof Error ? error.name : 'error'
}

/** The log line of a failed start-up: the step that failed when it is known. */
export function startUpFailureText(error: unknown): string {
  return error instanceof StartUpError
    ? `start-up failed: ${error.message}`
    : `start-up failed (${failureName(error)})`
}
