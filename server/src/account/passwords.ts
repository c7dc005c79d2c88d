import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

/** scrypt cost. Production uses N = 2^15, r = 8, p = 3; tests pass a cheaper one. */
export type ScryptCost = { readonly N: number; readonly r: number; readonly p: number }

export const defaultScryptCost: ScryptCost = { N: 2 ** 15, r: 8, p: 3 }

const keyLength = 32
const saltLength = 16

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // scrypt needs 128 · N · r bytes; the default 32 MiB ceiling is exactly too small for N = 2^15.
  const maxmem = 256 * cost.N * cost.r
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { ...cost, maxmem }, (error, key) => {
      if (error === null) resolve(key)
      else reject(error)
    })
  })
}

/** A self-describing hash, "scrypt$N$r$p$salt$key", so a change of cost keeps old hashes valid. */
export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(saltLength)
  const key = await derive(password, salt, cost)
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  )
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false
  const expected = Buffer.from(key, 'base64')
  const cost = { N: Number(n), r: Number(r), p: Number(p) }
  const actual = await derive(password, Buffer.from(salt, 'base64'), cost)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}
