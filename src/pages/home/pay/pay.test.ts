/*
 * Drives the payment page against fake ports and checks what it sends, shows and opens. Each test
 * builds a fresh page with `setUp`, loads a query, then taps pay or submits a password. The fake
 * writes its calls into one journal, so the tests can compare order as well as content. Together
 * they cover the provider path, the balance path with its password pad, and the guards against
 * paying twice.
 */
import { describe, expect, it } from 'vitest'
import type { PaymentResult } from '@/platform/payment'
import type { UerInfo } from '@/store/member'
import { fakeAppPorts, type FakeReply } from '@/test-support/fakeAppPorts'
import { createPayPage, LEAVE_AFTER_MS, PAGES } from './pay'
import { PayMethod } from './payRules'

const WX_DATA = { prepayid: 'wxQP1', sign: 'S' }
const ALI_DATA = 'app_id=1&sign=S'

/**
 * Every operation succeeds unless a test overrides its reply by name; the spread comes last so
 * that the override wins. `??` keeps a `hasPayKey` of 0, which `||` would turn into 1.
 */
function setUp(options: { replies?: Record<string, FakeReply>; payment?: PaymentResult; hasPayKey?: UerInfo['hasPayKey'] } = {}) {
  const fake = fakeAppPorts({
    replies: {
      wxPay: { code: 0, msg: 'ok', data: WX_DATA },
      aliPay: { code: 0, msg: 'ok', data: ALI_DATA },
      blancePay: { code: 0, msg: '支付成功' },
      ...options.replies,
    },
    payment: options.payment,
    member: { userId: 'u1', hasPayKey: options.hasPayKey ?? 1 },
  })
  // The pad writes into the same journal as the ports, which lets a test see whether it was
  // cleared before or after a toast.
  const page = createPayPage(fake.ports, { clear: () => void fake.journal.push(['pad.clear']) })
  return { page, fake }
}

const order = { orderid: 'QL1', amount: '45', productType: '1' }

