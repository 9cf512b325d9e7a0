// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { API_PREFIX, operations } from '../src/common/lib/operations'
import { createServer, type LocalServer } from './app'
import { seal } from './cipher'
import { DEMO_PHONE } from './fixtures/members'
import auth from './ops/auth'
import { defineArea, ok, pageOf, Refusal } from './ops/kit'
import { call, control, tokenFor } from './testClient'

/**
 * Exercises the back end in-process: requests go through `app.fetch` and the replies, the state
 * and the request log are compared with what the operation table promises. A new server is built
 * before each test, so tokens, faults and changed members do not leak from one test to the next.
 * Tests that need their own clock or handlers replace `server` before they sign in, because a
 * token belongs to the server that issued it. Control requests set faults and read the log, while
 * `call` sends operations by name; requests are built by hand where the exact path, body or raw
 * status matters.
 */
let server: LocalServer
beforeEach(() => {
  server = createServer()
})

/**
 * `Request` needs an absolute URL, but the host is not contacted since the request is handed
 * straight to `app.fetch`.
 */
const url = (path: string) => `http://127.0.0.1:8787${API_PREFIX}${path}`

describe('bearer tokens', () => {
  const needMember = operations.filter((o) => o.needsMember)

  it('answers 401 with an envelope on every operation that needs a member, token or not', async () => {
    for (const op of needMember) {
      const none = await call(server, op.name, op.body === 'list' ? [] : {})
      // The operation's name sits in both tuples so that a failure inside the loop shows which
      // operation broke.
      expect([op.name, none.status, none.body]).toEqual([op.name, 401, { code: 401, msg: expect.any(String) }])
      // Flagged operations are among these, and their 401 stays plain too, because `answer`
      // enciphers replies of status 200 alone.
      expect(none.sealed).toBe(false)
    }
    // The header is well formed here, so the 401 comes from looking the token up and not from a
    // missing header.
    const forged = await call(server, 'queryInfo', {}, { token: { tokenType: 'bearer', accessToken: 'forged' } })
    expect(forged.status).toBe(401)
  })

  it('lets the calls made before sign-in through without a token', async () => {
    const open = operations.filter((o) => !o.needsMember).map((o) => o.name)
    // Sorting makes the check independent of table order. The list is exact, so an operation that
    // loses its `needsMember` mark fails here.
    expect(open.sort()).toEqual(['appUpdate', 'bindPhone', 'forgetPwd', 'getPhoneCode', 'login', 'querySysUrgentNotice'])
    expect((await call(server, 'appUpdate', { code: 0 })).status).toBe(200)
  })

  it('ends a token at its expiry', async () => {
    let now = Date.parse('2024-06-01T08:00:00Z')
    // The server calls this function each time it needs the time, so changing `now` later moves
    // its clock without fake timers.
    server = createServer({ now: () => now })
    const token = await tokenFor(server, DEMO_PHONE)
    expect((await call(server, 'queryInfo', {}, { token })).status).toBe(200)
    // Moves the clock by exactly the token's lifetime: the token is already dead at that instant,
    // not one millisecond later.
    now += server.settings.tokenSeconds * 1000
    expect((await call(server, 'queryInfo', {}, { token })).status).toBe(401)
  })
})

describe('the cipher on flagged operations', () => {
  it('refuses a plain body on a flagged operation and an enciphered one on a plain operation', async () => {
    const token = await tokenFor(server, DEMO_PHONE)
    // `encrypt: false` overrides the operation's flag, which `call` otherwise follows, and so
    // produces the mismatch.
    const plain = await call(server, 'bindCid', { cid: 'x' }, { token, encrypt: false })
    expect(plain).toMatchObject({ status: 400, body: { code: 400 } })
    const sealed = await call(server, 'getPhoneCode', { phone: DEMO_PHONE, codetype: 1 }, { encrypt: true })
    expect(sealed).toMatchObject({ status: 400, body: { code: 400 } })
    // Both requests fail while being decoded, before a handler runs, so neither may leave a trace:
    // no message sent and the member's `cid` still empty.
    expect(server.state.sms.sent).toHaveLength(0)
    expect(server.state.members.find((m) => m.linkphone === DEMO_PHONE)?.cid).toBe('')
  })

  it('enciphers the status-200 replies of flagged operations, refusals included, and no others', async () => {
    const token = await tokenFor(server, DEMO_PHONE)
    const done = await call(server, 'bindCid', { cid: 'x' }, { token })
    expect(done).toMatchObject({ status: 200, sealed: true, body: { code: 0 } })
    // The space in the password makes the handler refuse. The 500 is the envelope's code while the
    // HTTP status stays 200, which is why this reply is enciphered.
    const refused = await call(server, 'setLoginPwd', { userpassword: 'a b' }, { token })
    expect(refused).toMatchObject({ status: 200, sealed: true, body: { code: 500 } })
    const plainOp = await call(server, 'queryInfo', {}, { token })
    expect(plainOp.sealed).toBe(false)
  })

  it('refuses a tampered body', async () => {
    const token = await tokenFor(server, DEMO_PHONE)
    const wire = JSON.parse(await seal('{"cid":"x"}', server.settings.cipherKey))
    // Flips the lowest bit of the first ciphertext byte and encodes it again. The body keeps its
    // sealed shape, so the refusal has to come from opening it.
    wire.ct = Buffer.from(Buffer.from(wire.ct, 'base64').map((b, i) => (i === 0 ? b ^ 1 : b))).toString('base64')
    const response = await server.app.fetch(
      new Request(url('/mespush/bindMemberUserCID'), {
        method: 'POST',
        headers: { authorization: `bearer ${token.accessToken}` },
        body: JSON.stringify(wire),
      }),
    )
    expect(response.status).toBe(400)
  })

  it('takes a flagged GET with its record in the one query parameter "enc", or with none', async () => {
    // The handler echoes its fields, so the reply shows exactly what decoding made of the query.
    const area = defineArea({ name: 't', ops: { queryUserAssets: (ctx) => ok(ctx.fields) } })
    server = createServer({ areas: [area] })
    const token = await tokenFor(server, DEMO_PHONE)
    expect((await call(server, 'queryUserAssets', {}, { token })).body).toEqual({ code: 0, msg: '操作成功', data: {} })
    // A space and an ampersand would break a carelessly built query string; inside the sealed
    // record they must arrive unchanged.
    const sealed = await call(server, 'queryUserAssets', { a: '1 & 2' }, { token })
    expect(sealed).toMatchObject({ sealed: true, body: { data: { a: '1 & 2' } } })
    // One parameter is sent, but its name is `a` and not `enc`, so the request is refused before
    // the handler.
    const plain = await call(server, 'queryUserAssets', { a: '1' }, { token, encrypt: false })
    expect(plain.status).toBe(400)
  })
})

