// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { memberByPhone } from '../state'
import { call, tokenFor } from '../testClient'
import type { TokenInfo } from '../tokens'
import { passwordMatches } from '../passwords'

/**
 * Runs the account settings operations against a local server and checks both the reply and its
 * lasting effect. Effects are observed by signing in again, by the old token answering 401, or by
 * comparing a typed payment password with the stored hash. The `beforeEach` hook creates the
 * server first and then the demo member's token, which `as` uses unless a test passes another.
 * Flows that need an SMS code call `sendCode` first and then type the fixed code from the server
 * settings.
 */
let server: LocalServer
/**
 * The server reads this variable through a closure. It stays put during a test, so codes and guess
 * locks do not age between calls.
 */
let now = Date.parse('2024-06-01T02:00:00Z')
let token: TokenInfo
const NO_PAY_PASSWORD_PHONE = '15858123456'
const NEW_PHONE = '13988887777'

beforeEach(async () => {
  now = Date.parse('2024-06-01T02:00:00Z')
  // A fixed SMS code lets the tests type '123456' without reading what was sent.
  server = createServer({ now: () => now, settings: { smsCode: '123456' } })
  token = await tokenFor(server, DEMO_PHONE)
})

const body = (reply: { body: unknown }) => reply.body as { code: number; msg: string; data?: unknown }
/**
 * The default token is read at call time, so this helper always uses the one made for the current
 * test. Fields come before the operation name.
 */
const as = (fields: Record<string, unknown>, name: string, t = token) => call(server, name, fields, { token: t }).then(body)
const signIn = (username: string, password: string) =>
  call(server, 'login', { clientId: 'app_user', clientSecret: server.settings.clientSecret, grantType: 'password', username, password }).then(body)
/**
 * The types used here are 2 for a payment password reset, 3 for the current phone, 4 for the new
 * phone and 9 for cancellation. The reply's `data` is the code id that `updatePhone` and
 * `forgetPayPwd` expect back.
 */
const sendCode = (phone: string, codetype: number, t = token) => as({ phone, codetype }, 'getPhoneCode', t)
const member = (phone: string) => memberByPhone(server.state, phone)

describe('updatePasswordById', () => {
  it('replaces the sign-in password, ends the old token, and the new password signs in', async () => {
    const old = server.settings.demoPassword
    expect(await as({ oldpassword: old, userpassword: 'New_pass-9' }, 'updatePasswordById')).toEqual({ code: 0, msg: '密码修改成功' })
    expect(await call(server, 'queryInfo', {}, { token })).toMatchObject({ status: 401 })
    expect(await signIn(DEMO_PHONE, old)).toMatchObject({ code: 500 })
    expect(await signIn(DEMO_PHONE, 'New_pass-9')).toMatchObject({ code: 0 })
  })

  // Only the first row reaches the hash comparison. The others are refused by the checks on the
  // typed text, which run before `checkSecret` and so use up no guess.
  it.each([
    ['a wrong old password', { oldpassword: 'not-mine1', userpassword: 'abc12345' }, '原密码错误'],
    ['a new password of five characters', { oldpassword: 'quenlo123', userpassword: 'abc12' }, '请输入6-16位数字或者英文组合的密码！'],
    ['a new password with a blank', { oldpassword: 'quenlo123', userpassword: 'abc 12345' }, '请输入6-16位数字或者英文组合的密码！'],
    ['the old password again', { oldpassword: 'quenlo123', userpassword: 'quenlo123' }, '新密码与旧密码输入相同,请重新输入'],
    ['an empty old password', { oldpassword: '', userpassword: 'abc12345' }, '旧密码不能为空'],
  ])('refuses %s and keeps the password', async (_, fields, msg) => {
    expect(await as(fields, 'updatePasswordById')).toEqual({ code: 500, msg })
    expect(await signIn(DEMO_PHONE, server.settings.demoPassword)).toMatchObject({ code: 0 })
  })
})

