/*
 * Starts a `TestServer` and sends it requests written by hand on a plain TCP socket, because an
 * ordinary HTTP client would not send such broken text. The answers come back as unparsed text,
 * which `rawRequest` splits into status, headers and JSON, so that the envelope and the header
 * lines can be checked exactly. The tests of the first suite share one server, and the lock test
 * opens its database file a second time to play a competing writer. The last suite needs no
 * server: it opens a SQLite file of its own through `openSqlite`.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import net from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import Database from 'better-sqlite3'

import { BaseResponseEntity } from '../../../app/src/common/entities/base.ts'
import { CarResponseEntity } from '../../../app/src/common/entities/car.ts'
import { ProfileRequestEntity } from '../../../app/src/common/entities/user.ts'
import { testEngine, TestServer } from '../../test/support.ts'
import { openSqlite } from '../db/sqlite.ts'

/**
 * `status` is 0 when the answer has no HTTP/1.1 status line. `headers` holds the whole head,
 * status line included, in lower case, so patterns on it must be lower case too.
 */
type RawReply = { status: number; headers: string; json: unknown }

/** Sends `text` as it stands on a fresh connection and reads the whole answer. */
function rawRequest(baseUrl: string, text: string): Promise<RawReply> {
  const { hostname, port } = new URL(baseUrl)
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text))
    let received = ''
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (received += chunk))
    socket.on('error', reject)
    // The promise settles only when the connection closes, so `text` has to ask for that with
    // `Connection: close`. The body goes to `JSON.parse` just as it arrived, with no decoding of
    // chunks.
    socket.on('close', () => {
      const split = received.indexOf('\r\n\r\n')
      const head = received.slice(0, split)
      const body = received.slice(split + 4)
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        headers: head.toLowerCase(),
        json: body === '' ? undefined : JSON.parse(body),
      })
    })
  })
}

/**
 * Both lines end in CRLF, so a test adds further headers directly after them and then one more
 * `\r\n` to end the head. Without a Host line Node would answer an HTTP/1.1 request with 400
 * before the case under test was reached.
 */
const closing = 'Host: quorvel.test\r\nConnection: close\r\n'

describe('requests at the edge of HTTP', () => {
  let server: TestServer

  before(async () => {
    server = await TestServer.start()
  })
  after(() => server.close())

  // These take three ways through edges.ts: TRACE and the WebDAV methods are routed, FOO is
  // unknown to Node's parser and ends as a client error, and CONNECT arrives as the server's own
  // `connect` event.
  for (const method of ['TRACE', 'PROPFIND', 'SEARCH', 'MKCOL', 'FOO', 'CONNECT']) {
    it(`answers ${method} with 405, Allow: POST and the envelope`, async () => {
      const reply = await rawRequest(
        server.baseUrl,
        `${method} /api/login HTTP/1.1\r\n${closing}\r\n`,
      )
      assert.equal(reply.status, 405)
      assert.match(reply.headers, /\r\nallow: post\r\n/)
      assert.equal(BaseResponseEntity.fromJson(reply.json).code, 405)
    })
  }

  // None of these fits `mediaType` in edges.ts: the first has no slash, the second a parameter
  // without a value, the third a quote that never closes.
  for (const type of ['!!!', 'application/json; charset', 'text/plain; a="unclosed']) {
    it(`ignores the unreadable content type ${JSON.stringify(type)} like any body`, async () => {
      const reply = await rawRequest(
        server.baseUrl,
        `POST /api/top_car HTTP/1.1\r\n${closing}Content-Type: ${type}\r\nContent-Length: 0\r\n\r\n`,
      )
      assert.equal(reply.status, 200)
      assert.equal(CarResponseEntity.fromJson(reply.json).code, 0)
    })
  }

  // The first two fall to the default 400 of `answerClientError`; 20,000 letters exceed Node's
  // usual 16 KB for headers and give 431.
  const unreadable: [string, string, number][] = [
    ['a blank in the path', `POST /api/top car HTTP/1.1\r\n${closing}\r\n`, 400],
    ['a broken header line', `POST /api/top_car HTTP/1.1\r\n${closing}Broken\r\n\r\n`, 400],
    [
      'headers of 20 KB',
      `POST /api/top_car HTTP/1.1\r\n${closing}X-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ]
  for (const [what, text, status] of unreadable) {
    it(`answers ${what} with ${status} in the envelope`, async () => {
      const reply = await rawRequest(server.baseUrl, text)
      assert.equal(reply.status, status)
      // These answers are written straight to the socket, past Fastify, so the common headers have
      // to be repeated there by hand.
      assert.match(reply.headers, /content-type: application\/json/)
      assert.match(reply.headers, /\r\nx-content-type-options: nosniff\r\n/)
      assert.match(reply.headers, /\r\nreferrer-policy: no-referrer\r\n/)
      const answer = BaseResponseEntity.fromJson(reply.json)
      assert.equal(answer.code, status)
      assert.ok(answer.msg)
    })
  }

  // PostgreSQL holds rows, not the whole database: another writer there makes a request wait.
  const wholeFileLock = testEngine === 'postgres' && 'PostgreSQL has no lock on the whole database'
  // On PostgreSQL `wholeFileLock` is a text, which the runner takes as the reason to skip; on
  // another engine it is false and the test runs.
  it(
    'answers 503 at once while another writer holds the database, and reads go on',
    { skip: wholeFileLock },
    async () => {
      // Signing up writes to the database, so it has to happen before the lock is taken.
      const token = await server.signUp('patient@example.test')
      const other = new Database(server.dbPath)
      // Takes SQLite's single write lock at once, without changing a row; other connections can
      // still read.
      other.exec('BEGIN IMMEDIATE')
      try {
        const write = await server.post(
          'api/update_profile',
          new ProfileRequestEntity({ name: 'Patient' }).toParams(),
          token,
        )
        assert.equal(write.status, 503)
        assert.equal(write.headers.get('retry-after'), '1')
        assert.equal(BaseResponseEntity.fromJson(write.json).code, 503)
        const read = await server.post('api/my_address', undefined, token)
        assert.equal(read.status, 200)
      } finally {
        // Releases the lock even after a failed assertion; otherwise later writes to this shared
        // server would be refused as well.
        other.exec('ROLLBACK')
        other.close()
      }
      const again = await server.post(
        'api/update_profile',
        new ProfileRequestEntity({ name: 'Patient' }).toParams(),
        token,
      )
      assert.equal(BaseResponseEntity.fromJson(again.json).code, 0)
    },
  )
})

describe('the database file', () => {
  it('syncs every commit, on a fresh file and on a reopened one alike', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'quorvel-sync-'))
    try {
      const path = join(directory, 'quorvel.db')
      // The first turn creates the file, the second finds it there. SQLite keeps `synchronous` per
      // connection and not in the file, so each opening has to set it again; 2 is FULL.
      for (const opening of ['fresh', 'reopened']) {
        const db = await openSqlite(path)
        assert.deepEqual(await db.prepare('PRAGMA synchronous').get(), { synchronous: 2 }, opening)
        await db.close()
      }
    } finally {
      rmSync(directory, { recursive: true, force: true })
    }
  })
})
