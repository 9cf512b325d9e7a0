import { describe, expect, it } from 'vitest'
import type { ResponseEnvelope } from '@/common/lib/reply'
import type { PaymentResult } from '@/platform/payment'
import { hasPayKey as memberHasPayKey } from '@/store/member'
import { createPayPage, LEAVE_AFTER_MS, PAGES } from './pay'
import { PayMethod } from './payRules'

type Op = 'wxPay' | 'aliPay' | 'blancePay'

function setUp(options: { replies?: Partial<Record<Op, ResponseEnvelope>>; payment?: PaymentResult; hasPayKey?: unknown } = {}) {
  const journal: unknown[][] = []
  const timers: { ms: number; step: () => void }[] = []
  let hasPayKey: unknown = options.hasPayKey ?? 1
  const held: (() => void)[] = []
  let holdNext = false
  const op = (name: Op) => async (fields: object) => {
    journal.push([name, fields])
    if (holdNext) await new Promise<void>((resolve) => held.push(resolve))
    return options.replies?.[name] ?? { code: 0, msg: '支付成功', data: name === 'wxPay' ? { prepayid: 'wxQP1', sign: 'S' } : 'app_id=1&sign=S' }
  }
  const page = createPayPage({
    api: { wxPay: op('wxPay'), aliPay: op('aliPay'), blancePay: op('blancePay') },
    requestPayment: async (provider, orderInfo) => {
      journal.push(['requestPayment', provider, orderInfo])
      return options.payment ?? { ok: true }
    },
    hasPayKey: () => memberHasPayKey({ hasPayKey: hasPayKey as boolean }),
    toast: (kind, text) => journal.push(['toast', kind, text]),
    navigateTo: (path) => journal.push(['navigateTo', path]),
    redirectTo: (path, query) => journal.push(['redirectTo', path, query]),
    navigateBack: (delta) => journal.push(['navigateBack', delta]),
    after: (ms, step) => timers.push({ ms, step }),
    clearPad: () => journal.push(['clearPad']),
  })
  return {
    page,
    journal,
    timers,
    setHasPayKey: (value: unknown) => {
      hasPayKey = value
    },
    hold: () => (holdNext = true),
    releaseAll: () => held.splice(0).forEach((r) => r()),
  }
}

const order = { orderid: 'QL1', amount: '45', productType: '1' }

describe('payment page', () => {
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
    [PayMethod.wxpay, 'wxPay', 'wxpay', { prepayid: 'wxQP1', sign: 'S' }],
    [PayMethod.alipay, 'aliPay', 'alipay', 'app_id=1&sign=S'],
  ] as const)('method %d: %s, then the platform payment with its data, then the order detail at once', async (method, name, provider, data) => {
    const { page, journal } = setUp()
    page.load({ ...order, amount: '0.01' })
    page.choose(method)
    await page.pay()
    expect(journal).toEqual([
      [name, { orderid: 'QL1', loginType: 1, amount: '0.01', productType: '1' }],
      ['requestPayment', provider, data],
      ['toast', 3, '支付成功'],
      ['redirectTo', PAGES.orderInfo, { show: 'true', orderId: 'QL1' }],
    ])
    await page.pay()
    expect(journal).toHaveLength(4)
  })

  it.each([
    ['fails', { ok: false, reason: 'fail', msg: '支付失败' } as const],
    ['is cancelled', { ok: false, reason: 'cancel', msg: '用户取消支付' } as const],
  ])('a platform payment that %s shows 支付失败 and the member can pay again', async (_name, payment) => {
    const { page, journal } = setUp({ payment })
    page.load(order)
    await page.pay()
    expect(journal.at(-1)).toEqual(['toast', 5, '支付失败'])
    page.choose(PayMethod.alipay)
    await page.pay()
    expect(journal.filter(([n]) => n === 'aliPay')).toHaveLength(1)
  })

  it('a refused wxPay shows its message and starts no payment', async () => {
    const { page, journal } = setUp({ replies: { wxPay: { code: 500, msg: '订单已支付或已取消，请刷新后重试' } } })
    page.load(order)
    await page.pay()
    expect(journal.slice(1)).toEqual([['toast', 5, '订单已支付或已取消，请刷新后重试']])
  })

  it('balance: the pad, a wrong password clears it, the right one leaves 1500 ms later', async () => {
    const { page, journal } = setUp({ replies: { blancePay: { code: 500, msg: '支付密码错误，还可输入4次' } } })
    page.load({ ...order, amount: '0' })
    await page.pay()
    expect(page.state.showPayPwd).toBe(true)
    await page.submitPassword('000000')
    expect(journal).toEqual([
      ['blancePay', { orderid: 'QL1', orderType: 'consumption', amount: '0', pwd: '000000', productType: '1' }],
      ['clearPad'],
      ['toast', 5, '支付密码错误，还可输入4次'],
    ])
    expect(page.state.showPayPwd).toBe(true)

    const right = setUp()
    right.page.load({ ...order, productType: '3' })
    right.page.choose(PayMethod.balance)
    await right.page.pay()
    await right.page.submitPassword('246810')
    expect(right.journal.at(-1)).toEqual(['toast', 3, '支付成功'])
    expect(right.timers.map((t) => t.ms)).toEqual([LEAVE_AFTER_MS])
    right.timers[0].step()
    expect(right.journal.at(-1)).toEqual(['navigateBack', 1])
    expect(right.page.state.showPayPwd).toBe(true)
  })

  it('without a payment password the dialog leads to the set-password page; the next 支付 reads the store again', async () => {
    const { page, journal, setHasPayKey } = setUp({ hasPayKey: 0 })
    page.load({ ...order, source: '1' })
    await page.pay()
    expect([page.state.showModal, page.state.showPayPwd]).toEqual([true, false])
    page.confirmModal()
    expect(journal).toEqual([['navigateTo', PAGES.payPwdSet]])
    expect(page.state.showModal).toBe(false)
    setHasPayKey('1')
    await page.pay()
    expect(page.state.showPayPwd).toBe(true)
  })

  it('a second 支付 while a 3 s payment request is outstanding sends nothing more', async () => {
    const { page, journal, hold, releaseAll } = setUp()
    page.load(order)
    hold()
    const first = page.pay()
    const second = page.pay()
    await new Promise((resolve) => setTimeout(resolve, 0))
    releaseAll()
    expect([await first, await second]).toEqual([true, false])
    expect(journal.filter(([n]) => n === 'wxPay')).toHaveLength(1)
  })

})
