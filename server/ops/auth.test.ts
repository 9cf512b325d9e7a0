// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { call, control, tokenFor } from '../testClient'
import type { TokenInfo } from '../tokens'

let server: LocalServer
/**
 * The clock the server reads. Tests add milliseconds to it instead of waiting, so lapses, gaps and
 * lock windows are exact to the millisecond.
 */
let now = Date.parse('2024-06-01T02:00:00Z')
beforeEach(() => {
  // The variable outlives a test, so it is set back here; otherwise time added by one test would
  // carry into the next.
  now = Date.parse('2024-06-01T02:00:00Z')
  // The server gets a function, not a number, so later changes to `now` reach it. The fixed SMS
  // code lets tests send the right code without reading it back first.
  server = createServer({ now: () => now, settings: { smsCode: '123456' } })
})

const NO_PASSWORD_PHONE = '18867105566'
/**
 * A function because `server` is replaced before each test: a constant would be evaluated while
 * the file loads, when no server exists yet.
 */
const client = () => ({ clientId: 'app_user', clientSecret: server.settings.clientSecret })

/**
 * The token matters only for purposes 3 and 9, which `getPhoneCode` ties to the signed-in member;
 * the other purposes are sent without one.
 */
async function sendCode(phone: string, codetype: number, token?: TokenInfo) {
  return call(server, 'getPhoneCode', { phone, codetype }, { token })
}

/**
 * `fields` is spread last, so a case can replace the valid client id or secret, or blank the
 * secret out with `undefined`.
 */
async function login(fields: Record<string, unknown>) {
  return call(server, 'login', { ...client(), ...fields })
}

