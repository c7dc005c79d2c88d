import type { FastifyReply } from 'fastify'

import { type JsonValue, toJsonText } from './json.ts'
import { securityHeaders } from './security_headers.ts'

/** Non-zero envelope codes of business refusals; the app shows "msg" and only tests for 0. */
export const RefusalCode = {
  invalidInput: 1,
  notFound: 2,
  conflict: 3,
  signInFailed: 4,
} as const

export type Answer = { readonly code: number; readonly msg: string; readonly data?: JsonValue }

export function success(msg: string, data?: JsonValue): Answer {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data }
}

/** A business refusal: thrown anywhere inside an endpoint, answered as HTTP 200 with its code. */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly code: number = RefusalCode.invalidInput,
  ) {
    super(msg)
  }
}

const envelopeText = ({ code, msg, data }: Answer): string => toJsonText({ code, msg, data })

/** Every answer is JSON and never kept by a cache. */
const answerHeaders = {
  'cache-control': 'no-store',
  'content-type': 'application/json; charset=utf-8',
} as const

/** An answer that never changes, written to bytes once and sent as they are. */
export class WrittenAnswer {
  readonly body: Buffer
  /** Its headers, with its length, also written once. */
  readonly headers: Readonly<Record<string, string>>

  constructor(answer: Answer) {
    this.body = Buffer.from(envelopeText(answer))
    this.headers = {
      ...answerHeaders,
      ...securityHeaders,
      'content-length': String(this.body.length),
    }
  }
}

/**
 * Sends the answer in the envelope. Written bytes go straight to the raw response, past Fastify's
 * send steps (content-type parsing, length counting) that they do not need; headers set on the raw
 * response beforehand, as CORS sets them, are sent with them.
 */
export function sendAnswer(
  reply: FastifyReply,
  answer: Answer | WrittenAnswer,
  status = 200,
): FastifyReply {
  if (answer instanceof WrittenAnswer) {
    reply.raw.writeHead(status, answer.headers).end(answer.body)
    return reply
  }
  return reply
    .status(status)
    .header('cache-control', answerHeaders['cache-control'])
    .header('content-type', answerHeaders['content-type'])
    .send(envelopeText(answer))
}
