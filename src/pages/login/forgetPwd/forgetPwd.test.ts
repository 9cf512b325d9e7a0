/*
 * Tests the password-reset page: the order of its input checks, the fields of the forgetPwd
 * request, and what follows a refusal, a failure and a success. The two actions meet in the page's
 * state, where a successful code request leaves the id that the reset sends as phoneId. The reset
 * is a single resumable step, so a stop allows another try and a success ends the sending.
 */
import { describe, expect, it } from 'vitest'
import { createForgetPwdPage } from './forgetPwd'
import { fakeSignInPorts } from '@/test-support/signIn'

const PHONE = '13912345678'
/**
 * Passes the checks as it stands; each row below overrides some fields to make its message the
 * first to fail.
 */
const filled = { phone: PHONE, verCode: '864209', pwd: 'new_pass-1', surePwd: 'new_pass-1' }

function page() {
  const fake = fakeSignInPorts()
  return { fake, reset: createForgetPwdPage(fake.ports) }
}

describe('password reset checks', () => {
  // The pattern is tested on the first password only, so a malformed repeat such as 'a b' is
  // reported as different, not as malformed.
  const rows: Array<[Partial<typeof filled>, string]> = [
    [{ phone: '', verCode: '', pwd: '', surePwd: '' }, '请输入手机号'],
    [{ phone: '1391234567' }, '请输入正确格式的手机号'],
    [{ verCode: '', pwd: '', surePwd: '' }, '请输入验证码'],
    [{ pwd: '', surePwd: '' }, '新密码不能为空！'],
    [{ pwd: 'abc12', surePwd: 'abc12' }, '请输入6-16位数字或者英文组合的密码！'],
    [{ pwd: 'abc 123', surePwd: 'abc 123' }, '请输入6-16位数字或者英文组合的密码！'],
    [{ pwd: 'abc密码123', surePwd: 'abc密码123' }, '请输入6-16位数字或者英文组合的密码！'],
    [{ pwd: 'a'.repeat(17), surePwd: 'a'.repeat(17) }, '请输入6-16位数字或者英文组合的密码！'],
    [{ surePwd: '' }, '确认密码不能为空！'],
    [{ surePwd: 'a b' }, '两次密码输入的不一致！'],
    [{ surePwd: 'new_pass-2' }, '两次密码输入的不一致！'],
  ]
  it.each(rows)('%j → %s', async (change, message) => {
    const { fake, reset } = page()
    Object.assign(reset.state, filled, change)
    await reset.resetPassword()
    expect(fake.journal).toEqual([['toast', 5, message]])
  })
})

describe('password reset', () => {
  it('sends the repeated password with the id of the last code sent, then goes back 1500 ms later', async () => {
    const { fake, reset } = page()
    // Two ids, a text and then a number: the second must replace the first and reach the request
    // as a number.
    fake.reply('getPhoneCode', { code: 0, msg: 'ok', data: 'first-id' }, { code: 0, msg: 'ok', data: 9917 })
    // Sixteen characters, the longest length accepted, with both hyphen and underscore.
    Object.assign(reset.state, filled, { pwd: 'Ab_-09Ab_-09Ab_-', surePwd: 'Ab_-09Ab_-09Ab_-' })
    expect(await reset.requestCode()).toBe(true)
    expect(await reset.requestCode()).toBe(true)
    await reset.resetPassword()
    expect(fake.of('getPhoneCode')).toEqual([[{ phone: PHONE, codetype: 2 }], [{ phone: PHONE, codetype: 2 }]])
    expect(fake.of('forgetPwd')).toEqual([[{ phone: PHONE, userpassword: 'Ab_-09Ab_-09Ab_-', phoneId: 9917, phonecode: '864209' }]])
    expect(fake.journal.slice(-2)).toEqual([['toast', 3, '重置密码成功'], ['after', 1500]])
    fake.runTimers()
    expect(fake.journal.at(-1)).toEqual(['navigateBack'])
    expect(fake.events()).not.toContain('store.login')
    expect(fake.events()).not.toContain('saveToken')
  })

  it('without a successful code request sends phoneId as the empty text', async () => {
    const { fake, reset } = page()
    fake.reply('getPhoneCode', { code: 1, msg: '手机号未注册' })
    Object.assign(reset.state, filled)
    expect(await reset.requestCode()).toBe(false)
    await reset.resetPassword()
    expect(fake.of('toast')[0]).toEqual([5, '手机号未注册'])
    expect(fake.of('forgetPwd')[0][0]).toMatchObject({ phoneId: '' })
  })

  it('a refusal keeps the fields for another try; a success sends nothing more', async () => {
    const { fake, reset } = page()
    // The first tap is refused, the second fails and the third meets the default success; the
    // fourth finds the step done, so four taps give three requests.
    fake.reply('forgetPwd', { code: 1, msg: '验证码错误' }, new Error('offline'))
    Object.assign(reset.state, filled)
    await reset.resetPassword()
    expect(fake.of('toast')).toEqual([[5, '验证码错误']])
    expect(reset.state).toMatchObject(filled)
    await reset.resetPassword()
    expect(fake.of('toast')).toHaveLength(1)
    await reset.resetPassword()
    await reset.resetPassword()
    expect(fake.of('forgetPwd')).toHaveLength(3)
    expect(fake.of('toast').at(-1)).toEqual([3, '重置密码成功'])
  })
})