describe('token grants', () => {
  it.each([
    ['a wrong client id', { clientId: 'app_admin' }],
    ['a wrong client secret', { clientSecret: 'NotTheSecret0000' }],
  ])('refuse %s with 401', async (_, override) => {
    // The user name and password are right here. `login` checks the client before it looks at the
    // grant, so valid member credentials do not help a wrong client.
    const reply = await login({ grantType: 'password', username: DEMO_PHONE, password: server.settings.demoPassword, ...override })
    expect(reply).toMatchObject({ status: 401, body: { code: 401 } })
  })

  it.each([
    ['no client secret', { grantType: 'password', username: DEMO_PHONE, password: 'x', clientSecret: undefined }, 'clientSecret'],
    ['a password grant without a password', { grantType: 'password', username: DEMO_PHONE }, 'password'],
    ['an unknown grant', { grantType: 'client_credentials' }, 'grantType'],
  ])('answer a request that does not fit the token request (%s) with 400 naming the field', async (_, fields, path) => {
    // The field name in `msg` shows that the request was turned down on its shape, before `login`
    // ran; the handler's own text for an unknown grant would be 不支持的授权方式.
    const reply = await login(fields)
    expect(reply).toMatchObject({ status: 400, body: { code: 400, msg: `请求参数有误：${path}` } })
  })

  it('grant "password" answers the tokenInfo record for the right password only', async () => {
    const good = await login({ grantType: 'password', username: DEMO_PHONE, password: server.settings.demoPassword })
    expect(good.body).toMatchObject({ code: 0, data: { tokenType: 'bearer', accessToken: expect.any(String) } })
    const token = (good.body as { data: TokenInfo }).data
    expect((await call(server, 'queryInfo', {}, { token })).body).toMatchObject({ code: 0, data: { linkphone: DEMO_PHONE } })

    // The three refusals differ: a wrong password, an unknown phone, and an empty password, which
    // is turned away before the member is looked up. That is why only a non-zero code is expected
    // here.
    for (const [username, password] of [[DEMO_PHONE, 'wrong-pass'], ['13900001111', 'whatever'], [NO_PASSWORD_PHONE, '']]) {
      const bad = await login({ grantType: 'password', username, password })
      expect((bad.body as { code: number }).code).not.toBe(0)
    }
    // The whole bodies must be equal, so that an answer does not tell a caller whether a phone is
    // registered.
    const unknown = await login({ grantType: 'password', username: '13900001111', password: 'x123456' })
    const wrong = await login({ grantType: 'password', username: DEMO_PHONE, password: 'x123456' })
    expect(unknown.body).toEqual(wrong.body)
  })

  it('grant "sms_code" needs the code sent to that phone for signing in', async () => {
    const cases: [string, () => Promise<unknown>, Record<string, unknown>, string][] = [
      ['no code sent', async () => undefined, { smsCode: '123456' }, '请先获取验证码'],
      ['a wrong code', () => sendCode(DEMO_PHONE, 1), { smsCode: '654321' }, '验证码错误'],
      ['a code sent for another purpose', () => sendCode(DEMO_PHONE, 2), { smsCode: '123456' }, '请先获取验证码'],
      ['a code sent to another phone', () => sendCode('13705718899', 1), { smsCode: '123456' }, '请先获取验证码'],
    ]
    for (const [name, prepare, fields, msg] of cases) {
      // Drops the codes of the previous case. Without it, the purpose 1 code sent in the second
      // case could still sign the phone in during the third, and the clock has not moved, so a new
      // code would come too soon.
      server.reset()
      await prepare()
      const reply = await login({ grantType: 'sms_code', username: DEMO_PHONE, password: '', ...fields })
      expect([name, reply.body]).toEqual([name, { code: 500, msg }])
    }
  })

  it('grant "sms_code" signs in once per code, and only before the code lapses', async () => {
    await sendCode(DEMO_PHONE, 1)
    const fields = { grantType: 'sms_code', username: DEMO_PHONE, password: '', smsCode: '123456' }
    expect((await login(fields)).body).toMatchObject({ code: 0 })
    expect((await login(fields)).body).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' })
    // The clock must pass the gap between two codes to one phone, or the second send would be
    // refused and the last check would meet the used code instead of a lapsed one.
    now += server.settings.limits.smsGapSeconds * 1000
    await sendCode(DEMO_PHONE, 1)
    // One millisecond past the life of the code: with a life of five minutes the clock moves
    // 300,001 ms after the send.
    now += server.settings.smsSeconds * 1000 + 1
    expect((await login(fields)).body).toMatchObject({ code: 500, msg: '验证码已过期，请重新获取' })
  })

  it('grant "sms_code" signs a new phone up without a sign-in password', async () => {
    await sendCode('13912345678', 1)
    // No member has this phone, so `login` creates one with an empty password hash, which
    // `queryInfo` then shows as `hasUserPassword: 0`.
    const reply = await login({ grantType: 'sms_code', username: '13912345678', password: '', smsCode: '123456' })
    const token = (reply.body as { data: TokenInfo }).data
    const info = await call(server, 'queryInfo', {}, { token })
    expect(info.body).toMatchObject({ code: 0, data: { linkphone: '13912345678', hasUserPassword: 0, logintype: 1 } })
  })

  it('grant "wx": a bound account gets a token, an unbound one code 1 with wxnumber, then binds a phone', async () => {
    const bound = await login({ grantType: 'wx', accessToken: 'wx-sim-token-wang', openid: 'oDemoOpenId0Wang8Xk2m' })
    expect(bound.body).toMatchObject({ code: 0, data: { accessToken: expect.any(String) } })

    // Code 1 is not a failure of the WeChat sign-in: the token is accepted, but the account has no
    // member yet. The `wxnumber` in the answer is the account's union id, the key by which
    // `bindPhone` finds it again.
    const unbound = await login({ grantType: 'wx', accessToken: 'wx-sim-access-token', openid: 'wx-sim-openid' })
    expect(unbound.body).toMatchObject({ code: 1, data: { wxnumber: expect.stringMatching(/^oQnlU/) } })
    const wxnumber = (unbound.body as { data: { wxnumber: string } }).data.wxnumber

    const bindFields = { phone: '13955556666', phoneCode: '123456', wxnumber, logintype: 1 }
    // Refused for want of a code. `bindPhone` uses the code before it creates a member or links
    // the account, so this failed try leaves nothing behind and the same fields succeed below.
    expect((await call(server, 'bindPhone', bindFields)).body).toMatchObject({ code: 500, msg: '请先获取验证码' })
    await sendCode('13955556666', 5)
    const bind = await call(server, 'bindPhone', bindFields)
    expect(bind.body).toMatchObject({ code: 0, data: { tokenType: 'bearer' } })
    const token = (bind.body as { data: TokenInfo }).data
    expect((await call(server, 'queryInfo', {}, { token })).body).toMatchObject({ data: { linkphone: '13955556666', wxNumber: wxnumber } })

    // The same pair that got code 1 above now gets a token, because `bindPhone` wrote the new
    // member's id into the stored account.
    const again = await login({ grantType: 'wx', accessToken: 'wx-sim-access-token', openid: 'wx-sim-openid' })
    expect(again.body).toMatchObject({ code: 0 })
  })

  it('grant "wx" takes only an access token the WeChat stand-in issued to that open id', async () => {
    const issued = (await control(server, 'POST', '/auth/wxAuthorize', { openid: 'oNewcomer' })) as { accessToken: string }
    // Code 1 means the token was accepted for an account that is not bound yet; 500 means the pair
    // was refused. The last two cases name the open id of a bound account, so accepting them would
    // sign its member in.
    const cases: [string, string, string, number][] = [
      ['the simulator default pair', 'wx-sim-access-token', 'wx-sim-openid', 1],
      ['a token issued through the control API', issued.accessToken, 'oNewcomer', 1],
      ['a token issued to another open id', 'wx-sim-access-token', 'oDemoOpenId0Wang8Xk2m', 500],
      ['a made-up token', 'AT', 'oDemoOpenId0Wang8Xk2m', 500],
    ]
    for (const [name, accessToken, openid, code] of cases) {
      const reply = await login({ grantType: 'wx', accessToken, openid })
      expect([name, (reply.body as { code: number }).code]).toEqual([name, code])
    }
  })

  it('bindPhone refuses a WeChat account the server never named', async () => {
    // A valid code is in place, so the refusal comes from the unknown `wxnumber` and not from a
    // missing code.
    await sendCode('13955556666', 5)
    const reply = await call(server, 'bindPhone', { phone: '13955556666', phoneCode: '123456', wxnumber: 'made-up', logintype: 1 })
    expect(reply.body).toMatchObject({ code: 500 })
  })

})

