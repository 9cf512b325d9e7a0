// @vitest-environment node
import { describe, expect, it } from 'vitest'
import vectors from '../test-vectors/cipher.json'
import { CipherError, isSealed, open, seal, sealedIn } from './cipher'

// Holds the server's cipher to fixed vectors, so that its wire format cannot drift unnoticed.
// Texts are sealed and opened again, altered ones must fail to open, and `isSealed` and `sealedIn`
// must tell sealed bodies from ordinary ones.
describe('body cipher (server side)', () => {
  it.each(vectors.vectors)('seals "$name" to the fixed wire text and opens it again', async (v) => {
    const iv = Buffer.from(v.iv, 'base64')
    // Passing the IV makes the output repeatable; without it, each call draws its own.
    expect(await seal(v.plaintext, vectors.key, iv)).toBe(v.wire)
    const sealed = sealedIn(v.wire)
    expect(sealed).toBeDefined()
    expect(await open(sealed!, vectors.key)).toBe(v.plaintext)
  })

  it.each(vectors.tampered)('refuses a tampered body: $name', async (t) => {
    // These texts still have the sealed shape, so it is `open` that has to reject them.
    await expect(open(sealedIn(t.wire)!, vectors.key)).rejects.toBeInstanceOf(CipherError)
  })

  it('refuses the right body under another key', async () => {
    await expect(open(sealedIn(vectors.vectors[0].wire)!, 'AnotherKey16abcd')).rejects.toBeInstanceOf(CipherError)
  })

  it('draws a fresh IV for every message', async () => {
    const a = JSON.parse(await seal('{}', vectors.key))
    const b = JSON.parse(await seal('{}', vectors.key))
    expect(a.iv).not.toBe(b.iv)
    expect(Buffer.from(a.iv, 'base64')).toHaveLength(12)
  })

  // Each case departs from the exact shape of `v` 1 with base64 `iv` and `ct`.
  it.each([
    ['plain record', { code: 0, msg: 'ok' }],
    ['extra field', { v: 1, iv: 'AAAA', ct: 'AAAA', x: 1 }],
    ['other version', { v: 2, iv: 'AAAA', ct: 'AAAA' }],
    ['not base64', { v: 1, iv: 'A A', ct: 'AAAA' }],
    ['a list', [1, 'a', 'b']],
    ['null', null],
  ])('does not take a %s for a sealed body', (_, value) => {
    expect(isSealed(value)).toBe(false)
  })

  it('takes texts that are not JSON for plain bodies', () => {
    // Returns undefined instead of throwing on a parse failure.
    expect(sealedIn('iVBORw0KGgo=')).toBeUndefined()
    expect(sealedIn('')).toBeUndefined()
  })
})
