/*
 * Turns environment strings into the typed options the server starts with. readSettings passes the
 * environment to small readers, which fall back to a default or throw an Error naming the
 * variable, so a bad value yields no settings at all. An empty string counts as unset throughout.
 * Apart from reading the TLS files, the work is pure parsing and checking.
 */
import { readFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { defaultScryptCost } from './account/passwords.ts'
import { defaultRegistrationsPerHour } from './account/routes.ts'
import { dayMs } from './clock.ts'
import defaults from './defaults.json' with { type: 'json' }
import { defaultConnectionsPerClient } from './http/clients.ts'
import { defaultCorsOrigins, OriginPolicy } from './http/cors.ts'
import type { ServerOptions, TlsFiles } from './server.ts'

export type Settings = ServerOptions & {
  readonly host: string
  readonly port: number
  /** The base URL the app is given, ending in "/". */
  readonly publicUrl: string
}

type Environment = Readonly<Record<string, string | undefined>>

/**
 * Anchored to this module rather than the working directory, so the default database path is the
 * same wherever the process is started.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The empty string is caught first because Number('') is 0 and would be refused instead of giving
 * the fallback. Fractions pass, so a lifetime of 0.5 days is valid; zero, NaN and Infinity throw.
 */
function positiveNumber(env: Environment, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`)
  return value
}

/**
 * Zero and negatives are already refused by positiveNumber; this adds the check that turns away
 * values such as 2.5.
 */
function wholeNumber(env: Environment, name: string, fallback: number): number {
  const value = positiveNumber(env, name, fallback)
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number`)
  return value
}

/**
 * Unlike positiveNumber this admits 0, with which the operating system picks a free port. Text
 * such as "http" becomes NaN and fails the integer test.
 */
function portOf(env: Environment): number {
  const raw = env.PORT
  const port = raw === undefined || raw === '' ? defaults.port : Number(raw)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('PORT must be 0 to 65535')
  return port
}

/** The comma-separated entries of a setting, trimmed, empty ones left out. */
function listOf(env: Environment, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
}

/**
 * An unset or blank variable gives the defaults, while a lone comma is not blank and passes an
 * empty list on to OriginPolicy.
 */
function corsOriginsOf(env: Environment): readonly string[] {
  if ((env.QUORVEL_CORS_ORIGINS ?? '').trim() === '') return defaultCorsOrigins
  const origins = listOf(env, 'QUORVEL_CORS_ORIGINS')
  try {
    // Building the policy here makes a malformed origin fail while settings are read, with the
    // variable's name put before the policy's message.
    return new OriginPolicy(origins).origins
  } catch (error) {
    throw new Error(`QUORVEL_CORS_ORIGINS: ${error instanceof Error ? error.message : 'invalid'}`)
  }
}

/** A proxy's address, a subnet of them (address/prefix), or a named range of private ones. */
function isProxyEntry(entry: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(entry)) return true
  const [address = '', prefix, extra] = entry.split('/')
  const family = isIP(address)
  if (family === 0 || extra !== undefined) return false
  if (prefix === undefined) return true
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128)
}

/**
 * One wrong entry rejects the whole list. Host names and "*" fail because isIP returns 0 for them.
 */
function trustedProxiesOf(env: Environment): readonly string[] {
  const entries = listOf(env, 'QUORVEL_TRUSTED_PROXIES')
  const wrong = entries.find((entry) => !isProxyEntry(entry))
  if (wrong !== undefined) {
    throw new Error(`QUORVEL_TRUSTED_PROXIES: ${wrong} is not an address, a subnet or a range name`)
  }
  return entries
}

