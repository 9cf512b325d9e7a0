/**
 * The body cipher, server side: AES-128-GCM through Web Crypto, the key the UTF-8 bytes of the 16-character
 * setting, a fresh 12-byte IV per message, wire form {"v":1,"iv":"<base64>","ct":"<base64 of ciphertext and tag>"}.
 */
import { webcrypto } from 'node:crypto'

const subtle = webcrypto.subtle

export interface SealedBody {
  v: 1
  iv: string
  ct: string
}

export class CipherError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CipherError'
  }
}

type Key = webcrypto.CryptoKey
const keys = new Map<string, Promise<Key>>()

function keyFor(secret: string): Promise<Key> {
  const known = keys.get(secret)
  if (known) return known
  const raw = new TextEncoder().encode(secret)
  if (raw.length !== 16) throw new CipherError('cipher key must be 16 bytes')
  const key = subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt'])
  keys.set(secret, key)
  return key
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** True only for a value of exactly the wire shape: the three fields and nothing else. */
export function isSealed(value: unknown): value is SealedBody {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const record = value as Record<string, unknown>
  const names = Object.keys(record)
  return (
    names.length === 3 &&
    record.v === 1 &&
    typeof record.iv === 'string' &&
    typeof record.ct === 'string' &&
    BASE64.test(record.iv) &&
    BASE64.test(record.ct)
  )
}

/** Parses a text and tells whether it is a sealed body; texts that are not JSON are not sealed. */
export function sealedIn(text: string): SealedBody | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return isSealed(value) ? value : undefined
  } catch {
    return undefined
  }
}

export async function seal(plaintext: string, secret: string, iv?: Uint8Array): Promise<string> {
  const nonce = new Uint8Array(iv ?? webcrypto.getRandomValues(new Uint8Array(12)))
  if (nonce.length !== 12) throw new CipherError('IV must be 12 bytes')
  const ct = await subtle.encrypt({ name: 'AES-GCM', iv: nonce }, await keyFor(secret), new TextEncoder().encode(plaintext))
  const body: SealedBody = { v: 1, iv: Buffer.from(nonce).toString('base64'), ct: Buffer.from(ct).toString('base64') }
  return JSON.stringify(body)
}

/** Deciphers a sealed body to its plaintext; a tampered, truncated or foreign body throws a CipherError. */
export async function open(body: SealedBody, secret: string): Promise<string> {
  const iv = Buffer.from(body.iv, 'base64')
  const ct = Buffer.from(body.ct, 'base64')
  if (iv.length !== 12 || ct.length < 16) throw new CipherError('malformed sealed body')
  try {
    const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, await keyFor(secret), ct)
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    throw new CipherError('sealed body does not open')
  }
}
