/*
 * Pins how readSettings turns environment strings into server options. Each test hands it a small
 * literal object instead of process.env, so the machine's own variables cannot change a result.
 * The first tests cover defaults and accepted values, and the table at the end covers values that
 * must stop with an error.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { defaultCorsOrigins } from './http/cors.ts'
import { readSettings } from './settings.ts'

describe('settings', () => {
  it('default to the loopback server on 8080 with its file under server/data', () => {
    const settings = readSettings({})
    assert.equal(settings.host, '127.0.0.1')
    assert.equal(settings.port, 8080)
    assert.equal(settings.publicUrl, 'http://127.0.0.1:8080/')
    // The full path depends on where the checkout lies, so just its tail is matched.
    assert.match(settings.dbPath ?? '', /server\/data\/quorvel\.db$/)
    assert.equal(settings.databaseUrl, undefined)
    assert.deepEqual(settings.corsOrigins, defaultCorsOrigins)
    assert.equal(settings.scryptCost?.N, 2 ** 15)
    assert.equal(settings.scryptCost?.p, 3)
  })

  it('read the environment', () => {
    const settings = readSettings({
      HOST: '0.0.0.0',
      PORT: '9000',
      QUORVEL_PUBLIC_URL: 'http://192.168.1.20:9000',
      QUORVEL_DB: ':memory:',
      QUORVEL_CORS_ORIGINS: ' http://192.168.1.20:8081 , https://app.example ',
      QUORVEL_TOKEN_DAYS: '1',
      QUORVEL_REGISTRATIONS_PER_HOUR: '500',
      QUORVEL_CONNECTIONS_PER_CLIENT: '200',
    })
    assert.equal(settings.publicUrl, 'http://192.168.1.20:9000/')
    assert.equal(settings.dbPath, ':memory:')
    // The spaces around both entries are trimmed before the origins are checked.
    assert.deepEqual(settings.corsOrigins, ['http://192.168.1.20:8081', 'https://app.example'])
    // One day in milliseconds: 24 * 60 * 60 * 1000.
    assert.equal(settings.tokenLifetimeMs, 86_400_000)
    assert.equal(settings.registrationsPerHour, 500)
    assert.equal(settings.connectionsPerClient, 200)
    assert.deepEqual(settings.trustedProxies, [])
  })

  it('read the proxies in front of the server', () => {
    const settings = readSettings({
      QUORVEL_TRUSTED_PROXIES: ' 10.0.0.0/8, 192.168.1.20 ,fd00::/8,loopback',
    })
    assert.deepEqual(settings.trustedProxies, [
      '10.0.0.0/8',
      '192.168.1.20',
      'fd00::/8',
      'loopback',
    ])
  })

  it('take PostgreSQL instead of the file when a database URL is set', () => {
    const settings = readSettings({
      QUORVEL_DB: ':memory:',
      QUORVEL_DATABASE_URL: 'postgres://quorvel@db.internal:5432/quorvel',
      QUORVEL_DATABASE_POOL: '25',
    })
    assert.equal(settings.databaseUrl, 'postgres://quorvel@db.internal:5432/quorvel')
    assert.equal(settings.databasePoolSize, 25)
    // The database URL wins even though QUORVEL_DB is set too, and dbPath is then left out
    // altogether.
    assert.equal(settings.dbPath, undefined)
  })

  for (const [name, value] of [
    ['PORT', '70000'],
    ['PORT', 'http'],
    ['QUORVEL_TOKEN_DAYS', '-1'],
    ['QUORVEL_SCRYPT_N', 'many'],
    ['QUORVEL_SCRYPT_N', '1000'],
    ['QUORVEL_DATABASE_URL', 'mysql://db.internal/quorvel'],
    ['QUORVEL_CORS_ORIGINS', 'http://localhost:*'],
    ['QUORVEL_REGISTRATIONS_PER_HOUR', '2.5'],
    ['QUORVEL_CORS_ORIGINS', 'http://localhost:8081/'],
    ['QUORVEL_TRUSTED_PROXIES', 'balancer.internal'],
    ['QUORVEL_TRUSTED_PROXIES', '10.0.0.0/33'],
    ['QUORVEL_TRUSTED_PROXIES', '10.0.0.1,*'],
  ] as const) {
    // With one variable set per case, the error has to come from that variable, and the pattern
    // demands that the message names it. For instance 1000 is a positive number but no power of
    // two, and /33 exceeds the 32 bits of an IPv4 address.
    it(`refuse ${name}=${value}`, () => {
      assert.throws(() => readSettings({ [name]: value }), new RegExp(name))
    })
  }
})