describe('guessing limits', () => {
  const window = () => server.settings.limits.guessWindowSeconds * 1000
  // Each entry is one way to guess at the same phone. The server settings are read inside the
  // functions because `it.each` takes this table while the file loads, before `beforeEach` has
  // made a server.
  const ways: [string, (secret: 'right' | 'wrong') => Promise<unknown>][] = [
    ['passwords', (secret) => login({ grantType: 'password', username: DEMO_PHONE, password: secret === 'right' ? server.settings.demoPassword : 'wrong-pass' })],
    ['SMS codes', (secret) => login({ grantType: 'sms_code', username: DEMO_PHONE, password: '', smsCode: secret === 'right' ? '123456' : '000000' })],
  ]

  // With a limit of five and a window of ten minutes, tries one to five get the ordinary refusal
  // and the sixth is locked out. Halfway through, the right secret is refused too, with five
  // minutes left.
  it.each(ways)('five wrong %s lock the phone, the right one too, until the window passes', async (_, attempt) => {
    await sendCode(DEMO_PHONE, 1)
    const codes = async (secret: 'right' | 'wrong') => ((await attempt(secret)) as { body: { code: number; msg: string } }).body
    for (let i = 0; i < 5; i += 1) expect((await codes('wrong')).msg).not.toMatch(/次数过多/)
    expect(await codes('wrong')).toEqual({ code: 500, msg: '错误次数过多，请10分钟后再试' })
    now += window() / 2
    expect(await codes('right')).toEqual({ code: 500, msg: '错误次数过多，请5分钟后再试' })
    // The try refused at half time did not restart the window: ten minutes after the guesses the
    // right secret is accepted.
    now += window() / 2
    // A code lives five minutes: the SMS way needs a fresh one by now.
    await sendCode(DEMO_PHONE, 1)
    expect((await codes('right')).code).toBe(0)
  })

  it('40 sign-ins sent at once, the right password 31st, never sign in', async () => {
    // Index 30 is the 31st request. All 40 are sent before any reply is awaited, so a limit that
    // counted a guess only after its slow hash had finished could let the right password through.
    // With a limit of five, 35 are refused as locked.
    const passwords = Array.from({ length: 40 }, (_, i) => (i === 30 ? server.settings.demoPassword : 'wrong-pass'))
    const replies = await Promise.all(passwords.map((password) => login({ grantType: 'password', username: DEMO_PHONE, password })))
    const bodies = replies.map((r) => r.body as { code: number; msg: string })
    expect(bodies.some((b) => b.code === 0)).toBe(false)
    // As many are checked as the limit allows; the rest are refused unheard.
    expect(bodies.filter((b) => b.msg === '用户名或密码错误')).toHaveLength(server.settings.limits.guesses)
  })

  it('answers a user name that is not a phone as a wrong password, and keeps nothing for it', async () => {
    // None of these fits the phone pattern: too long, ten digits instead of eleven, a country
    // prefix, a word. `login` refuses them before the limiter is asked.
    for (const username of ['x'.repeat(100_000), '1380000000', '+8613800000000', 'demo']) {
      expect((await login({ grantType: 'password', username, password: 'whatever' })).body).toEqual({ code: 500, msg: '用户名或密码错误' })
    }
    // An entry per made-up name would let callers grow this table without bound, with keys as long
    // as the 100,000 characters above.
    expect(server.state.sms.guesses.size).toBe(0)
  })

  it('counts wrong passwords and wrong codes of one phone together, and no other phone', async () => {
    // Three wrong passwords and two wrong codes make five, so the right code is then refused.
    // Counted apart, three and two would both stay under the limit.
    for (let i = 0; i < 3; i += 1) await ways[0][1]('wrong')
    await sendCode(DEMO_PHONE, 1)
    for (let i = 0; i < 2; i += 1) await ways[1][1]('wrong')
    expect((await ways[1][1]('right')) as object).toMatchObject({ body: { msg: expect.stringMatching(/次数过多/) } })
    await sendCode('13705718899', 1)
    const other = await login({ grantType: 'sms_code', username: '13705718899', password: '', smsCode: '123456' })
    expect(other.body).toMatchObject({ code: 0 })
  })

  it('sends a phone at most one code a minute and ten an hour', async () => {
    const codes: number[] = []
    const send = async () => codes.push(((await sendCode(DEMO_PHONE, 1)).body as { code: number }).code)
    await send()
    now += 59_000
    // Refused, at 59 seconds. It neither restarts the gap nor uses up one of the ten: the send one
    // second later succeeds, and so do the eight after it.
    await send()
    // Another purpose is refused as well, so the gap belongs to the phone and not to the kind of
    // code. This reply is not added to `codes`.
    expect((await sendCode(DEMO_PHONE, 2)).body).toEqual({ code: 500, msg: '发送过于频繁，请1秒后再试' })
    now += 1000
    // These nine go out at 60, 120 and so on to 540 seconds. With the one at 0 that makes ten, so
    // the next, at 600 seconds, meets the hourly limit although its gap has passed.
    for (let i = 0; i < 9; i += 1) {
      await send()
      now += 60_000
    }
    await send()
    expect(codes).toEqual([0, 500, 0, 0, 0, 0, 0, 0, 0, 0, 0, 500])
    // The clock now stands at 4200 seconds, and the last code went out at 540, so all ten are more
    // than an hour old.
    now += 3600_000
    await send()
    expect(codes.at(-1)).toBe(0)
  })

  it('checks passwords off the event loop: a quick request is answered while one is checked', async () => {
    const order: string[] = []
    // Started first but expected to finish second. A hash computed on the event loop would hold up
    // `appUpdate` until the password had been checked.
    const checking = ways[0][1]('wrong').then(() => order.push('password'))
    await call(server, 'appUpdate', { code: 0 }).then(() => order.push('appUpdate'))
    await checking
    expect(order).toEqual(['appUpdate', 'password'])
  })
})

