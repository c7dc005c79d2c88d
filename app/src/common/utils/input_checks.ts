/** The shortest password the app sends, counted in UTF-16 code units like every length here. */
const MIN_PASSWORD_LENGTH = 6

/** The toast for a new password that cannot be sent, or undefined when it can. */
export function passwordProblem(password: string): string | undefined {
  if (password.length === 0) return 'Password not empty!'
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password min length is 6!'
  return undefined
}
