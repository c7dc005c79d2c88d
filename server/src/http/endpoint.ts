import type { Answer, WrittenAnswer } from './answer.ts'
import type { QueryParams } from './query.ts'

type Result = Answer | WrittenAnswer | Promise<Answer | WrittenAnswer>

/** A result, or undefined when the request's token is not a valid one. */
export type SignedInResult = Result | undefined | Promise<Answer | WrittenAnswer | undefined>

/** The address the request came from, the key of per-client limits. */
export type Client = string

/** An endpoint that answers anyone, signed in or not. */
export type PublicEndpoint = {
  readonly name: string
  readonly access: 'public'
  readonly handle: (params: QueryParams, viewer: number | undefined, client: Client) => Result
  /**
   * Answers a request with a well-formed token itself, for a busy endpoint that checks the token
   * in the same read as its own data; `handle` then answers only the requests without one.
   */
  readonly handleSignedIn?: (params: QueryParams, token: string, client: Client) => SignedInResult
}

/**
 * One "api/<name>" endpoint: a catalogue one answers anyone, a customer one needs a valid token,
 * and one about the token itself is given the token as sent, valid or not (undefined without one).
 */
export type Endpoint =
  | PublicEndpoint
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
