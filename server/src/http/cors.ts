import type { FastifyInstance } from 'fastify'

/** The app's web build on Expo's dev server, and any local port for development. */
export const defaultCorsOrigins: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:*',
  'http://127.0.0.1:*',
]

/** Origins given exactly ("https://app.example") or with any port ("http://localhost:*"). */
export class OriginPolicy {
  constructor(readonly patterns: readonly string[]) {
    for (const pattern of patterns) {
      if (!/^https?:\/\/[^/*:]+(:([0-9]+|\*))?$/.test(pattern)) {
        throw new Error(`not a web origin: ${pattern}`)
      }
    }
  }

  allows(origin: string): boolean {
    return this.patterns.some((pattern) =>
      pattern.endsWith(':*')
        ? origin.startsWith(pattern.slice(0, -1)) &&
          /^[0-9]{1,5}$/.test(origin.slice(pattern.length - 1))
        : origin === pattern,
    )
  }
}

/** Lets the allowed origins call the API with a bearer header; others get no CORS headers. */
export function registerCors(app: FastifyInstance, policy: OriginPolicy): void {
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin
    if (origin === undefined || !policy.allows(origin)) {
      done()
      return
    }
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin')
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('access-control-allow-methods', 'POST')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .status(204)
        .send()
      return
    }
    done()
  })
}
