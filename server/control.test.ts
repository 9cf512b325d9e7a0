// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from './app'
import { DEMO_PHONE } from './fixtures/members'
import { call, tokenFor } from './testClient'

/**
 * Drives servers in process through app.fetch, with no port opened. The first group checks that
 * the control routes exist only when the environment switches them on, and that a write which is
 * not JSON is refused. The second checks that the token store stays bounded. Each case creates its
 * own server.
 */
const ORIGIN = 'http://127.0.0.1:8787'

describe('the control switch', () => {
  it.each([
    ['nothing', {}, 404],
    ['CONTROL_API=1', { CONTROL_API: '1' }, 200],
    ['E2E=1', { E2E: '1' }, 200],
  ])('with %s in the environment /__control/log answers %i', async (_, env, status) => {
    const server = createServer({ env })
    expect((await server.app.fetch(new Request(`${ORIGIN}/__control/log`))).status).toBe(status)
  })

  it.each([
    ['no content type', {}],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['plain text', { 'content-type': 'text/plain' }],
  ])('refuses a change sent with %s, and changes nothing', async (_, headers) => {
    const server = createServer()
    const token = await tokenFor(server, DEMO_PHONE)
    const reply = await server.app.fetch(new Request(`${ORIGIN}/__control/reset`, { method: 'POST', headers, body: '{}' }))
    expect(reply.status).toBe(415)
    // Reset empties the tokens, so a token granted beforehand that still answers 200 proves the
    // reset handler never ran.
    expect((await call(server, 'queryInfo', {}, { token })).status).toBe(200)
  })
})

describe('tokens', () => {
  it('keeps a bounded number per member, the oldest dropped, and purges expired ones', async () => {
    let now = Date.parse('2024-06-01T08:00:00Z')
    const server = createServer({ now: () => now, settings: { limits: { tokensPerMember: 3 } } })
    const tokens = []
    for (let i = 0; i < 5; i += 1) tokens.push(await tokenFor(server, DEMO_PHONE))
    const live = await Promise.all(tokens.map(async (token) => (await call(server, 'queryInfo', {}, { token })).status))
    // Five grants against a limit of three: the first two answer 401, the last three stay live.
    expect(live).toEqual([401, 401, 200, 200, 200])

    await tokenFor(server, '18867105566')
    // The injected clock jumps exactly one token lifetime, so expiry must already count at the
    // boundary itself.
    now += server.settings.tokenSeconds * 1000
    await tokenFor(server, '18867105566')
    // Only the token just granted is left: the others expired and went with the next grant.
    expect(server.state.tokens.size).toBe(1)
  })
})