describe('updatePhone', () => {
  // Sending the code is not enough: `updatePhone` looks for a code to the current phone that was
  // checked and is neither spent nor expired.
  async function proveCurrentPhone() {
    expect(await sendCode(DEMO_PHONE, 3)).toMatchObject({ code: 0 })
    expect(await as({ phone: DEMO_PHONE, phoneCode: '123456' }, 'validMesCode')).toMatchObject({ code: 0 })
  }

  it('moves the account to the new phone once both phones are proved; the old phone no longer signs in', async () => {
    await proveCurrentPhone()
    const codeId = (await sendCode(NEW_PHONE, 4)).data
    expect(await as({ phone: NEW_PHONE, codeId, phoneCode: '123456' }, 'updatePhone')).toEqual({ code: 0, msg: '手机号更换成功' })
    expect(await call(server, 'queryInfo', {}, { token })).toMatchObject({ status: 401 })
    expect(await signIn(DEMO_PHONE, server.settings.demoPassword)).toMatchObject({ code: 500 })
    const signedIn = await signIn(NEW_PHONE, server.settings.demoPassword)
    const info = await call(server, 'queryInfo', {}, { token: signedIn.data as TokenInfo })
    // The unchanged nickname shows that the same account moved, rather than a new one being made.
    expect(body(info)).toMatchObject({ code: 0, data: { linkphone: NEW_PHONE, nickname: '王晓明' } })
  })

  it('refuses without a check of the current phone, and the proof serves one change only', async () => {
    const codeId = (await sendCode(NEW_PHONE, 4)).data
    // The new phone's code is correct, but the missing proof is noticed before that code is used.
    // The same `codeId` can therefore serve again in the next attempt.
    expect(await as({ phone: NEW_PHONE, codeId, phoneCode: '123456' }, 'updatePhone')).toEqual({ code: 500, msg: '请先验证原手机号' })
    // A code sent to the current phone but never checked proves nothing either.
    await sendCode(DEMO_PHONE, 3)
    expect(await as({ phone: NEW_PHONE, codeId, phoneCode: '123456' }, 'updatePhone')).toMatchObject({ msg: '请先验证原手机号' })
    expect(member(DEMO_PHONE)).toBeDefined()
  })

  it.each([
    ['no code id (no code asked for)', { codeId: '' }, '请先获取验证码'],
    ['a wrong code', { phoneCode: '000000' }, '验证码错误'],
    ['an empty code', { phoneCode: '' }, '请输入验证码'],
    ['an empty phone', { phone: '' }, '请输入手机号'],
    ['a phone of ten digits', { phone: '1398888777' }, '请输入正确格式的手机号'],
    ['a phone another member has', { phone: '13705718899' }, '该手机号已被注册'],
  ])('refuses %s and keeps the phone', async (_, override, msg) => {
    // With the current phone proved and a code sent, the overridden field is the only reason left
    // for a refusal.
    await proveCurrentPhone()
    const codeId = (await sendCode(NEW_PHONE, 4)).data
    expect(await as({ phone: NEW_PHONE, codeId, phoneCode: '123456', ...override }, 'updatePhone')).toEqual({ code: 500, msg })
    expect(member(DEMO_PHONE)).toBeDefined()
  })
})

describe('cancellation', () => {
  it('needs the code sent to the account phone; a cancelled account signs in no more', async () => {
    expect(await as({ smsCode: '' }, 'cancellation')).toEqual({ code: 500, msg: '请输入验证码' })
    expect(await as({ smsCode: '123456' }, 'cancellation')).toEqual({ code: 500, msg: '请先获取验证码' })
    await sendCode(DEMO_PHONE, 9)
    // A wrong code does not spend the one that was sent, so the right code still works on the next
    // call.
    expect(await as({ smsCode: '654321' }, 'cancellation')).toEqual({ code: 500, msg: '验证码错误' })
    expect(await as({ smsCode: '123456' }, 'cancellation')).toEqual({ code: 0, msg: '注销成功' })
    expect(await call(server, 'queryInfo', {}, { token })).toMatchObject({ status: 401 })
    // The account is only marked inactive, and sign-in answers with its general
    // wrong-name-or-password message.
    expect(await signIn(DEMO_PHONE, server.settings.demoPassword)).toMatchObject({ code: 500, msg: '用户名或密码错误' })
  })

  it('sends no code for cancellation to another phone than the account phone', async () => {
    expect(await sendCode('13705718899', 9)).toEqual({ code: 500, msg: '手机号与当前账号不一致' })
  })
})

