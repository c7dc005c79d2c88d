import Constants from 'expo-constants'

interface HttpSettings {
  /** The server's base address, ending in "/". */
  baseUrl: string
  /** Time allowed to open a connection. */
  connectTimeoutMs: number
  /** Time allowed from sending a request to its answer, and between two pieces of the body. */
  receiveTimeoutMs: number
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<HttpSettings>

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`)

/** Server settings, read once from the build's environment or app.json's "extra". */
export const httpSettings: HttpSettings = {
  baseUrl: withSlash(
    process.env.EXPO_PUBLIC_QUORVEL_BASE_URL ?? extra.baseUrl ?? 'http://localhost:8080/',
  ),
  connectTimeoutMs: Number(
    process.env.EXPO_PUBLIC_QUORVEL_CONNECT_TIMEOUT_MS ?? extra.connectTimeoutMs ?? 50_000,
  ),
  receiveTimeoutMs: Number(
    process.env.EXPO_PUBLIC_QUORVEL_RECEIVE_TIMEOUT_MS ?? extra.receiveTimeoutMs ?? 30_000,
  ),
}

/** The address of a server picture: the base URL followed directly by the relative path. */
export const serverImageUrl = (path: string | undefined): string =>
  `${httpSettings.baseUrl}${path ?? ''}`
