import type { AxiosRequestConfig } from 'axios'

/**
 * Phones and browsers offer one timer per request, so the receive time-out (the request's
 * `timeout`) covers connecting too; refused connections and TLS failures both arrive as a
 * network error there.
 */
export function transportOptions(_timeouts: { connectTimeoutMs: number }): AxiosRequestConfig {
  return {}
}
