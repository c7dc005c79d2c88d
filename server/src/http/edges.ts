import { METHODS, STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'

import type { FastifyInstance, FastifyRequest } from 'fastify'

import { sendAnswer } from './answer.ts'
import { hasNoBody } from './body.ts'

/** What the app sends; any other content type is checked before the body reader sees it. */
const appContentType = 'application/json; charset=utf-8'

// A media type with parameters as RFC 9110 writes it: type/subtype *( ; name=token|quoted ).
const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+"
const mediaType = new RegExp(
  `^${token}/${token}([ \\t]*;[ \\t]*${token}=(${token}|"([^"\\\\]|\\\\.)*"))*[ \\t]*$`,
)

/**
 * A content type that cannot be read is treated as none: no endpoint reads a body, so the request
 * is answered as usual instead of refused. Nor is one kept without a body (the app's every
 * request), so that Fastify passes such a request on without starting its body reader.
 */
export function forgetUnusedContentType(request: FastifyRequest): void {
  const type = request.headers['content-type']
  if (type === undefined) return
  if (hasNoBody(request.headers) || (type !== appContentType && !mediaType.test(type))) {
    // Cleared, not deleted: a deleted header would slow every later read of the headers.
    request.headers['content-type'] = undefined
  }
}

/** Every method Node reads but POST and CONNECT. */
const otherMethods = METHODS.filter((method) => method !== 'POST' && method !== 'CONNECT')

/** Answers every method but POST on the API with 405 and `Allow: POST`, WebDAV's ones too. */
export function refuseOtherMethods(app: FastifyInstance, prefix: string): void {
  for (const method of otherMethods) {
    if (!app.supportedMethods.includes(method)) app.addHttpMethod(method)
  }
  app.route({
    method: otherMethods,
    url: `${prefix}*`,
    handler: (_request, reply) =>
      sendAnswer(reply.header('allow', 'POST'), { code: 405, msg: 'Use POST.' }, 405),
  })
}

const clientErrors: Record<string, { status: number; msg: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, msg: 'The request headers are too large.' },
  HPE_INVALID_METHOD: { status: 405, msg: 'Use POST.' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, msg: 'The request took too long.' },
}

/** CONNECT never reaches routing: it gets the same 405 as any other method but POST. */
export function refuseConnect(app: FastifyInstance): void {
  app.server.on('connect', (_request, socket: Socket) =>
    answerClientError(Object.assign(new Error('CONNECT'), { code: 'HPE_INVALID_METHOD' }), socket),
  )
}

/**
 * Node's own answers to requests it cannot read, in the envelope like every other answer. Set as
 * Fastify's `clientErrorHandler`.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const { status, msg } = clientErrors[error.code ?? ''] ?? {
    status: 400,
    msg: 'The request could not be read.',
  }
  const body = JSON.stringify({ code: status, msg })
  const allow = status === 405 ? 'Allow: POST\r\n' : ''
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${allow}Content-Type: application/json; charset=utf-8\r\nCache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nReferrer-Policy: no-referrer\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}
