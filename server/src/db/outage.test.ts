/*
 * Kills a PostgreSQL cluster while an application server is under load, and checks its answers
 * before, during and after the outage. Sixteen writer loops run beside the test body and share two
 * variables with it: `writing` tells them to go on, and `seen` collects their answers. Meanwhile
 * the body crashes the cluster, waits for a 503, starts the cluster again and waits until the
 * server reports ready. The writers are then stopped, and their answers and the captured log lines
 * are judged.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { type Cluster, startCluster } from '../../../scripts/postgres_cluster.mjs'
import { cheapScrypt, testEngine } from '../../test/support.ts'
import { type RunningServer, startServer } from '../server.ts'

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

type Answer = { status: number; retryAfter: string | null; code: unknown }

/**
 * The body is parsed whatever the status, so an answer that is not JSON, even during the outage,
 * rejects here and fails the test.
 */
async function post(baseUrl: string, path: string, token?: string): Promise<Answer> {
  const headers: Record<string, string> =
    token === undefined ? {} : { authorization: `Bearer ${token}` }
  const response = await fetch(`${baseUrl}${path}`, { method: 'POST', headers })
  const body = (await response.json()) as { code?: unknown }
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    code: body.code,
  }
}

const health = async (baseUrl: string, which: 'live' | 'ready') =>
  (await fetch(`${baseUrl}health/${which}`)).status

/** Starts the cluster again; the backends of the killed one may take a moment to let go. */
async function restart(cluster: Cluster): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      cluster.start()
      return
    } catch (error) {
      // After the twentieth failure the last error is passed on, so a cluster that cannot start
      // fails the test after 19 pauses, about 5 s plus the attempts themselves.
      if (attempt >= 20) throw error
      await pause(250)
    }
  }
}

// Killing a cluster needs one of its own; the suite's is shared by every other test file.
describe(
  'a PostgreSQL server killed under load',
  { skip: testEngine !== 'postgres' && 'PostgreSQL only' },
  () => {
    let cluster: Cluster
    let server: RunningServer
    const logLines: string[] = []

    before(async () => {
      cluster = await startCluster()
      // With four connections for sixteen writers, requests are also waiting for a connection when
      // the crash comes, not only running statements.
      server = await startServer({
        databaseUrl: cluster.url,
        databasePoolSize: 4,
        scryptCost: cheapScrypt,
        throttleDelayMs: 0,
        logLevel: 'warn',
        logStream: { write: (line: string) => void logLines.push(line) },
      })
    })
    // The server closes first, while the cluster it is connected to still runs.
    after(async () => {
      await server.close()
      cluster.stop()
    })

    it('fails only the requests it was serving, answers 503 meanwhile and serves again once it is back', async (t) => {
      const { baseUrl } = server
      const emails = Array.from({ length: 8 }, (_, index) => `writer-${index}@example.test`)
      for (const email of emails)
        await post(baseUrl, `api/register?name=W&email=${email}&password=secret-1`)
      const signIn = (email: string) => post(baseUrl, `api/login?email=${email}&password=secret-1`)
      const tokenOf = async (email: string) => {
        const response = await fetch(`${baseUrl}api/login?email=${email}&password=secret-1`, {
          method: 'POST',
        })
        return ((await response.json()) as { data: { access_token: string } }).data.access_token
      }
      // One after another: one client's sign-ins beyond a few at once wait no turn for hashing.
      const tokens: string[] = []
      for (const email of emails) tokens.push(await tokenOf(email))

      // 16 writers: sign-ins (a transaction each) and profile changes, until told to stop.
      let writing = true
      const seen: Answer[] = []
      // Eight accounts serve sixteen writers: writers 3 and 11 both use `tokens[3]`. Even indexes
      // sign in and odd ones change the profile, so both kinds run at once.
      const writers = Array.from({ length: 16 }, async (_, index) => {
        const email = emails[index % emails.length] ?? ''
        const token = tokens[index % tokens.length]
        // The flag is read only between requests, so a request under way when it turns false still
        // finishes and is recorded.
        while (writing) {
          const answer =
            index % 2 === 0
              ? await signIn(email)
              : await post(baseUrl, `api/update_profile?name=Writer${index}`, token)
          seen.push(answer)
        }
      })
      // Lets the writers get some answers before the crash; the check for a success further down
      // also counts on the time after recovery.
      await pause(300)
      cluster.crash()
      let down: Answer | undefined
      // Asks until the outage shows, since the first answers after the crash need not be 503. The
      // loop has no limit of its own.
      while (down === undefined) {
        const answer = await post(baseUrl, 'api/update_profile?name=Down', tokens[0])
        if (answer.status === 503) down = answer
        else await pause(20)
      }
      assert.equal(down.retryAfter, '1')
      assert.equal(down.code, 503)
      // The process itself still runs, so "live" stays 200, while "ready" follows the database.
      assert.equal(await health(baseUrl, 'live'), 200)
      assert.equal(await health(baseUrl, 'ready'), 503)
      assert.equal((await post(baseUrl, 'api/my_address', tokens[1])).status, 503)

      await restart(cluster)
      // The clock starts once the cluster's start has succeeded, so the 10 s cover only the
      // server's own recovery.
      const back = performance.now()
      while ((await health(baseUrl, 'ready')) !== 200) {
        assert.ok(performance.now() - back < 10_000, 'not ready 10 s after the database came back')
        await pause(10)
      }
      t.diagnostic(
        `ready again ${Math.round(performance.now() - back)} ms after the database came back`,
      )
      // This token was issued before the crash, so its acceptance shows that the sign-in outlived
      // the restart.
      assert.equal((await post(baseUrl, 'api/update_profile?name=Back', tokens[0])).code, 0)
      writing = false
      // Waits for the last requests, so `seen` is complete before it is judged.
      await Promise.all(writers)
      // An outage may show only as 503: a single 500 among the answers would stay in the filtered
      // list and fail the comparison.
      const statuses = new Set(seen.map((answer) => answer.status))
      assert.deepEqual(
        [...statuses].filter((status) => status !== 200 && status !== 503),
        [],
      )
      // Without this, a run in which every writer got 503 would pass the check above.
      assert.ok(seen.some((answer) => answer.status === 200 && answer.code === 0))
      assert.equal((await signIn(emails[0] ?? '')).code, 0)
      // Lost connections are logged by code and message only: never the URL or its password.
      assert.ok(logLines.some((line) => line.includes('database connection lost')))
      const { password } = new URL(cluster.url)
      assert.ok(logLines.every((line) => !line.includes(password) && !line.includes('postgres:')))
    })
  },
)