function tlsOf(env: Environment): TlsFiles | undefined {
  const certPath = env.QUORVEL_TLS_CERT || undefined
  const keyPath = env.QUORVEL_TLS_KEY || undefined
  if (certPath === undefined && keyPath === undefined) return undefined
  // Exactly one path is set at this point, so the start fails rather than falling back to plain
  // HTTP.
  if (certPath === undefined || keyPath === undefined) {
    throw new Error('QUORVEL_TLS_CERT and QUORVEL_TLS_KEY go together')
  }
  const read = (name: string, path: string) => {
    try {
      return readFileSync(path)
    } catch {
      throw new Error(`${name}: cannot read ${path}`)
    }
  }
  return { cert: read('QUORVEL_TLS_CERT', certPath), key: read('QUORVEL_TLS_KEY', keyPath) }
}

/**
 * Anything but 1, 0 or empty throws, so "true" is reported instead of being silently read as off.
 */
function flagOf(env: Environment, name: string): boolean {
  const raw = env[name] ?? ''
  if (raw !== '' && raw !== '0' && raw !== '1') throw new Error(`${name} must be 1 or 0`)
  return raw === '1'
}

const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`)

/** A PostgreSQL URL when one is set; otherwise the SQLite file. */
function databaseOf(
  env: Environment,
): Pick<Settings, 'dbPath' | 'databaseUrl' | 'databasePoolSize'> {
  const url = env.QUORVEL_DATABASE_URL
  // Returning from this branch means QUORVEL_DB is not looked at when a URL is set.
  if (url !== undefined && url !== '') {
    if (!/^postgres(ql)?:\/\//.test(url)) {
      throw new Error('QUORVEL_DATABASE_URL must start with postgres://')
    }
    return { databaseUrl: url, databasePoolSize: wholeNumber(env, 'QUORVEL_DATABASE_POOL', 10) }
  }
  // ":memory:" bypasses resolve, which would turn it into an ordinary file path. Other relative
  // paths resolve against the working directory.
  return {
    dbPath:
      env.QUORVEL_DB === ':memory:'
        ? ':memory:'
        : resolve(env.QUORVEL_DB || join(serverDir, 'data', 'quorvel.db')),
  }
}

/** The server's settings from the environment, with the defaults documented in the README. */
export function readSettings(env: Environment): Settings {
  const host = env.HOST || defaults.host
  const port = portOf(env)
  const scryptN = positiveNumber(env, 'QUORVEL_SCRYPT_N', defaultScryptCost.N)
  // scrypt needs N to be a power of two above 1. 32768 has log2 15 and passes, while 1000 gives
  // about 9.97. The lower bound is needed because 1 and 0.5 also have whole logarithms, 0 and -1.
  if (scryptN < 2 || !Number.isInteger(Math.log2(scryptN))) {
    throw new Error('QUORVEL_SCRYPT_N must be a power of two')
  }
  // Read before the result is built, because the default public URL takes its scheme from whether
  // TLS is set.
  const tls = tlsOf(env)
  const scheme = tls === undefined ? 'http' : 'https'
  return {
    host,
    port,
    publicUrl: withSlash(env.QUORVEL_PUBLIC_URL || `${scheme}://${host}:${port}/`),
    tls,
    allowCleartext: flagOf(env, 'QUORVEL_ALLOW_CLEARTEXT'),
    trustedProxies: trustedProxiesOf(env),
    registrationsPerHour: wholeNumber(
      env,
      'QUORVEL_REGISTRATIONS_PER_HOUR',
      defaultRegistrationsPerHour,
    ),
    connectionsPerClient: wholeNumber(
      env,
      'QUORVEL_CONNECTIONS_PER_CLIENT',
      defaultConnectionsPerClient,
    ),
    ...databaseOf(env),
    corsOrigins: corsOriginsOf(env),
    demoPassword: env.QUORVEL_DEMO_PASSWORD || defaults.demoPassword,
    scryptCost: { ...defaultScryptCost, N: scryptN },
    tokenLifetimeMs: positiveNumber(env, 'QUORVEL_TOKEN_DAYS', 30) * dayMs,
    paySessionLifetimeMs: positiveNumber(env, 'QUORVEL_PAY_SESSION_MINUTES', 30) * 60_000,
    logLevel: env.QUORVEL_LOG_LEVEL || 'info',
  }
}