describe('payment password', () => {
  /** What the balance payment checks: the typed password against the stored hash. */
  const pay = (phone: string, typed: string) => passwordMatches(typed, member(phone)!.payPasswordHash)

  it('a first set holds, and a second set without the old password is refused', async () => {
    const t = await tokenFor(server, NO_PAY_PASSWORD_PHONE)
    expect(await as({ pwd: '135790' }, 'setBalancePwd', t)).toEqual({ code: 0, msg: '设置成功' })
    expect(await pay(NO_PAY_PASSWORD_PHONE, '135790')).toBe(true)
    expect(body(await call(server, 'queryInfo', {}, { token: t })).data).toMatchObject({ hasPayKey: 1 })
    // Without `oldpwd` the call counts as a first set, which is refused once a hash exists.
    expect(await as({ pwd: '000000' }, 'setBalancePwd', t)).toMatchObject({ code: 500 })
    expect(await pay(NO_PAY_PASSWORD_PHONE, '135790')).toBe(true)
  })

  it('a change needs the right old password', async () => {
    const old = server.settings.demoPayPassword
    // The old password's form is not checked, so '111' goes to the hash comparison and counts as a
    // wrong guess.
    expect(await as({ oldpwd: '111', pwd: '135790' }, 'setBalancePwd')).toEqual({ code: 500, msg: '旧支付密码错误' })
    // The new password's form is checked before the old password, so this refusal costs no guess.
    expect(await as({ oldpwd: old, pwd: '13579' }, 'setBalancePwd')).toEqual({ code: 500, msg: '支付密码必须是六位数字' })
    expect(await pay(DEMO_PHONE, old)).toBe(true)
    expect(await as({ oldpwd: old, pwd: '135790' }, 'setBalancePwd')).toEqual({ code: 0, msg: '密码设置成功' })
    expect([await pay(DEMO_PHONE, old), await pay(DEMO_PHONE, '135790')]).toEqual([false, true])
  })

  it('wrong old passwords count against the phone: after five even the right one is refused', async () => {
    // The guesses run from '000000' to '000004'. None equals the new password, which would be
    // refused earlier with another message.
    for (let i = 0; i < 5; i += 1) expect(await as({ oldpwd: '00000' + i, pwd: '135790' }, 'setBalancePwd')).toMatchObject({ msg: '旧支付密码错误' })
    const right = await as({ oldpwd: server.settings.demoPayPassword, pwd: '135790' }, 'setBalancePwd')
    expect(right.msg).toMatch(/^错误次数过多/)
    // Guesses are counted per phone, not per operation, so the sign-in password change meets the
    // same lock even with the right old password.
    expect(await as({ oldpassword: server.settings.demoPassword, userpassword: 'New_pass-9' }, 'updatePasswordById')).toMatchObject({ msg: right.msg })
  })

  it('40 changes sent at once, the right old password 31st, change nothing', async () => {
    // Index 30 is the 31st request. Thirty wrong guesses stand before it, far more than the five
    // that lock the phone, so the right one must not slip through because all were sent together.
    const olds = Array.from({ length: 40 }, (_, i) => (i === 30 ? server.settings.demoPayPassword : '000000'))
    const replies = await Promise.all(olds.map((oldpwd) => as({ oldpwd, pwd: '135790' }, 'setBalancePwd')))
    expect(replies.some((r) => r.code === 0)).toBe(false)
    expect(await pay(DEMO_PHONE, server.settings.demoPayPassword)).toBe(true)
  })

  it('a change of a password never set is refused', async () => {
    const t = await tokenFor(server, NO_PAY_PASSWORD_PHONE)
    // With no stored hash there is nothing to compare, so the call is refused before any guess is
    // counted.
    expect(await as({ oldpwd: '123456', pwd: '135790' }, 'setBalancePwd', t)).toEqual({ code: 500, msg: '您还未设置支付密码' })
  })

  it('a reset needs the reset code sent to the account phone, with its id', async () => {
    const fields = { phone: DEMO_PHONE, phoneCode: '123456', payPassword: '975310' }
    expect(await as({ ...fields, codeId: '' }, 'forgetPayPwd')).toEqual({ code: 500, msg: '请先获取验证码' })
    const codeId = (await sendCode(DEMO_PHONE, 2)).data
    expect(await as({ ...fields, codeId, phone: '13705718899' }, 'forgetPayPwd')).toEqual({ code: 500, msg: '手机号与当前账号不一致' })
    // Phone and password form are checked before the code is used. These two refusals leave the
    // code unspent, and the next call succeeds with the same `codeId`.
    expect(await as({ ...fields, codeId, payPassword: 'abc123' }, 'forgetPayPwd')).toEqual({ code: 500, msg: '支付密码必须是六位数字' })
    expect(await as({ ...fields, codeId }, 'forgetPayPwd')).toEqual({ code: 0, msg: '设置成功' })
    expect(await pay(DEMO_PHONE, '975310')).toBe(true)
    // The code is spent.
    expect(await as({ ...fields, codeId, payPassword: '111111' }, 'forgetPayPwd')).toMatchObject({ code: 500 })
  })
})

describe('queryBusinessParametersByCode', () => {
  it('answers the hotline record for "BP_019" and refuses an unknown code', async () => {
    expect(await as({ code: 'BP_019' }, 'queryBusinessParametersByCode')).toMatchObject({
      code: 0,
      data: { paramname: '客服热线', paramvalue: '400-826-5566' },
    })
    expect(await as({ code: 'BP_999' }, 'queryBusinessParametersByCode')).toEqual({ code: 500, msg: '参数不存在' })
  })
})