describe('payment page', () => {
  // A zero amount or source '1' forces balance and hides the choice of method; source '2' with a
  // real amount leaves the initial WeChat choice in place.
  it.each([
    [{ amount: '0' }, PayMethod.balance, false],
    [{ amount: '45', source: '1' }, PayMethod.balance, false],
    [{ amount: '45', source: '2' }, PayMethod.wxpay, true],
  ])('the load rule: %j', (query, current, showPayType) => {
    const { page } = setUp()
    page.load({ ...order, ...query })
    expect([page.state.current, page.state.showPayType]).toEqual([current, showPayType])
  })

  it.each([
    [PayMethod.wxpay, 'wxPay', 'wxpay', WX_DATA],
    [PayMethod.alipay, 'aliPay', 'alipay', ALI_DATA],
  ] as const)('method %d: %s as the query gave it, the platform payment with its data, the order detail at once', async (method, name, provider, data) => {
    const { page, fake } = setUp()
    page.load({ ...order, amount: '0.01' })
    page.choose(method)
    await page.pay()
    expect(fake.journal).toEqual([
      [name, { orderid: 'QL1', loginType: 1, amount: '0.01', productType: '1' }],
      ['requestPayment', provider, data],
      ['toast', 3, '支付成功'],
      ['redirectTo', PAGES.orderInfo, { show: 'true', orderId: 'QL1' }],
    ])
    // The successful payment finished both guarded actions, so this tap adds nothing and the
    // journal stays at its four entries.
    await page.pay()
    expect(fake.journal).toHaveLength(4)
  })

  it.each([
    ['fails', { ok: false, reason: 'fail', msg: '支付失败' } as const],
    ['is cancelled', { ok: false, reason: 'cancel', msg: '用户取消支付' } as const],
  ])('a platform payment that %s shows 支付失败 and the member can pay again', async (_name, payment) => {
    const { page, fake } = setUp({ payment })
    page.load(order)
    await page.pay()
    // The page shows its own fixed text here, not the platform's `msg`, so failure and cancelling
    // look alike. Neither finishes the guard, which is why the second method can still be sent.
    expect(fake.journal.at(-1)).toEqual(['toast', 5, '支付失败'])
    page.choose(PayMethod.alipay)
    await page.pay()
    expect(fake.of('aliPay')).toHaveLength(1)
  })

  it('a refused wxPay shows its message and starts no payment', async () => {
    const { page, fake } = setUp({ replies: { wxPay: { code: 500, msg: '订单已支付或已取消，请刷新后重试' } } })
    page.load(order)
    await page.pay()
    expect(fake.events()).toEqual(['wxPay', 'toast'])
    expect(fake.of('toast')).toEqual([[5, '订单已支付或已取消，请刷新后重试']])
  })

  it('balance: a wrong password clears the pad and keeps it open', async () => {
    const { page, fake } = setUp({ replies: { blancePay: { code: 500, msg: '支付密码错误，还可输入4次' } } })
    page.load({ ...order, amount: '0' })
    // With balance chosen, pay only opens the pad; the request goes out with the password, so
    // `blancePay` is the first journal entry below.
    await page.pay()
    expect(page.state.showPayPwd).toBe(true)
    await page.submitPassword('000000')
    expect(fake.journal).toEqual([
      ['blancePay', { orderid: 'QL1', orderType: 'consumption', amount: '0', pwd: '000000', productType: '1' }],
      ['pad.clear'],
      ['toast', 5, '支付密码错误，还可输入4次'],
    ])
    expect(page.state.showPayPwd).toBe(true)
  })

  it('balance: the right password shows 支付成功 and a programme fee goes back one page 1500 ms later', async () => {
    const { page, fake } = setUp()
    page.load({ ...order, productType: '3' })
    page.choose(PayMethod.balance)
    await page.pay()
    await page.submitPassword('246810')
    expect(fake.of('toast').at(-1)).toEqual([3, '支付成功'])
    // The fake records the delay and holds the callback until `runTimers`, so the test can see
    // that the page has not left yet.
    expect(fake.of('after')).toEqual([[LEAVE_AFTER_MS]])
    expect(fake.of('navigateBack')).toEqual([])
    fake.runTimers()
    expect(fake.of('navigateBack')).toEqual([[1]])
    expect(page.state.showPayPwd).toBe(true)
    // The pad is still open after success, so a repeated submit is possible; the finished guard
    // keeps it from charging again.
    await page.submitPassword('246810')
    expect(fake.of('blancePay')).toHaveLength(1)
  })

  it('without a payment password the dialog leads to the set-password page; the next 支付 reads the store again', async () => {
    const { page, fake } = setUp({ hasPayKey: 0 })
    page.load({ ...order, source: '1' })
    // Opening the dialog does not finish the guard, so the later tap runs and reads the store
    // afresh.
    await page.pay()
    expect([page.state.showModal, page.state.showPayPwd]).toEqual([true, false])
    page.confirmModal()
    expect(fake.journal).toEqual([['navigateTo', PAGES.payPwdSet, undefined]])
    expect(page.state.showModal).toBe(false)
    // the set-password page commits the member with the flag set
    ;(fake.ports.store as { uerInfo: UerInfo }).uerInfo = { userId: 'u1', hasPayKey: '1' }
    await page.pay()
    expect(page.state.showPayPwd).toBe(true)
  })

  it('a second 支付 while a 3 s payment request is outstanding sends nothing more', async () => {
    // Replaced by the pending reply's `resolve` once the request reaches the fake, so the test
    // decides when the server answers.
    let answer: (reply: FakeReply) => void = () => undefined
    const { page, fake } = setUp({ replies: {} })
    fake.reply('wxPay', () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    page.load(order)
    const first = page.pay()
    const second = page.pay()
    // Lets the first tap reach the fake before it is answered; answering while the placeholder is
    // still in place would leave `first` pending forever.
    await new Promise((resolve) => setTimeout(resolve, 0))
    answer({ code: 0, msg: 'ok', data: WX_DATA })
    // `pay` resolves to true for the tap that ran and to false for the one dropped while it was
    // busy.
    expect([await first, await second]).toEqual([true, false])
    expect(fake.of('wxPay')).toHaveLength(1)
  })
})