describe('SMS codes', () => {
  // Purposes 1, 2 and 4 need no sign-in, so these calls carry no token. Purpose 7 is not among the
  // known ones, 2 requires a registered phone, and 4 requires one that is still free.
  it.each([
    ['an empty phone', { phone: '', codetype: 1 }, '请输入手机号'],
    ['a malformed phone', { phone: '2385800123', codetype: 1 }, '请输入正确格式的手机号'],
    ['an unknown purpose', { phone: DEMO_PHONE, codetype: 7 }, '验证码类型错误'],
    ['a reset for a phone that is not registered', { phone: '13900001111', codetype: 2 }, '该手机号未注册'],
    ['a new phone that is already registered', { phone: DEMO_PHONE, codetype: 4 }, '该手机号已被注册'],
  ])('refuses %s', async (_, fields, msg) => {
    expect((await call(server, 'getPhoneCode', fields)).body).toEqual({ code: 500, msg })
  })

  it('sends codes that prove the account phone only to the signed-in member', async () => {
    expect((await sendCode(DEMO_PHONE, 9)).status).toBe(401)
    const token = await tokenFor(server, DEMO_PHONE)
    expect((await sendCode('13705718899', 9, token)).body).toMatchObject({ code: 500 })
    const sent = await sendCode(DEMO_PHONE, 9, token)
    expect(sent.body).toMatchObject({ code: 0, data: expect.any(String) })
    const codes = (await control(server, 'GET', `/sms?phone=${DEMO_PHONE}`)) as { code: string; codetype: number; id: string }[]
    // The list holds exactly one code, so the first request, refused for want of a token, stored
    // none. The id matches the one `getPhoneCode` answered.
    expect(codes).toEqual([expect.objectContaining({ code: '123456', codetype: 9, id: (sent.body as { data: string }).data })])
  })

  it('validMesCode checks the code of the member phone, and the code id when one is sent', async () => {
    const token = await tokenFor(server, DEMO_PHONE)
    const id = ((await sendCode(DEMO_PHONE, 9, token)).body as { data: string }).data
    const check = (fields: object) => call(server, 'validMesCode', { phone: DEMO_PHONE, ...fields }, { token })
    expect((await check({ phoneCode: '000000', id })).body).toMatchObject({ code: 500, msg: '验证码错误' })
    // An empty id counts as an id that was sent and does not match; only a field left out
    // altogether skips the comparison, as in the last check.
    expect((await check({ phoneCode: '123456', id: '' })).body).toMatchObject({ code: 500 })
    expect((await check({ phoneCode: '123456', id: 'other' })).body).toMatchObject({ code: 500 })
    expect((await check({ phoneCode: '123456', id })).body).toMatchObject({ code: 0 })
    // Succeeds after the code has already passed once: `validMesCode` checks without using the
    // code up, so the step that follows can send it again.
    expect((await check({ phoneCode: '123456' })).body).toMatchObject({ code: 0 })
  })
})

