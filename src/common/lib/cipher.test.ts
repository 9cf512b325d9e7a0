/*
 * Pins the body cipher to shared vectors in both directions, then checks that altered or
 * ill-formed bodies end in a CipherError. The last tests cover the random IV and the shape check
 * that tells a sealed body from a plain one.
 */
import { describe, expect, it } from 'vitest'
import vectors from '../../../test-vectors/cipher.json'
import { CipherError, isSealed, open, seal } from '@/common/lib/cipher'

function bytes(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
}

describe('body cipher', () => {
  it.each(vectors.vectors)('seals and opens the vector "$name"', async (vector) => {
    // Passing the vector's IV makes the output repeatable; the string comparison below also fixes
    // the field order v, iv, ct.
    const sealed = await seal(vector.plaintext, vectors.key, bytes(vector.iv))
    expect(JSON.stringify(sealed)).toBe(vector.wire)
    expect(await open(JSON.parse(vector.wire), vectors.key)).toBe(vector.plaintext)
  })

  it.each(vectors.tampered)('refuses a body with "$name"', async (vector) => {
    await expect(open(JSON.parse(vector.wire), vectors.key)).rejects.toBeInstanceOf(CipherError)
  })

  it('refuses another key, bad base64 and a short body', async () => {
    const wire = JSON.parse(vectors.vectors[0].wire)
    // This key is also 16 bytes, so it passes the length check and fails only at tag verification.
    await expect(open(wire, 'AnotherKey123456')).rejects.toBeInstanceOf(CipherError)
    await expect(open({ v: 1, iv: '!!', ct: wire.ct }, vectors.key)).rejects.toBeInstanceOf(CipherError)
    // AAAA decodes to 3 bytes, fewer than the 16 of the tag, so it is refused before decryption.
    await expect(open({ v: 1, iv: wire.iv, ct: 'AAAA' }, vectors.key)).rejects.toBeInstanceOf(CipherError)
  })

  it('uses a fresh IV for every message', async () => {
    const a = await seal('{}', vectors.key)
    const b = await seal('{}', vectors.key)
    expect(bytes(a.iv)).toHaveLength(12)
    expect(a.iv).not.toBe(b.iv)
    expect(await open(a, vectors.key)).toBe('{}')
  })

  // Only types and field count matter here: 'a' is not valid base64, yet it passes, since open
  // does the decoding.
  it.each([
    [{ v: 1, iv: 'a', ct: 'b' }, true],
    [{ v: 1, iv: 'a', ct: 'b', code: 0 }, false],
    [{ v: 2, iv: 'a', ct: 'b' }, false],
    [{ v: '1', iv: 'a', ct: 'b' }, false],
    [{ v: 1, iv: 'a' }, false],
    [{ code: 0, msg: '', data: null }, false],
    [['v', 'iv', 'ct'], false],
    ['{"v":1,"iv":"a","ct":"b"}', false],
    [null, false],
  ])('recognises the wire shape exactly: %j → %s', (body, sealed) => {
    expect(isSealed(body)).toBe(sealed)
  })
})