describe('requests and replies', () => {
  it('answers an operation without a handler with a refusal that names it', async () => {
    // Only the sign-in area: every other operation has no handler here.
    server = createServer({ areas: [auth] })
    const token = await tokenFor(server, DEMO_PHONE)
    const reply = await call(server, 'transfer', { phone: '13900000000', couponId: ['8001'] }, { token })
    // 501 is the code inside the envelope. The HTTP status is 200, so a client meets it as an
    // ordinary refusal.
    expect(reply).toMatchObject({ status: 200, body: { code: 501, msg: expect.stringContaining('transfer') } })
  })

  it.each([
    ['an unknown path', 'GET', '/no/such.json', 404],
    ['a known path with the wrong method', 'GET', '/member/setPassword.json', 405],
  ])('answers %s with an envelope', async (_, method, path, status) => {
    const response = await server.app.fetch(new Request(url(path), { method }))
    expect(response.status).toBe(status)
    expect(await response.json()).toMatchObject({ code: status })
  })

  it.each([
    ['not JSON', '{"phone":'],
    ['a list where a record belongs', '[1,2]'],
  ])('refuses a body that is %s', async (_, body) => {
    // This operation needs no member, so the body is read without a token. The first text fails to
    // parse, the second parses but is not a record, and both end as 400.
    const response = await server.app.fetch(new Request(url('/verificationCode/getPhoneCode.json'), { method: 'POST', body }))
    expect(response.status).toBe(400)
  })

  it('turns a crash in a handler into a 500 envelope, and a Refusal into a refusal', async () => {
    const area = defineArea({
      name: 't',
      ops: {
        queryBanner: () => {
          throw new TypeError('boom')
        },
        getById: () => {
          throw new Refusal('文章不存在')
        },
      },
    })
    server = createServer({ areas: [area] })
    const token = await tokenFor(server, DEMO_PHONE)
    // Both envelopes carry code 500, and the HTTP status tells them apart: 500 for the crash, 200
    // for the refusal.
    expect(await call(server, 'queryBanner', {}, { token })).toMatchObject({ status: 500, body: { code: 500 } })
    expect(await call(server, 'getById', { id: 1 }, { token })).toMatchObject({ status: 200, body: { code: 500, msg: '文章不存在' } })
  })

  it('pages lists with start and limit', () => {
    const list = Array.from({ length: 23 }, (_, i) => i + 1)
    // Without parameters the first page of ten rows is returned.
    expect(pageOf(list, {})).toEqual({ rows: list.slice(0, 10), total: 23 })
    // `start` is a page number counted from 1, not a row offset: page 3 of 10 covers rows 21 to
    // 30, of which 23 exist. Strings are accepted because query values arrive as text.
    expect(pageOf(list, { start: '3', limit: '10' })).toEqual({ rows: [21, 22, 23], total: 23 })
    // A page past the end is empty but not an error, and the total is still reported.
    expect(pageOf(list, { start: 4, limit: 10 })).toEqual({ rows: [], total: 23 })
    expect(pageOf([], { start: 1, limit: 10 })).toEqual({ rows: [], total: 0 })
    for (const bad of [{ start: 0 }, { start: 'x' }, { limit: 0 }, { limit: 1000 }, { start: 1.5 }]) {
      expect(() => pageOf(list, bad)).toThrow(Refusal)
    }
  })
})

