import { Refusal } from './answer.ts'

/** Thrown for a query string that cannot be decoded (a broken percent escape or UTF-8 sequence). */
export class MalformedQueryError extends Error {
  constructor() {
    super('malformed query string')
  }
}

// Control characters, the zero byte among them, but tabs and line breaks, which free text may hold.
const unusableCharacters = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/

/** A parameter holding characters no text may hold; refused before any store sees it. */
export class UnusableTextError extends Refusal {
  constructor(readonly parameter: string) {
    super('The request contains characters that cannot be used.')
  }
}

/**
 * The parameters of one request. A bare name ("name", no "=") is kept apart from an empty
 * value ("name="): the first means "not given", the second the empty text.
 */
export class QueryParams {
  private constructor(private readonly entries: ReadonlyMap<string, string | null>) {}

  static parse(query: string): QueryParams {
    const entries = new Map<string, string | null>()
    for (const part of query.split('&')) {
      if (part === '') continue
      const equals = part.indexOf('=')
      const name = decodeComponent(equals === -1 ? part : part.slice(0, equals))
      const value = equals === -1 ? null : decodeComponent(part.slice(equals + 1))
      // The first occurrence wins, so a repeated name cannot override an earlier value.
      if (!entries.has(name)) entries.set(name, value)
    }
    return new QueryParams(entries)
  }

  /** No parameters; shared, since parameters are never changed. */
  private static readonly none = new QueryParams(new Map())

  static fromUrl(url: string): QueryParams {
    const question = url.indexOf('?')
    if (question === -1) return QueryParams.none
    const hash = url.indexOf('#', question)
    return QueryParams.parse(url.slice(question + 1, hash === -1 ? undefined : hash))
  }

  /**
   * The value, or undefined when the name is missing or bare. Every parameter is read here, so
   * this is where a control character is refused, the same way whichever engine stores the text.
   */
  text(name: string): string | undefined {
    const value = this.entries.get(name) ?? undefined
    if (value !== undefined && unusableCharacters.test(value)) throw new UnusableTextError(name)
    return value
  }

  /** Whether the name came as a bare name, with no "=". */
  isBare(name: string): boolean {
    return this.entries.get(name) === null
  }
}

function decodeComponent(text: string): string {
  // Text without escapes or pluses reads as it is.
  if (!text.includes('%') && !text.includes('+')) return text
  try {
    return decodeURIComponent(text.replaceAll('+', ' '))
  } catch {
    throw new MalformedQueryError()
  }
}

/** The path of a request URL without its query, for logs that must never carry parameters. */
export function pathOf(url: string): string {
  const question = url.indexOf('?')
  return question === -1 ? url : url.slice(0, question)
}
