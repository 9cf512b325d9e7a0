// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressWrite } from '../scripts/servedApp'
import { acceptedEncodings, mountApp, policyOf } from './static'

/**
 * The same policy that HTML holds below, where its quotes are written as &#39;. policyOf has to
 * undo those entities for the two to compare equal.
 */
const POLICY = "default-src 'self'; script-src 'self'"
const HTML = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; script-src &#39;self&#39;"></head><body></body></html>`
/**
 * Fifty repeats of a 23-character line make 1150 characters, repetitive enough that both
 * compressed copies come out shorter than the original.
 */
const SCRIPT = 'console.log("the app");'.repeat(50)

let dist: string
let app: Hono
// The order matters: the files must exist before compressWrite copies them, and mountApp comes
// last because it reads the policy out of index.html once, when it is called.
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'quenlo-dist-'))
  mkdirSync(path.join(dist, 'assets'))
  mkdirSync(path.join(dist, 'static'))
  writeFileSync(path.join(dist, 'index.html'), HTML)
  writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), SCRIPT)
  writeFileSync(path.join(dist, 'static', 'logo.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  // The logo gets no compressed copies, so it is sent as it stands whatever the request accepts.
  for (const file of ['index.html', 'assets/index-abc123.js']) compressWrite(path.join(dist, file))
  app = new Hono()
  // Prefixes come with and without a closing slash, since mountApp handles both forms.
  mountApp(app, dist, ['/__control', '/fms/api', '/img/'])
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

/**
 * Goes straight into the app's fetch, so no port is opened and the host only serves to make the
 * address complete.
 */
const get = (pathname: string, headers: Record<string, string> = {}) => app.fetch(new Request(`http://127.0.0.1:8787${pathname}`, { headers }))

describe('the served app', () => {
  // The order of preference is the server's: a q value only matters when it is 0, which is why br
  // at 0.5 still beats gzip at 1.0.
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['the best of both', 'gzip;q=1.0, br;q=0.5', 'br'],
    ['gzip when br is refused', 'br;q=0, gzip', 'gzip'],
    ['the plain file', 'identity', undefined],
    ['the plain file without the header', undefined, undefined],
  ])('answers %s for Accept-Encoding %j', async (_, accept, encoding) => {
    const reply = await get('/assets/index-abc123.js', accept ? { 'accept-encoding': accept } : {})
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-encoding') ?? undefined).toBe(encoding)
    expect(reply.headers.get('vary')).toBe('Accept-Encoding')
    expect(reply.headers.get('content-type')).toMatch(/^text\/javascript/)
    const bytes = Buffer.from(await reply.arrayBuffer())
    // A reply taken from app.fetch is not decompressed the way a browser would do it, so the test
    // undoes the encoding itself.
    const plain = encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes
    expect(plain.toString()).toBe(SCRIPT)
    if (encoding) expect(bytes.length).toBeLessThan(SCRIPT.length)
  })

  it('caches hashed assets for a year and asks again for index.html and the pictures', async () => {
    expect((await get('/assets/index-abc123.js')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // The first three addresses all end at index.html. Pairing each address with its header makes
    // a failure name the address.
    for (const pathname of ['/', '/index.html', '/pages/home/index/index', '/static/logo.png']) {
      expect([pathname, (await get(pathname)).headers.get('cache-control')]).toEqual([pathname, 'no-cache'])
    }
    const first = await get('/static/logo.png')
    const again = await get('/static/logo.png', { 'if-none-match': first.headers.get('etag')! })
    expect(again.status).toBe(304)
  })

  it('sends the policy of the meta tag as a header, with frame-ancestors', async () => {
    expect(policyOf(HTML)).toBe(POLICY)
    for (const pathname of ['/', '/assets/index-abc123.js']) {
      const reply = await get(pathname, { 'accept-encoding': 'br' })
      expect(reply.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`)
    }
    const page = await get('/pages/login/login/login', { 'accept-encoding': 'gzip' })
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(gunzipSync(Buffer.from(await page.arrayBuffer())).toString()).toBe(HTML)
  })

  // URL parsing already folds both ".." forms into /package.json, which dist/ lacks. The %00
  // address is refused for its NUL character, and the remaining ones without an extension fall
  // under a server prefix instead of getting the app.
  it.each(['/missing.js', '/../package.json', '/%2e%2e/package.json', '/assets/%00.js', '/__control/log', '/__control', '/fms/api/x', '/img/a'])('answers 404 for %s', async (pathname) => {
    expect((await get(pathname)).status).toBe(404)
  })

  // The star stays in the set beside the names it stands for. Both sides are sorted because the
  // order of the set carries no meaning.
  it.each([
    ['gzip, br', ['gzip', 'br']],
    ['*', ['*', 'br', 'gzip']],
    ['br;q=0', []],
    [' GZIP ;q=0.3', ['gzip']],
  ])('reads Accept-Encoding %j', (header, names) => {
    expect([...acceptedEncodings(header)].sort()).toEqual([...names].sort())
  })
})
