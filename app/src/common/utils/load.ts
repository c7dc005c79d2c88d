import { failureText } from './http'
import { Logger } from './logger'

/** The part of an envelope a load operation reads. */
export interface LoadAnswer<T> {
  code?: number
  data?: T
}

/**
 * Runs one load operation of a screen: on code 0 the answer's data goes to `apply`; any other
 * code does nothing; a failure, or code 0 without data, is only logged.
 */
export async function loadData<T>(
  request: () => Promise<LoadAnswer<T>>,
  apply: (data: T) => void,
): Promise<void> {
  try {
    const { code, data } = await request()
    if (code !== 0) return
    if (data === undefined) throw new Error('an answer of code 0 without its data')
    apply(data)
  } catch (error) {
    Logger.write(failureText(error))
  }
}
