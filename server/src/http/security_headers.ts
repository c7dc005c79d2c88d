import type { FastifyInstance, FastifyReply } from 'fastify'

/**
 * Headers on every answer: no type sniffing, no referrer, no cross-origin window handles, no
 * legacy download or policy-file handling. The payment page writes its own content policy and
 * may be framed by the app's origins (its CSP says which), so neither is set here; pictures are
 * shown by the app's web origin, so they may be used cross-origin. Written once: setting them
 * one by one on each response cost more than a kept answer's own work.
 */
export const securityHeaders: Readonly<Record<string, string>> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'cross-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
}

const strictTransport = 'max-age=31536000; includeSubDomains'

/**
 * Sends the security headers with every answer Fastify sends, as it is sent; answers written
 * straight to the response carry them already.
 */
export function sendSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(securityHeaders)
    done(null, payload)
  })
}

/**
 * HSTS, for TLS only, where it means something: on the response itself, so that written
 * answers carry it too.
 */
export function sendStrictTransport(reply: FastifyReply): void {
  reply.raw.setHeader('strict-transport-security', strictTransport)
}
