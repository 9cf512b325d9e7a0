/**
 * Password hashing for the local back end: passwords are never held in the clear, not even in memory.
 * Hashing runs on the thread pool, so a burst of sign-in guesses cannot stall other members' requests.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const COST: ScryptOptions = { N: 1 << 14, r: 8, p: 1 }
const HASH_BYTES = 32
// Hashed against when there is no stored hash, so that case takes as long as a wrong password does.
const DUMMY_SALT = randomBytes(16)

function derive(plain: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(plain, salt, length, COST, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

function format(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export async function hashPassword(plain: string, salt: Buffer = randomBytes(16)): Promise<string> {
  return format(salt, await derive(plain, salt, HASH_BYTES))
}

/**
 * Whether `plain` is the password of a stored hash. Without one (an unknown phone, an account that has
 * no password) the answer is no, after the same hash against a fixed dummy: the time a refusal takes
 * does not tell which it was.
 */
export async function passwordMatches(plain: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) {
    await derive(plain, DUMMY_SALT, HASH_BYTES)
    return false
  }
  const expected = Buffer.from(hash, 'base64')
  const actual = await derive(plain, Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(expected, actual)
}

// Fixture passwords are hashed once per process, at the first state, so a reset costs nothing.
const seeded = new Map<string, string>()

export function seedHash(plain: string): string {
  let hash = seeded.get(plain)
  if (!hash) {
    const salt = randomBytes(16)
    hash = format(salt, scryptSync(plain, salt, HASH_BYTES, COST))
    seeded.set(plain, hash)
  }
  return hash
}

/** Compares two secrets (client secret, …) without a timing leak. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false
  const a = Buffer.from(given, 'utf8')
  const b = Buffer.from(expected, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}