describe('passwords', () => {
  it('setLoginPwd acts on the member of the token, whatever id the body names', async () => {
    const token = await tokenFor(server, NO_PASSWORD_PHONE)
    // The id in the body is that of the demo member, while the token belongs to another. The
    // sign-ins below show that the token's member got the new password and the demo member kept
    // the old one.
    const reply = await call(server, 'setLoginPwd', { userpassword: 'new_pass-1', id: '1730000000000000001' }, { token })
    expect(reply.body).toMatchObject({ code: 0 })
    const signIn = (phone: string, password: string) => login({ grantType: 'password', username: phone, password })
    expect((await signIn(NO_PASSWORD_PHONE, 'new_pass-1')).body).toMatchObject({ code: 0 })
    expect((await signIn(DEMO_PHONE, 'new_pass-1')).body).toMatchObject({ code: 500 })
    expect((await signIn(DEMO_PHONE, server.settings.demoPassword)).body).toMatchObject({ code: 0 })
  })

  it('setLoginPwd sets a first password, may be sent again under that token, not by a member who had one', async () => {
    const token = await tokenFor(server, NO_PASSWORD_PHONE)
    expect((await call(server, 'setLoginPwd', { userpassword: 'first1' }, { token })).body).toMatchObject({ code: 0 })
    // Allowed because the rule reads `hadPassword` from the token, which was issued before the
    // first password was set, and not the member's current hash.
    expect((await call(server, 'setLoginPwd', { userpassword: 'first2' }, { token })).body).toMatchObject({ code: 0 })
    // This token is issued after a password exists, so it carries `hadPassword` and the same call
    // is refused.
    const later = await tokenFor(server, NO_PASSWORD_PHONE)
    expect((await call(server, 'setLoginPwd', { userpassword: 'first3' }, { token: later })).body).toMatchObject({ code: 500 })
  })

  // The rule takes 6 to 16 ASCII letters, digits, underscores or hyphens. These break it by one
  // character too few, a blank, characters outside the set, one character too many, and an empty
  // value.
  it.each([['12345'], ['with blank'], ['中文密码abc'], ['a'.repeat(17)], ['']])(
    'setLoginPwd refuses the password %j',
    async (userpassword) => {
      // A member without a password is used so that the refusal cannot stem from the rule against
      // replacing an existing one.
      const token = await tokenFor(server, NO_PASSWORD_PHONE)
      expect((await call(server, 'setLoginPwd', { userpassword }, { token })).body).toMatchObject({ code: 500 })
    },
  )

  it('forgetPwd needs the latest reset code of that phone with its id', async () => {
    const reset = (fields: object) =>
      call(server, 'forgetPwd', { phone: DEMO_PHONE, userpassword: 'reset_99', phonecode: '123456', ...fields })
    expect((await reset({ phoneId: '' })).body).toMatchObject({ code: 500, msg: '请先获取验证码' })
    const first = ((await sendCode(DEMO_PHONE, 2)).body as { data: string }).data
    now += server.settings.limits.smsGapSeconds * 1000
    const second = ((await sendCode(DEMO_PHONE, 2)).body as { data: string }).data
    // Both codes read 123456, so only the id tells them apart; the newer code has made the first
    // one lapse.
    expect((await reset({ phoneId: first })).body).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' })
    expect((await reset({ phoneId: second, phonecode: '000000' })).body).toMatchObject({ code: 500, msg: '验证码错误' })
    // The wrong code just before did not use up the second one, so it still resets the password.
    expect((await reset({ phoneId: second })).body).toMatchObject({ code: 0 })
    expect((await login({ grantType: 'password', username: DEMO_PHONE, password: 'reset_99' })).body).toMatchObject({ code: 0 })
  })
})

