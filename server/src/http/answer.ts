import type { FastifyReply } from 'fastify'

import { type JsonValue, toJsonText } from './json.ts'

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

/** An answer that never changes, written to bytes once and sent as they are. */
export class WrittenAnswer {
  readonly body: Buffer

  constructor(answer: Answer) {
    this.body = Buffer.from(envelopeText(answer))
  }
}

export function sendAnswer(
  reply: FastifyReply,
  answer: Answer | WrittenAnswer,
  status = 200,
): FastifyReply {
  const body = answer instanceof WrittenAnswer ? answer.body : envelopeText(answer)
  return reply
    .status(status)
    .header('cache-control', 'no-store')
    .header('content-type', 'application/json; charset=utf-8')
    .send(body)
}
