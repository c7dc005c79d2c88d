import type { IncomingHttpHeaders } from 'node:http'

import { errorCodes, type FastifyInstance } from 'fastify'

/** Longest body accepted (and dropped): no endpoint takes one. */
export const bodyLimit = 1024

/** Whether a request comes without a body: no length (or zero) and not chunked. */
export function hasNoBody(headers: IncomingHttpHeaders): boolean {
  const length = headers['content-length']
  return headers['transfer-encoding'] === undefined && (length === undefined || length === '0')
}

/**
 * Accepts a body of any type and drops it. A request without one, the app's usual request, is
 * passed on at once, without reading the stream.
 */
export function ignoreBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', (request, payload, done) => {
    if (hasNoBody(request.headers)) {
      done(null, undefined)
      return
    }
    if (Number(request.headers['content-length']) > bodyLimit) {
      done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE(), undefined)
      return
    }
    let received = 0
    const finish = (error: Error | null) => {
      payload.removeListener('data', count)
      payload.removeListener('end', ended)
      payload.removeListener('error', failed)
      done(error, undefined)
    }
    const count = (chunk: Buffer) => {
      received += chunk.length
      if (received > bodyLimit) finish(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE())
    }
    const ended = () => finish(null)
    // A body cut off on the way is the client's fault: 400, like Fastify's own reader.
    const failed = () => finish(Object.assign(new Error('body not read'), { statusCode: 400 }))
    payload.on('data', count)
    payload.on('end', ended)
    payload.on('error', failed)
  })
}