describe('member record, push binding, versions', () => {
  it('queryInfo never holds a hash or the push id', async () => {
    const token = await tokenFor(server, DEMO_PHONE)
    const { data } = (await call(server, 'queryInfo', {}, { token })).body as { data: Record<string, unknown> }
    expect(data).toMatchObject({ userId: '1730000000000000001', nickname: '王晓明', hasPayKey: 1, hasUserPassword: 1, logintype: 1 })
    // Catches a key with "hash" anywhere in it, but the other names only as whole keys, so the
    // flag `hasUserPassword` does not trip it.
    expect(Object.keys(data).filter((k) => /hash|^cid$|^(pay)?password$/i.test(k))).toEqual([])
  })

  it('bindCid keeps the push id of the token member', async () => {
    const token = await tokenFor(server, '13705718899')
    expect((await call(server, 'bindCid', { cid: 'a1b2' }, { token })).body).toMatchObject({ code: 0 })
    // Read from the server state, because `memberView` leaves `cid` out of what `queryInfo`
    // answers.
    expect(server.state.members.find((m) => m.linkphone === '13705718899')?.cid).toBe('a1b2')
    expect(await call(server, 'bindCid', { cid: { x: 1 } }, { token })).toMatchObject({ status: 400, body: { code: 400 } })
  })

  it('appUpdate answers both version records; the control API changes them', async () => {
    expect((await call(server, 'appUpdate', { code: 0 })).body).toMatchObject({
      code: 0, data: { android: { version: '5.0.0' }, ios: { version: '5.0.0', isShowWxLogin: 1 } },
    })
    // The control merges the patch into the stored records. Fields it does not name survive, which
    // is why `updateType` is still 1 in the Android record below.
    await control(server, 'POST', '/auth/versions', { android: { version: '5.1.0', downloadUrl: 'app/5.1.0.wgt' }, ios: { isShowWxLogin: 0 } })
    expect((await call(server, 'appUpdate', { code: 0 })).body).toMatchObject({
      data: { android: { version: '5.1.0', downloadUrl: 'app/5.1.0.wgt', updateType: 1 }, ios: { isShowWxLogin: 0 } },
    })
  })
})
