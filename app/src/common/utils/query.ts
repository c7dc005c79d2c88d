import type { QueryParameters } from '@/common/entities/json'

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * Form encoding of one query component: UTF-8, a blank as "+", only letters, digits and
 * "-._~" left as they are. (`URLSearchParams` differs on "~" and "*".)
 */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+')
}

/** An integer in plain decimal digits: `toFixed` turns to an exponent from 1e21 on. */
function decimalText(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : value.toFixed(0)
}

/** The query string in map order; a null value is written as its bare name. */
export function buildQueryString(parameters: QueryParameters): string {
  return Object.entries(parameters)
    .map(([name, value]) => {
      const encodedName = encodeQueryComponent(name)
      if (value === null) return encodedName
      const text = typeof value === 'number' ? decimalText(value) : value
      return `${encodedName}=${encodeQueryComponent(text)}`
    })
    .join('&')
}

/** The base URL followed directly by the path, with every "//" after the scheme collapsed. */
export function joinUrl(baseUrl: string, path: string): string {
  const joined = `${baseUrl}${path}`
  const schemeEnd = joined.indexOf('://')
  const start = schemeEnd < 0 ? 0 : schemeEnd + 3
  return joined.slice(0, start) + joined.slice(start).replace(/\/{2,}/g, '/')
}

export function withQuery(url: string, parameters: QueryParameters | undefined): string {
  if (!parameters || Object.keys(parameters).length === 0) return url
  return `${url}${url.includes('?') ? '&' : '?'}${buildQueryString(parameters)}`
}

/**
 * Reads a query string written by `buildQueryString`: "+" is a blank, a bare name is an empty
 * text, and a pair whose escapes cannot be decoded is left out rather than guessed at.
 */
export function parseQueryString(query: string): Record<string, string> {
  const parameters: Record<string, string> = {}
  for (const pair of query.replace(/^\?/, '').split('&')) {
    if (pair === '') continue
    const split = pair.indexOf('=')
    const name = decodeQueryComponent(split < 0 ? pair : pair.slice(0, split))
    const value = decodeQueryComponent(split < 0 ? '' : pair.slice(split + 1))
    if (name !== undefined && value !== undefined) parameters[name] = value
  }
  return parameters
}

function decodeQueryComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return undefined
  }
}