describe('faults', () => {
  // The last column says whether the reply is enciphered. The 503 stays plain for its status, and
  // the malformed body because `answer` sends a string as it is.
  it.each([
    ['a status', { status: 503 }, 503, false],
    ['a refusal, enciphered like any reply', { refusal: { code: 7, msg: '系统维护中' } }, 200, true],
    ['a malformed body', { malformed: true }, 200, false],
  ])('answers %s in place of the handler', async (_, fault, status, sealed) => {
    await control(server, 'POST', '/fault', { operation: 'forgetPwd', ...fault })
    const reply = await call(server, 'forgetPwd', { phone: DEMO_PHONE })
    expect(reply.status).toBe(status)
    expect(reply.sealed).toBe(sealed)
    if ('malformed' in fault) expect(() => JSON.parse(reply.text)).toThrow()
  })

  it('drops the connection: app.fetch rejects as a reset socket would', async () => {
    await control(server, 'POST', '/fault', { operation: 'appUpdate', drop: true })
    // The error passes through the app's error handler, which rethrows it, so there is no response
    // to inspect.
    await expect(call(server, 'appUpdate', { code: 0 })).rejects.toThrow(/dropped/)
  })

  it('applies a fault the given number of times, and logs it', async () => {
    await control(server, 'POST', '/fault', { operation: 'appUpdate', status: 502, times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i += 1) statuses.push((await call(server, 'appUpdate', { code: 0 })).status)
    // Two requests use the fault up, and the third reaches the handler.
    expect(statuses).toEqual([502, 502, 200])
    const log = (await control(server, 'GET', '/log?operation=appUpdate')) as { fault?: string }[]
    expect(log.map((e) => e.fault)).toEqual(['status 502', 'status 502', undefined])
  })

  it('refuses a fault for an operation that does not exist', async () => {
    // Sent by hand because the HTTP status is checked, while `control` hands back the parsed body.
    const response = await server.app.fetch(
      new Request('http://127.0.0.1/__control/fault', {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ operation: 'nope', status: 500 }),
      }),
    )
    expect(response.status).toBe(400)
  })
})

describe('the request log and reset', () => {
  it('holds deciphered request fields and plain replies, and the member of the token', async () => {
    const token = await tokenFor(server, DEMO_PHONE)
    await call(server, 'bindCid', { cid: 'device-1' }, { token })
    const [entry] = (await control(server, 'GET', '/log?operation=bindCid')) as Record<string, unknown>[]
    // `encrypted` records how the request travelled, although the fields are logged deciphered.
    // The authorization keeps its scheme and loses its token.
    expect(entry).toMatchObject({
      method: 'POST', path: '/mespush/bindMemberUserCID', encrypted: true, fields: { cid: 'device-1' },
      status: 200, reply: { code: 0 }, authorization: 'bearer [redacted]', member: '1730000000000000001',
    })
  })

  it('holds no password, code, client secret or token in the clear', async () => {
    const { clientSecret } = server.settings
    await call(server, 'getPhoneCode', { phone: DEMO_PHONE, codetype: 1 })
    const signIn = { grantType: 'sms_code', username: DEMO_PHONE, password: 'typed-pass', smsCode: '123456', clientId: 'app_user', clientSecret }
    const granted = await call(server, 'login', signIn)
    const { accessToken, refreshToken } = (granted.body as { data: { accessToken: string; refreshToken: string } }).data
    // Puts the access token into a request header as well, so the search below covers it both
    // there and in the sign-in reply.
    await call(server, 'queryInfo', {}, { token: { tokenType: 'bearer', accessToken } })
    const text = JSON.stringify(await control(server, 'GET', '/log'))
    for (const secret of ['typed-pass', '123456', clientSecret, accessToken, refreshToken]) expect(text).not.toContain(secret)
    const [login] = (await control(server, 'GET', '/log?operation=login')) as { fields: Record<string, unknown> }[]
    // Just three fields are masked; the rest, the user name among them, stays readable for
    // debugging.
    expect(login.fields).toEqual({ ...signIn, password: '[redacted]', smsCode: '[redacted]', clientSecret: '[redacted]' })
  })

  it('reset brings the fixtures back and ends tokens, faults and the log', async () => {
    const token = await tokenFor(server, DEMO_PHONE)
    await call(server, 'bindCid', { cid: 'device-1' }, { token })
    await control(server, 'POST', '/fault', { operation: 'appUpdate', status: 500 })
    await control(server, 'POST', '/reset')
    // `server.state` is a getter, so this reads the state built by the reset; a reference taken
    // earlier would still show the old member.
    expect(server.state.members.find((m) => m.linkphone === DEMO_PHONE)?.cid).toBe('')
    expect((await call(server, 'queryInfo', {}, { token })).status).toBe(401)
    expect((await call(server, 'appUpdate', { code: 0 })).status).toBe(200)
    const log = (await control(server, 'GET', '/log')) as { operation: string }[]
    // The log starts again at the reset, so the earlier `bindCid` is gone, and control requests do
    // not appear either.
    expect(log.map((e) => e.operation)).toEqual(['queryInfo', 'appUpdate'])
  })
})
