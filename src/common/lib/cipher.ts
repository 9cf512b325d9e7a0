/**
 * Body cipher shared with the server: AES-128-GCM through Web Crypto, keyed by the UTF-8 bytes of the
 * 16-character key, a fresh 12-byte IV per message, the tag appended to the ciphertext.
 * Wire form: {"v":1,"iv":"<base64>","ct":"<base64 of ciphertext and tag>"} — nothing more, nothing less.
 */
export interface SealedBody {
  v: 1
  iv: string
  ct: string
}

export class CipherError extends Error {
  constructor() {
    super('数据解密失败')
    this.name = 'CipherError'
  }
}

const IV_BYTES = 12
const TAG_BYTES = 16

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return undefined
  try {
    const binary = atob(text)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch {
    return undefined
  }
}

const keys = new Map<string, Promise<CryptoKey>>()

function cryptoKey(key: string): Promise<CryptoKey> {
  let imported = keys.get(key)
  if (!imported) {
    const raw = new TextEncoder().encode(key)
    if (raw.length !== 16) return Promise.reject(new Error('cipher key must be 16 bytes'))
    imported = globalThis.crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt'])
    keys.set(key, imported)
  }
  return imported
}

/** True only for a record of exactly the wire shape; any other body is plain and handed on as it is. */
export function isSealed(value: unknown): value is SealedBody {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const fields = Object.keys(value)
  if (fields.length !== 3) return false
  const body = value as Record<string, unknown>
  return body.v === 1 && typeof body.iv === 'string' && typeof body.ct === 'string'
}

/** Seals a text; the IV is fresh unless a test vector fixes it. */
export async function seal(plaintext: string, key: string, iv?: Uint8Array<ArrayBuffer>): Promise<SealedBody> {
  const nonce = iv ?? globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES))
  const sealed = await globalThis.crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce },
    await cryptoKey(key),
    new TextEncoder().encode(plaintext),
  )
  return { v: 1, iv: toBase64(nonce), ct: toBase64(new Uint8Array(sealed)) }
}

/** The plaintext of a sealed body; a CipherError for a tampered, truncated or foreign body. */
export async function open(body: SealedBody, key: string): Promise<string> {
  const iv = fromBase64(body.iv)
  const ct = fromBase64(body.ct)
  if (!iv || iv.length !== IV_BYTES || !ct || ct.length < TAG_BYTES) throw new CipherError()
  try {
    const plain = await globalThis.crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await cryptoKey(key), ct)
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    throw new CipherError()
  }
}

/** Seals the JSON text of a body and gives the wire record. */
export function sealJson(value: unknown, key: string): Promise<SealedBody> {
  return seal(JSON.stringify(value), key)
}
