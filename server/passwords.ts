/** Password hashing for the local back end: passwords are never held in the clear, not even in memory. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const COST = { N: 1 << 14, r: 8, p: 1 }

export function hashPassword(plain: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(plain, salt, 32, COST)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function verifyPassword(plain: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = scryptSync(plain, Buffer.from(salt, 'base64'), expected.length, COST)
  return timingSafeEqual(expected, actual)
}

// Fixture passwords are hashed once per process, so a state reset costs nothing.
const seeded = new Map<string, string>()

export function seedHash(plain: string): string {
  let hash = seeded.get(plain)
  if (!hash) {
    hash = hashPassword(plain)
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
