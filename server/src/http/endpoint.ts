import type { Answer, WrittenAnswer } from './answer.ts'
import type { QueryParams } from './query.ts'

type Result = Answer | WrittenAnswer | Promise<Answer | WrittenAnswer>

/** The address the request came from, the key of per-client limits. */
export type Client = string

/**
 * One "api/<name>" endpoint: a catalogue one answers anyone, a customer one needs a valid token,
 * and one about the token itself is given the token as sent, valid or not (undefined without one).
 */
export type Endpoint =
  | {
      readonly name: string
      readonly access: 'public'
      readonly handle: (params: QueryParams, viewer: number | undefined, client: Client) => Result
    }
  | {
      readonly name: string
      readonly access: 'customer'
      readonly handle: (params: QueryParams, customer: number, client: Client) => Result
    }
  | {
      readonly name: string
      readonly access: 'token'
      readonly handle: (params: QueryParams, token: string | undefined, client: Client) => Result
    }
