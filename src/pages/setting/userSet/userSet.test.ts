/*
 * Runs the settings page against fake ports: a test builds the page, calls its methods as the view
 * would, then compares the calls the fake recorded, either one port's argument lists through `of`
 * or the whole `journal` in order. Server answers are queued with `reply` before the method that
 * uses them. The page works on copies of store values, so tests that change the store must also
 * call `show`.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import type { UerInfo } from '@/store/member'
import { createUserSetPage } from './userSet'

const member: UerInfo = { linkphone: '13858001234', hasPayKey: 1 }

function page(held: UerInfo = member) {
  const fake = fakeAppPorts({ member: held, storedMember: { linkphone: '13858001234' } })
  return { fake, p: createUserSetPage(fake.ports) }
}

const texts = (p: ReturnType<typeof createUserSetPage>) => p.rows.value.map((r) => [r.text, r.value ?? ''])

describe('settings page rows', () => {
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('hasPayKey %j: set %s', (hasPayKey, set) => {
    const { fake, p } = page({ linkphone: '13858001234', hasPayKey })
    // The version is '' until `load` copies the installed one, so the version check below needs
    // this call.
    p.load()
    expect(texts(p).slice(0, 2)).toEqual(set ? [['支付密码设置', '已设置'], ['忘记支付密码', '']] : [['支付密码设置', '未设置'], ['密码修改', '']])
    expect(texts(p).find(([t]) => t === '版本信息')).toEqual(['版本信息', 'V5.0.0'])
    p.open(p.rows.value[0])
    expect(fake.of('navigateTo')).toEqual([[set ? 'pages/setting/payPwdSetTwo/payPwdSetTwo' : 'pages/setting/payPwdSet/payPwdSet', undefined]])
  })

  it('copies hasPayKey again on show: a first payment password shows "已设置" without a reload', () => {
    const { fake, p } = page({ linkphone: '13858001234', hasPayKey: 0 })
    fake.ports.store.login({ linkphone: '13858001234', hasPayKey: true })
    // `payKeySet` is a copy taken at creation: the login above changes only the store, and the row
    // waits for `show`.
    expect(texts(p)[0]).toEqual(['支付密码设置', '未设置'])
    p.show()
    expect(texts(p).slice(0, 2)).toEqual([['支付密码设置', '已设置'], ['忘记支付密码', '']])
  })

  it('opens the agreements with their ids; the version row opens nothing', () => {
    const { fake, p } = page()
    for (const text of ['用户协议', '隐私政策', '版本信息']) p.open(p.rows.value.find((r) => r.text === text)!)
    expect(fake.of('navigateTo')).toEqual([
      ['pages/setting/agree/agree', { agreeSrc: 'mAgree' }],
      ['pages/setting/agree/agree', { agreeSrc: 'privacyAgree' }],
    ])
  })
})

describe('signing out and cancelling the account', () => {
  it('"退出登录" signs out without a request and relaunches the sign-in page', () => {
    const { fake, p } = page()
    p.signOut()
    // The full journal is compared, so any request would fail here, as would relaunching before
    // the logout.
    expect(fake.journal).toEqual([['store.logout'], ['reLaunch', 'pages/login/login/login']])
  })

  it('asks the code for the stored account phone; only a refusal is shown', async () => {
    const { fake, p } = page()
    // One reply is used per call, in this order: sent, refused, failed. Only the second, with code
    // 500, leaves a toast.
    fake.reply('getPhoneCode', { code: 0, msg: '短信发送成功' }, { code: 500, msg: '发送过于频繁' }, new Error('offline'))
    for (let i = 0; i < 3; i += 1) await p.sendCode()
    expect(fake.of('getPhoneCode')).toEqual(Array(3).fill([{ phone: '13858001234', codetype: 9 }]))
    expect(fake.of('toast')).toEqual([[5, '发送过于频繁']])
  })

  it('steps: notice first, code step on "同意", notice again after "取消" or "暂不同意"', () => {
    const { p } = page()
    p.openCancellation()
    expect(p.cancel).toMatchObject({ open: true, step: 'notice' })
    p.agree()
    expect(p.cancel.step).toBe('sms')
    p.closeCancellation()
    expect(p.cancel).toMatchObject({ open: false, step: 'notice' })
    p.openCancellation()
    expect(p.cancel.step).toBe('notice')
  })

  it('clears the code whenever the code step shows again, so no unseen code is sent', async () => {
    const { fake, p } = page()
    p.openCancellation()
    p.agree()
    // Closing resets the step but leaves this code in place; the second `agree` is what empties
    // it, so '' is sent instead of '123456'.
    p.cancel.smsCode = '123456'
    p.closeCancellation()
    p.openCancellation()
    p.agree()
    fake.reply('cancellation', { code: 500, msg: '请输入验证码' })
    await p.confirm.run()
    expect(fake.journal).toEqual([['cancellation', { smsCode: '' }], ['toast', 5, '请输入验证码']])
    expect(p.cancel).toMatchObject({ open: true, step: 'sms' })
  })

  it('a cancellation says "注销成功", signs out at once and sends nothing more', async () => {
    const { fake, p } = page()
    // `agree` has to come before the code is set, because it clears `smsCode`.
    p.agree()
    p.cancel.smsCode = '123456'
    await p.confirm.run()
    // The first run ended in `confirm.finish()`, so this one must add nothing to the journal.
    await p.confirm.run()
    expect(fake.journal).toEqual([
      ['cancellation', { smsCode: '123456' }],
      ['toast', 3, '注销成功'],
      ['store.logout'],
      ['reLaunch', 'pages/login/login/login'],
    ])
  })
})
