/*
 * Starts the real server twice on one test database and checks over HTTP what a restart keeps and
 * what it changes. Replies are parsed with the app's own entity classes, so the server's JSON must
 * also fit what the app reads.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { BrandResponseEntity } from '../../../app/src/common/entities/brand.ts'
import { UserLoginResponseEntity } from '../../../app/src/common/entities/user.ts'
import { buildQueryString } from '../../../app/src/common/utils/query.ts'
import { cheapScrypt, demo, TestDatabase } from '../../test/support.ts'
import { startServer } from '../server.ts'

describe('the database', () => {
  let database: TestDatabase
  before(async () => {
    database = await TestDatabase.create()
  })
  after(() => database.close())

  // Parameters travel in the query string even though the method is POST, and the HTTP status is
  // not checked.
  const post = async (baseUrl: string, path: string, parameters: Record<string, string> = {}) => {
    const response = await fetch(`${baseUrl}${path}?${buildQueryString(parameters)}`, {
      method: 'POST',
    })
    return (await response.json()) as unknown
  }
  // Resolves to the reply's code, where 0 means the sign-in succeeded.
  const signIn = async (baseUrl: string, email: string, password: string) =>
    UserLoginResponseEntity.fromJson(await post(baseUrl, 'api/login', { password, email })).code

  it('is created and seeded once, kept across restarts, and the demo password follows the setting', async () => {
    const first = await startServer({ ...database.location, scryptCost: cheapScrypt })
    await post(first.baseUrl, 'api/register', {
      password: 'secret-1',
      email: 'kept@example.test',
      name: 'Kept',
    })
    assert.equal(await signIn(first.baseUrl, demo.email, demo.password), 0)
    // The first server is closed before the second opens the same database, making this a true
    // restart.
    await first.close()

    const second = await startServer({
      ...database.location,
      scryptCost: cheapScrypt,
      demoPassword: 'another-one',
    })
    try {
      const brands = BrandResponseEntity.fromJson(await post(second.baseUrl, 'api/get_brands'))
      // Seeding the catalogue a second time would raise this count.
      assert.equal(brands.data?.length, 9)
      assert.equal(await signIn(second.baseUrl, 'kept@example.test', 'secret-1'), 0)
      // The old password must stop working, not merely be joined by the new one.
      assert.notEqual(await signIn(second.baseUrl, demo.email, demo.password), 0)
      assert.equal(await signIn(second.baseUrl, demo.email, 'another-one'), 0)
    } finally {
      await second.close()
    }
  })
})
