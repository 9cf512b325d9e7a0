// Writes cipher.json: node test-vectors/generate-cipher.mjs > test-vectors/cipher.json (checked against node:crypto as it goes).
import { webcrypto, createDecipheriv, createCipheriv } from 'node:crypto'
const subtle = webcrypto.subtle
/**
 * Sixteen ASCII characters make sixteen UTF-8 bytes, the key length AES-128 needs. A key of
 * another length would break the aes-128-gcm check below.
 */
const key = 'Qz7kP2vX9mLr4TbW'
/**
 * Fixed IVs of 24 hex digits, 12 bytes each, make every run print the same vectors. Each case has
 * its own, since GCM must not reuse an IV under one key.
 */
const cases = [
  { name: 'sign-in record with Chinese text', iv: '000102030405060708090a0b', plaintext: JSON.stringify({ grantType: 'password', phone: '13800138000', password: 'abc_123', nickname: '张三 🚗' }) },
  { name: 'bare list', iv: 'f0e1d2c3b4a5968778695a4b', plaintext: JSON.stringify([101, 102, 205]) },
  { name: 'empty record', iv: '112233445566778899aabbcc', plaintext: '{}' },
  { name: 'reply envelope', iv: 'a1b2c3d4e5f60718293a4b5c', plaintext: JSON.stringify({ code: 0, msg: '操作成功', data: { id: '20240501123000123456789', actualpay: 39.9 } }) },
]
const k = await subtle.importKey('raw', new TextEncoder().encode(key), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt'])
const b64 = (u) => Buffer.from(u).toString('base64')
const vectors = []
for (const c of cases) {
  const iv = Buffer.from(c.iv, 'hex')
  // WebCrypto appends the 16-byte tag to the ciphertext, so the two bytes of "{}" become 18.
  const ct = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(c.plaintext)))
  // independent check with the node cipher
  const ci = createCipheriv('aes-128-gcm', Buffer.from(key, 'utf8'), iv)
  // Node returns the tag separately; it is joined at the end to match WebCrypto's layout before
  // comparing.
  const n = Buffer.concat([ci.update(c.plaintext, 'utf8'), ci.final(), ci.getAuthTag()])
  if (!n.equals(Buffer.from(ct))) throw new Error('mismatch ' + c.name)
  const d = createDecipheriv('aes-128-gcm', Buffer.from(key, 'utf8'), iv)
  // The tag must be set before final(), which throws if it does not match.
  d.setAuthTag(n.subarray(n.length - 16))
  const back = Buffer.concat([d.update(n.subarray(0, n.length - 16)), d.final()]).toString('utf8')
  if (back !== c.plaintext) throw new Error('roundtrip ' + c.name)
  const wire = JSON.stringify({ v: 1, iv: b64(iv), ct: b64(ct) })
  vectors.push({ name: c.name, iv: b64(iv), plaintext: c.plaintext, wire })
}
// tampered: flip one bit of the tag of the first vector
const w0 = JSON.parse(vectors[0].wire)
/**
 * The last byte belongs to the tag, so the ciphertext itself stays intact and only authentication
 * can fail.
 */
const ctb = Buffer.from(w0.ct, 'base64'); ctb[ctb.length - 1] ^= 1
const tampered = [
  { name: 'last tag byte flipped', wire: JSON.stringify({ v: 1, iv: w0.iv, ct: ctb.toString('base64') }) },
]
/**
 * Decoded afresh from the first vector, so this case changes the ciphertext alone and keeps the
 * correct tag.
 */
const ctb2 = Buffer.from(w0.ct, 'base64'); ctb2[0] ^= 0x80
tampered.push({ name: 'first ciphertext byte flipped', wire: JSON.stringify({ v: 1, iv: w0.iv, ct: ctb2.toString('base64') }) })
// Pairs the first vector's ciphertext with the second one's IV: well formed, but it must fail to
// decipher.
tampered.push({ name: 'wrong IV', wire: JSON.stringify({ v: 1, iv: vectors[1].iv, ct: w0.ct }) })
const out = {
  about: 'AES-128-GCM body cipher. Key: the UTF-8 bytes of the 16-character key. IV: 12 bytes, base64. ct: base64 of ciphertext followed by the 16-byte tag. Plaintext: the UTF-8 JSON text of the body. Wire: {"v":1,"iv":...,"ct":...}.',
  key,
  vectors,
  tampered,
}
// Reached only when every check has passed; a mismatch throws earlier, so no JSON is printed.
process.stdout.write(JSON.stringify(out, null, 2) + "\n")
