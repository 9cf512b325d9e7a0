/*
 * Drives the pages that set, change and reset the payment password on fake ports that journal what
 * the pages call. Queued replies are used up in order, and an operation with no queued reply
 * succeeds. Delayed steps are journaled when scheduled but run only on runTimers, so a test can
 * look at the journal before the page leaves. The tests write into state in place of input fields
 * and run submit as a tap would.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createForgetPayPwdPage } from '../forgetPayPwd/forgetPayPwd'
import { createPayPwdSetTwoPage } from '../payPwdSetTwo/payPwdSetTwo'
import { createPayPwdSetPage } from './payPwdSet'

/**
 * A hasPayKey of 0 counts as no payment password, so load stays on the page. The other fields are
 * there to show that the commit keeps them.
 */
const noPayKey = { userId: '7', linkphone: '15858123456', hasPayKey: 0, nickname: '赵志强' }
const withPayKey = { userId: '1', linkphone: '13858001234', hasPayKey: 1 }

describe('set-payment-password page', () => {
  it('commits hasPayKey true on the held record, then goes back once 1500 ms later', async () => {
    const fake = fakeAppPorts({ member: noPayKey })
    const p = createPayPwdSetPage(fake.ports)
    p.load()
    Object.assign(p.state, { pwd: '135790', surePwd: '135790' })
    await p.submit.run()
    // The first run succeeded and finished the submit, so this one adds nothing: the journal holds
    // a single setBalancePwd.
    await p.submit.run()
    expect(fake.journal).toEqual([
      ['setBalancePwd', { pwd: '135790' }],
      ['store.login', { ...noPayKey, hasPayKey: true }],
      ['toast', 3, '设置成功'],
      ['after', 1500],
    ])
    fake.runTimers()
    expect(fake.journal.at(-1)).toEqual(['navigateBack'])
  })

  // The page returns before login and before submit.finish, so the held record stays as it was and
  // the member can submit again.
  it('a refusal shows its text and changes nothing', async () => {
    const fake = fakeAppPorts({ member: noPayKey })
    const p = createPayPwdSetPage(fake.ports)
    Object.assign(p.state, { pwd: '135790', surePwd: '135790' })
    fake.reply('setBalancePwd', { code: 500, msg: '系统繁忙' })
    await p.submit.run()
    expect(fake.events()).toEqual(['setBalancePwd', 'toast'])
    expect(fake.of('toast')).toEqual([[5, '系统繁忙']])
  })

  // The flag counts as set in number, boolean and string form; true is the form this page itself
  // commits after a success.
  it.each([1, true, '1'])('gives way to the settings page while hasPayKey is %j', (value) => {
    const fake = fakeAppPorts({ member: { ...noPayKey, hasPayKey: value } })
    createPayPwdSetPage(fake.ports).load()
    expect(fake.journal).toEqual([['redirectTo', 'pages/setting/userSet/userSet', undefined]])
  })
})

describe('change-payment-password page', () => {
  // The old password 123 is not six digits and is still sent, since only the new one is checked
  // for its form.
  it('sends the old password as typed with the new one and goes back without touching the member', async () => {
    const fake = fakeAppPorts({ member: withPayKey })
    const p = createPayPwdSetTwoPage(fake.ports)
    Object.assign(p.state, { oldPwd: '123', newPwd: '135790', againPwd: '135790' })
    await p.submit.run()
    expect(fake.journal).toEqual([['setBalancePwd', { oldpwd: '123', pwd: '135790' }], ['toast', 3, '密码设置成功'], ['after', 1500]])
  })
})

describe('reset-payment-password page', () => {
  it('asks a code for the account phone unchecked, and sends the last code id with the reset', async () => {
    const fake = fakeAppPorts({ member: withPayKey })
    const p = createForgetPayPwdPage(fake.ports)
    expect(p.state.phone).toBe('13858001234')
    // The second id is a number: requestCode turns it into text, so the reset carries "20240601",
    // and id-1 from the first request is replaced.
    fake.reply('getPhoneCode', { code: 0, msg: 'ok', data: 'id-1' }, { code: 0, msg: 'ok', data: 20240601 })
    expect(await p.sendCode()).toBe(true)
    expect(await p.sendCode()).toBe(true)
    Object.assign(p.state, { code: '123456', pwd: '975310', surePwd: '975310' })
    await p.submit.run()
    expect(fake.of('getPhoneCode')).toEqual([[{ phone: '13858001234', codetype: 2 }], [{ phone: '13858001234', codetype: 2 }]])
    expect(fake.of('forgetPayPwd')).toEqual([[{ phoneCode: '123456', codeId: '20240601', payPassword: '975310', phone: '13858001234' }]])
    expect(fake.of('toast')).toEqual([[3, '短信发送成功！'], [3, '短信发送成功！'], [3, '设置成功']])
  })

  it('without a code request sends codeId ""; a refused or failed code request starts no count-down', async () => {
    const fake = fakeAppPorts({ member: withPayKey })
    const p = createForgetPayPwdPage(fake.ports)
    // A refusal, then a request that fails outright. Both make sendCode resolve false, but only
    // the refusal leaves a toast in this journal.
    fake.reply('getPhoneCode', { code: 500, msg: '发送过于频繁' }, new Error('offline'))
    expect(await p.sendCode()).toBe(false)
    expect(await p.sendCode()).toBe(false)
    // A code of one character is enough to reach the server, whose refusal is then shown.
    Object.assign(p.state, { code: '1', pwd: '975310', surePwd: '975310' })
    fake.reply('forgetPayPwd', { code: 500, msg: '请先获取验证码' })
    await p.submit.run()
    expect(fake.of('forgetPayPwd')).toEqual([[expect.objectContaining({ codeId: '' })]])
    expect(fake.of('toast')).toEqual([[5, '发送过于频繁'], [5, '请先获取验证码']])
  })
})
