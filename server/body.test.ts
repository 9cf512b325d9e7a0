// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from '../src/common/lib/operations'
import { createServer } from './app'
import { jsonDepth } from './body'
import { DEMO_PHONE } from './fixtures/members'
import { call, tokenFor } from './testClient'

/**
 * Requests go straight to app.fetch, so nothing listens here; Request just needs an absolute
 * address.
 */
const ORIGIN = 'http://127.0.0.1:8787'

/** A body that makes its bytes only as they are read, counting how many were asked for. */
function streamedBody(total: number, chunk = 64 * 1024) {
  const counter = { pulled: 0 }
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Closes once the total is reached. The last chunk may be short: 200 KB comes as three
      // chunks of 64 KB and one of 8 KB.
      if (counter.pulled >= total) return controller.close()
      const size = Math.min(chunk, total - counter.pulled)
      counter.pulled += size
      controller.enqueue(new Uint8Array(size).fill(0x20))
    },
  })
  return { stream, counter }
}

function post(path: string, body: BodyInit, headers: Record<string, string> = {}) {
  // The fetch standard demands duplex "half" for a stream body, and the cast lets the extra field
  // past the type. Headers given by the caller come last, so they can replace the content type.
  return new Request(`${ORIGIN}${path}`, { method: 'POST', body, headers: { 'content-type': 'application/json', ...headers }, duplex: 'half' } as RequestInit)
}

describe('JSON nesting', () => {
  // Brackets inside strings do not count. An escaped quote keeps the string open, while an escaped
  // backslash before a quote lets it close.
  it.each([
    ['{}', 1],
    ['[[[]]]', 3],
    ['{"a":"[[[[{{"}', 1],
    ['{"a":"\\\\"}', 1],
    ['{"a":"\\"[["}', 1],
    ['{"a":[1,{"b":[]}]}', 4],
  ])('%s is %i deep', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth)
  })

  it('refuses a body deeper than the limit with 400, on the API and the control API alike', async () => {
    const server = createServer()
    const token = await tokenFor(server, DEMO_PHONE)
    // Gives n nested objects: deep(2) is {"a":{"a":1}}.
    const deep = (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`
    // 64 levels in all, beside the fields the operation's contract asks for
    const atLimit = `{"longitude":120.1551,"latitude":30.2741,"a":${deep(63)}}`
    const ok = await server.app.fetch(post(`${API_PREFIX}/shop/nearbyShops.json`, atLimit, { authorization: `bearer ${token.accessToken}` }))
    // Anything but a 400 will do, since the depth check is what is being tested and not the shop
    // search.
    expect(ok.status).not.toBe(400)
    for (const path of [`${API_PREFIX}/shop/nearbyShops.json`, `${API_PREFIX}/oauth/token`, '/__control/fault']) {
      // About 600 KB of text, which has to stay under the default byte limit or a 413 would come
      // first.
      const reply = await server.app.fetch(post(path, deep(100_000), { authorization: `bearer ${token.accessToken}` }))
      // The path is compared along with the status so that a failure names the route.
      expect([path, reply.status]).toEqual([path, 400])
      expect(await reply.json()).toMatchObject({ code: 400, msg: expect.stringContaining('64') })
    }
  })
})

describe('body sizes', () => {
  it.each([
    ['declared', (size: number) => ({ body: 'x'.repeat(size) as BodyInit, counter: undefined })],
    ['streamed without a length', (size: number) => { const { stream, counter } = streamedBody(size); return { body: stream as BodyInit, counter } }],
  ])('refuses a %s body over the limit with 413, reading no more than the limit', async (_, make) => {
    // The first 64 KB chunk already passes this 1 KB limit. The token operation needs no member,
    // so its body is read without a token.
    const server = createServer({ settings: { limits: { bodyBytes: 1024 } } })
    const { body, counter } = make(200 * 1024)
    const reply = await server.app.fetch(post(`${API_PREFIX}/oauth/token`, body))
    expect(reply.status).toBe(413)
    expect(await reply.json()).toEqual({ code: 413, msg: '请求内容过大' })
    if (counter) expect(counter.pulled).toBeLessThan(200 * 1024)
  })

  it('refuses a 10 MB body without a token before reading it, and the server does not grow', async () => {
    const server = createServer()
    const before = process.memoryUsage()
    const { stream, counter } = streamedBody(10 * 1024 * 1024)
    const reply = await server.app.fetch(post(`${API_PREFIX}/shop/nearbyShops.json`, stream))
    const after = process.memoryUsage()
    expect(reply.status).toBe(401)
    // The stream hands out a chunk or two ahead of any reader.
    expect(counter.pulled).toBeLessThanOrEqual(2 * 64 * 1024)
    // Buffers live outside the JS heap, so both figures are added up. The 4 MB of slack covers
    // ordinary noise yet is well below the 10 MB a buffered body would take.
    expect(after.heapUsed + after.arrayBuffers - before.heapUsed - before.arrayBuffers).toBeLessThan(4 * 1024 * 1024)
    const [entry] = server.runtime.journal.entries
    expect(entry).toMatchObject({ operation: 'nearbyShops', status: 401, refused: 'no valid token' })
    // The refusal is logged, but without fields, because the body was not decoded.
    expect(entry.fields).toBeUndefined()
  })

  it.each(['wxpay', 'alipay'])('holds /paysim/%s to the same limits: size before reading, nesting, JSON only', async (provider) => {
    const server = createServer()
    const path = `/paysim/${provider}`
    // 60 GB costs no memory here, as the chunks are made when they are pulled.
    const sixty = 60 * 1024 * 1024
    const declared = streamedBody(sixty)
    expect((await server.app.fetch(post(path, declared.stream, { 'content-length': String(sixty) }))).status).toBe(413)
    // With a declared length the header alone decides, so no more than the stream's own look-ahead
    // is pulled.
    expect(declared.counter.pulled).toBeLessThanOrEqual(2 * 64 * 1024)
    const undeclared = streamedBody(sixty)
    expect((await server.app.fetch(post(path, undeclared.stream))).status).toBe(413)
    // Without a length the body has to be read up to the limit before it can be refused, plus the
    // chunks handed out ahead.
    expect(undeclared.counter.pulled).toBeLessThanOrEqual(server.settings.limits.bodyBytes + 2 * 64 * 1024)
    expect((await server.app.fetch(post(path, `${'['.repeat(100_000)}${']'.repeat(100_000)}`))).status).toBe(400)
    expect((await server.app.fetch(post(path, JSON.stringify({ orderInfo: {} }), { 'content-type': 'text/plain' }))).status).toBe(415)
  })

  it('lets a body within the limit through', async () => {
    // The same 1 KB limit as in the refusal test, so that limit is shown to let ordinary requests
    // pass.
    const server = createServer({ settings: { limits: { bodyBytes: 1024 } } })
    expect((await call(server, 'getPhoneCode', { phone: DEMO_PHONE, codetype: 1 })).body).toMatchObject({ code: 0 })
  })
})
