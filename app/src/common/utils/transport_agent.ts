import type { AxiosRequestConfig } from 'axios'

/**
 * Phones and browsers offer one timer per request, so the receive time-out covers the whole
 * request there; refused connections and TLS failures both arrive as a network error.
 */
export function transportOptions(timeouts: {
  connectTimeoutMs: number
  receiveTimeoutMs: number
}): AxiosRequestConfig {
  return { timeout: timeouts.receiveTimeoutMs }
}
