import type { FastifyReply, FastifyRequest } from 'fastify'

/** The app's web build as `npm start` serves it (Expo's dev server), under both its names. */
export const defaultCorsOrigins: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
]

/** Web origins given exactly ("https://app.example", "http://localhost:8081"); nothing else. */
export class OriginPolicy {
  private readonly allowed: ReadonlySet<string>

  constructor(readonly origins: readonly string[]) {
    for (const origin of origins) {
      if (!/^https?:\/\/[^/*:\s]+(:[0-9]{1,5})?$/.test(origin)) {
        throw new Error(`not a web origin: ${origin}`)
      }
    }
    this.allowed = new Set(origins)
  }

  allows(origin: string): boolean {
    return this.allowed.has(origin)
  }
}

/**
 * Lets the allowed origins call the API with a bearer header; others get no CORS headers. True
 * when it answered the request, a preflight, itself.
 */
export function answerCors(
  request: FastifyRequest,
  reply: FastifyReply,
  policy: OriginPolicy,
): boolean {
  const origin = request.headers.origin
  if (origin === undefined || !policy.allows(origin)) return false
  // On the raw response, so that answers written straight to it carry them too.
  reply.raw.setHeader('access-control-allow-origin', origin)
  reply.raw.setHeader('vary', 'Origin')
  if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) {
    return false
  }
  reply
    .header('access-control-allow-methods', 'POST')
    .header('access-control-allow-headers', 'Authorization, Content-Type')
    .header('access-control-max-age', '600')
    .status(204)
    .send()
  return true
}
