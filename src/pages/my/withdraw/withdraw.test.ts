/*
 * Drives the WeChat and Alipay withdrawal from typing an amount to going back, against a scripted
 * member fake. Replies are queued per operation before the step that uses them, and the cases then
 * compare the requests sent, the toasts and the page state. A withdrawal needs its order kept:
 * load the balance, enter an amount, submit to open the dialog, then confirm, which runs the SMS
 * check before anything is filed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failure, memberFake, ok, refused } from '@/test-support/memberFake'
import { createWithdrawPage } from './withdraw'

async function setUp(balance: unknown = 50, member?: Parameters<typeof memberFake>[0]) {
  const fake = memberFake(member)
  // The balance must be scripted before the load, because the load requests it and the amount
  // filter compares against it.
  fake.script('queryTMemberCanuseBalanceById', ok({ balance }))
  const page = createWithdrawPage(fake.ports)
  await page.load()
  return { fake, page }
}

afterEach(() => {
  // One case below switches to fake timers; restoring them here keeps the later cases on real time
  // even if that one fails midway.
  vi.useRealTimers()
})

describe('WeChat and Alipay withdrawal', () => {
  it('filters the amount against the withdrawable balance, key by key', async () => {
    const { fake, page } = await setUp(50)
    // 60 exceeds the balance of 50, so it is emptied with a toast; 0 is emptied silently, and
    // 12.55 is cut to whole yuan. Hence one toast for three entries.
    expect(page.typeAmount('60')).toBe('')
    expect(page.typeAmount('0')).toBe('')
    expect(page.typeAmount('12.55')).toBe('12')
    expect(fake.toasts()).toEqual([[5, '输入金额大于可提现金额！']])
  })

  it('before the balance arrives any amount but 0 is refused; a refused balance shows its msg', async () => {
    const fake = memberFake()
    fake.script('queryTMemberCanuseBalanceById', refused('账户冻结'))
    const page = createWithdrawPage(fake.ports)
    // Typed before the load on purpose: no balance is known yet, so even 1 counts as too much. The
    // toast order below confirms that the refusal of the balance comes second.
    expect(page.typeAmount('1')).toBe('')
    await page.load()
    expect(fake.toasts()).toEqual([[5, '输入金额大于可提现金额！'], [5, '账户冻结']])
  })

  it('"全部提现" puts the whole balance in, decimals included, and it is sent', async () => {
    const { fake, page } = await setUp(12.34)
    // This bypasses the typing filter, which would have cut 12.34 to 12. The amount then travels
    // as text, and paytype 2 follows from WeChat being the initial method.
    page.withdrawAll()
    page.submit()
    expect(page.state.dialogOpen).toBe(true)
    page.sms.state.code = '123456'
    await page.confirm()
    expect(fake.calls('userWithdraw')).toEqual([{ alipayaccout: '', amount: '12.34', paytype: 2, apptype: 1 }])
  })

  it.each([
    ['wechat', {}, '请输入提现金额'],
    ['alipay', {}, '请输入支付宝持有者真实姓名'],
    ['wechat', { amount: '0.5' }, '提现金额不能低于1元'],
  ] as const)('%s with %j stops at "%s" without opening the dialog', async (method, over, message) => {
    const { fake, page } = await setUp(50)
    page.chooseMethod(method)
    // Writing to the state directly skips the typing filter, so that 0.5 reaches the checks made
    // on submit. It must come after the method is chosen, since choosing empties the amount.
    Object.assign(page.state, over)
    page.submit()
    expect([page.state.dialogOpen, fake.toasts()]).toEqual([false, [[5, message]]])
  })

  it('choosing a method empties the amount; the Alipay fields stay and travel with WeChat', async () => {
    const { fake, page } = await setUp(50)
    page.typeAmount('20')
    page.chooseMethod('alipay')
    expect(page.state.amount).toBe('')
    page.state.aliRealName = '王晓明'
    page.state.alipayaccout = '13858001234'
    page.chooseMethod('wechat')
    page.typeAmount('20')
    page.submit()
    page.sms.state.code = '123456'
    await page.confirm()
    // The account field belongs to the record of both methods, so the number typed under Alipay is
    // still sent with WeChat. The real name is added for Alipay alone and is therefore absent
    // here.
    expect(fake.calls('userWithdraw')).toEqual([{ alipayaccout: '13858001234', amount: '20', paytype: 2, apptype: 1 }])
  })

  it('an Alipay withdrawal sends the name, goes back 2000 ms after "提现成功" and closes the dialog', async () => {
    const { fake, page } = await setUp(50)
    page.chooseMethod('alipay')
    Object.assign(page.state, { aliRealName: '王晓明', alipayaccout: '13858001234' })
    page.typeAmount('30')
    page.submit()
    fake.script('getPhoneCode', ok('code-1'))
    let ran = 0
    // The callback stands for the start of the count-down; it runs once the code was sent, which
    // the counter proves below.
    await page.sms.requestCode(() => (ran += 1))
    page.sms.state.code = '123456'
    await page.confirm()
    // The id returned by the code request is what the check sends back with the typed code. A
    // success then clears it, so the code id is empty afterwards.
    expect(fake.calls('validMesCode')).toEqual([{ id: 'code-1', phone: '13858001234', phoneCode: '123456' }])
    expect(fake.calls('userWithdraw')).toEqual([{ aliRealName: '王晓明', alipayaccout: '13858001234', amount: '30', paytype: 1, apptype: 1 }])
    expect([ran, page.state.dialogOpen, page.sms.state.codeId]).toEqual([1, false, ''])
    expect(fake.toasts()).toEqual([[3, '短信发送成功！'], [3, '提现成功']])
    // The fake records the delay instead of waiting, and the navigation happens when its timers
    // are run. Alipay waits 2000 ms where WeChat waits 1500.
    expect(fake.journal.filter(([e]) => e === 'after')).toEqual([['after', 2000]])
    fake.runTimers()
    expect(fake.navigations()).toEqual([['navigateBack']])
  })

  it('files one withdrawal under double taps while a 3 s reply is outstanding, and none after success', async () => {
    // Fake timers must be installed before the reply below schedules its timeout, or advancing the
    // clock would not release it.
    vi.useFakeTimers()
    const { fake, page } = await setUp(50)
    page.typeAmount('10')
    page.submit()
    fake.script('userWithdraw', () => new Promise((resolve) => setTimeout(() => resolve(ok()), 3000)))
    const first = page.confirm()
    // The second tap falls into the first run and is ignored. The third, after the reply, is
    // ignored because a success finishes the control for good.
    const second = page.confirm()
    await vi.advanceTimersByTimeAsync(3000)
    await Promise.all([first, second])
    await page.confirm()
    // A single code check shows that the extra taps are stopped before the SMS step, not merely
    // before the withdrawal.
    expect(fake.calls('validMesCode').length).toBe(1)
    expect(fake.calls('userWithdraw').length).toBe(1)
  })

  it('a refused check or withdrawal keeps the dialog and everything typed; a failure shows nothing', async () => {
    const { fake, page } = await setUp(50)
    page.typeAmount('10')
    page.submit()
    page.sms.state.code = '111111'
    // Three confirmations use these in turn: the first stops at the refused check, the second
    // passes and meets the refused withdrawal, the third fails at the check without a message.
    // None succeeds, so the control stays open for another try.
    fake.script('validMesCode', refused('验证码错误'), ok(), failure())
    fake.script('userWithdraw', refused('今日提现次数已用完'))
    await page.confirm()
    await page.confirm()
    await page.confirm()
    expect([page.state.dialogOpen, page.state.amount, page.sms.state.code]).toEqual([true, '10', '111111'])
    expect(fake.toasts()).toEqual([[5, '验证码错误'], [5, '今日提现次数已用完']])
  })

  it('the close icon empties amount, Alipay fields, code and code id; the method stays', async () => {
    const { fake, page } = await setUp(50)
    page.chooseMethod('alipay')
    // The amount is set after the method, and the dialog is opened by hand, because only the
    // closing is under test.
    Object.assign(page.state, { aliRealName: '王', alipayaccout: '1', amount: '5', dialogOpen: true })
    fake.script('getPhoneCode', ok('code-9'))
    await page.sms.requestCode(() => {})
    page.sms.state.code = '12'
    page.closeDialog()
    expect([page.state.amount, page.state.aliRealName, page.state.alipayaccout, page.sms.state.code, page.sms.state.codeId, page.state.method, page.state.dialogOpen]).toEqual(['', '', '', '', '', 'alipay', false])
  })

  it.each([
    ['', '请输入手机号'],
    ['2385800123', '请输入正确格式的手机号'],
  ])('an account phone %j blocks "获取验证码" with "%s"', async (linkphone, message) => {
    const { fake, page } = await setUp(50, { linkphone })
    let ran = false
    await page.sms.requestCode(() => (ran = true))
    // The phone is checked before the request, so neither the callback nor the operation is
    // reached.
    expect([ran, fake.calls('getPhoneCode'), fake.toasts()]).toEqual([false, [], [[5, message]]])
  })

  it('a refused code request shows its msg and starts no count-down', async () => {
    const { fake, page } = await setUp(50)
    fake.script('getPhoneCode', refused('发送过于频繁'))
    let ran = false
    await page.sms.requestCode(() => (ran = true))
    // The request did go out, with codetype 9, but its refusal keeps the callback from running.
    expect([ran, fake.calls('getPhoneCode'), fake.toasts()]).toEqual([false, [{ phone: '13858001234', codetype: 9 }], [[5, '发送过于频繁']]])
  })
})
