/*
 * Checks how the server chooses between HTTPS and cleartext, by running real servers and sending
 * real requests. A key pair generated once per run lies in a temporary directory; its paths go
 * through `readSettings` into `startServer`, and the certificate itself is what the client trusts.
 * Bad settings are expected to fail in one of two places: while the environment is read, or when
 * the server is asked to listen.
 */
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import http from 'node:http'
import https from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { startServer } from './server.ts'
import { readSettings, type Settings } from './settings.ts'
import { CarResponseEntity } from '../../app/src/common/entities/car.ts'
import { cheapScrypt } from '../test/support.ts'

/** A self-signed certificate for 127.0.0.1, made for this test with openssl. */
function selfSigned(directory: string): { certPath: string; keyPath: string } {
  const certPath = join(directory, 'cert.pem')
  const keyPath = join(directory, 'key.pem')
  // The address must be in subjectAltName because Node checks an IP host against that and not
  // against the CN. `-nodes` leaves the key without a passphrase, so nothing prompts for one. A
  // failing openssl throws here and fails the `before` hook.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyPath,
      '-out',
      certPath,
    ],
    { stdio: 'ignore' },
  )
  return { certPath, keyPath }
}

type Reply = { status: number; text: string; headers: http.IncomingHttpHeaders }

/** One POST; resolves with the status, headers and body, or rejects when the transport fails. */
function post(url: string, ca?: Buffer): Promise<Reply> {
  const client = url.startsWith('https:') ? https : http
  return new Promise((resolve, reject) => {
    // With `ca` set, the self-signed certificate passes normal verification, so no check has to be
    // switched off.
    const request = client.request(url, { method: 'POST', ca }, (response) => {
      let text = ''
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => (text += chunk))
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text, headers: response.headers }),
      )
    })
    // An HTTP error status still resolves; a refused connection or failed handshake ends here.
    request.on('error', reject)
    request.end()
  })
}

/** Settings read from the environment, on a throwaway database and without log lines. */
const testOptions = (settings: Settings) => ({
  ...settings,
  dbPath: ':memory:',
  scryptCost: cheapScrypt,
  logLevel: undefined,
})

describe('transport', () => {
  let directory: string
  let files: { certPath: string; keyPath: string }

  before(() => {
    directory = mkdtempSync(join(tmpdir(), 'quorvel-tls-'))
    files = selfSigned(directory)
  })
  after(() => rmSync(directory, { recursive: true, force: true }))

  it('speaks HTTPS with the configured certificate and key', async () => {
    // Port 0 lets the system pick a free port, so the real one is known only from `server.baseUrl`
    // after the start.
    const settings = readSettings({
      QUORVEL_TLS_CERT: files.certPath,
      QUORVEL_TLS_KEY: files.keyPath,
      PORT: '0',
    })
    assert.match(settings.publicUrl, /^https:\/\//)
    const server = await startServer(testOptions(settings))
    try {
      assert.match(server.baseUrl, /^https:\/\/127\.0\.0\.1:\d+\/$/)
      const reply = await post(`${server.baseUrl}api/top_car`, readFileSync(files.certPath))
      assert.equal(reply.status, 200)
      assert.equal(CarResponseEntity.fromJson(JSON.parse(reply.text)).code, 0)
      // HSTS over TLS, on a kept answer and on one written for the request alike.
      const refusal = await post(`${server.baseUrl}api/detail?id=x`, readFileSync(files.certPath))
      for (const { headers } of [reply, refusal]) {
        assert.equal(headers['strict-transport-security'], 'max-age=31536000; includeSubDomains')
        assert.equal(headers['x-content-type-options'], 'nosniff')
      }
      // Plain HTTP to the same port gets no answer of the API.
      const plain = server.baseUrl.replace('https:', 'http:')
      // Passes either way the server may turn cleartext down: a broken connection rejects in
      // `post`, and a reply that is not JSON rejects in `JSON.parse`.
      await assert.rejects(post(`${plain}api/top_car`).then(({ text }) => JSON.parse(text)))
    } finally {
      // Runs after a failed assertion too, since a server left listening would keep the test
      // process alive.
      await server.close()
    }
  })

  it('refuses to listen beyond this machine in cleartext unless a setting allows it', async () => {
    // Reading these settings succeeds; the refusal comes from `startServer`.
    const beyond = readSettings({ HOST: '0.0.0.0', PORT: '0' })
    await assert.rejects(
      startServer(testOptions(beyond)),
      /refusing to listen on 0\.0\.0\.0 without TLS/,
    )
    const allowed = readSettings({ HOST: '0.0.0.0', PORT: '0', QUORVEL_ALLOW_CLEARTEXT: '1' })
    assert.equal(allowed.allowCleartext, true)
    const server = await startServer(testOptions(allowed))
    await server.close()
  })

  const refused: [string, Record<string, string>][] = [
    ['a certificate without its key', { QUORVEL_TLS_CERT: '/nowhere/cert.pem' }],
    ['files that cannot be read', { QUORVEL_TLS_CERT: '/no/cert', QUORVEL_TLS_KEY: '/no/key' }],
    ['a cleartext flag that is not 1 or 0', { QUORVEL_ALLOW_CLEARTEXT: 'yes' }],
  ]
  // The pattern requires the error to name a variable, so an unrelated exception does not pass.
  // The unreadable paths must already fail in `readSettings`, before any server starts.
  for (const [what, env] of refused) {
    it(`refuses ${what}`, () => {
      assert.throws(() => readSettings(env), /QUORVEL_(TLS|ALLOW)/)
    })
  }
})
