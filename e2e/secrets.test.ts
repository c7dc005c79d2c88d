import { existsSync, readFileSync } from 'node:fs'

import { expect, test } from '@playwright/test'

import type { SecretKind } from './support/app'
import { runFiles } from './support/run_files'

interface Secret {
  kind: SecretKind
  value: string
}

const readLines = (path: string) =>
  existsSync(path) ? readFileSync(path, 'utf8').split('\n').filter(Boolean) : []

/** The forms a secret can take on its way: as typed, form-encoded in a query, card digits alone. */
function spellings({ kind, value }: Secret): string[] {
  const forms = new Set([
    value,
    encodeURIComponent(value),
    encodeURIComponent(value).replace(/%20/g, '+'),
  ])
  if (kind === 'card') forms.add(value.replace(/\D/g, ''))
  return [...forms]
}

/** A CVV is a few digits: it counts only as a number of its own, not inside a longer one. */
function carries(line: string, secret: Secret): boolean {
  if (secret.kind !== 'cvv') return spellings(secret).some((form) => line.includes(form))
  return new RegExp(`(?<![\\d.])${secret.value}(?![\\d.])`).test(line)
}

test('no console line of any journey and no line of the server carries a password, card number, CVV or token', () => {
  const secrets = readLines(runFiles.secrets).map((line) => JSON.parse(line) as Secret)
  const kinds = new Set(secrets.map((secret) => secret.kind))
  expect([...kinds].sort(), 'kinds of secret the journeys used').toEqual([
    'card',
    'cvv',
    'password',
    'token',
  ])

  const logs = { console: readLines(runFiles.consoleLog), server: readLines(runFiles.serverLog) }
  expect(logs.console.length, 'browser console lines').toBeGreaterThan(0)
  expect(logs.server.length, 'server lines').toBeGreaterThan(0)
  for (const [source, lines] of Object.entries(logs)) {
    const leaks = lines.flatMap((line) =>
      secrets
        .filter((secret) => carries(line, secret))
        .map((secret) => `${secret.kind} in: ${line.slice(0, 300)}`),
    )
    expect(leaks, `secrets in the ${source} lines`).toEqual([])
  }
})
