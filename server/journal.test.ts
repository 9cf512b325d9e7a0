// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from './app'
import { call } from './testClient'

/**
 * At 10 KiB apiece, no more than six entries carrying this fit in a 64 KiB log.
 */
const filler = 'x'.repeat(10 * 1024)
const client = { clientId: 'app_user', clientSecret: 'wrong', grantType: 'password' }

describe('the request log', () => {
  it('keeps nothing of a request without the control API, which alone could read it', async () => {
    const server = createServer({ settings: { control: false } })
    await call(server, 'getPhoneCode', { phone: '13800000000', codetype: 1, filler })
    await call(server, 'login', { ...client, username: filler, password: filler })
    expect(server.runtime.journal.entries).toEqual([])
  })

  it('with the control API, holds the newest entries within its bytes, whatever their count', async () => {
    const logBytes = 64 * 1024
    const server = createServer({ settings: { limits: { logBytes } } })
    // Each call is awaited before the next, so log order follows `i`.
    for (let i = 0; i < 40; i += 1) await call(server, 'getPhoneCode', { phone: '13800000000', codetype: 1, filler, i })
    const { entries } = server.runtime.journal
    // This measures the real JSON, names and paths included, which the journal only estimates at
    // `ENTRY_BYTES` per entry.
    expect(Buffer.byteLength(JSON.stringify(entries))).toBeLessThanOrEqual(logBytes)
    // One entry alone would prove little, since `grow` keeps the newest whatever its size.
    expect(entries.length).toBeGreaterThan(1)
    // The survivors must be an unbroken tail: with six kept, `i` runs from 34 to 39.
    expect(entries.map((e) => (e.fields as { i: number }).i)).toEqual(Array.from({ length: entries.length }, (_, k) => 40 - entries.length + k))
    // Small entries are many more to the same bytes.
    for (let i = 0; i < 300; i += 1) await call(server, 'appUpdate', { i })
    expect(server.runtime.journal.entries.length).toBeGreaterThan(100)
    expect(Buffer.byteLength(JSON.stringify(server.runtime.journal.entries))).toBeLessThanOrEqual(logBytes)
  })

  it('counts what is cleared no more', async () => {
    const server = createServer({ settings: { limits: { logBytes: 64 * 1024 } } })
    for (let i = 0; i < 10; i += 1) await call(server, 'getPhoneCode', { phone: '13800000000', codetype: 1, filler })
    // Assigning runs the setter, which recounts the bytes from the new list, here to zero.
    server.runtime.journal.entries = []
    for (let i = 0; i < 5; i += 1) await call(server, 'getPhoneCode', { phone: '13800000000', codetype: 1, filler })
    // Five entries fit in 64 KiB only if the cleared ones no longer count; otherwise some would be
    // dropped.
    expect(server.runtime.journal.entries).toHaveLength(5)
  })
})
