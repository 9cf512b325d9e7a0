import { afterEach, describe, expect, it } from 'vitest'
import { setTransport, type HttpRequest } from '@/platform/http'
import { paymentSimulator, requestPayment, resetPaymentSimulator } from '@/platform/payment'

afterEach(() => {
  resetPaymentSimulator()
  setTransport()
  localStorage.removeItem('paySimulator')
})

/**
 * The returned list is live: it fills as requests go out, so read it after the payment has been
 * awaited.
 */
function standIn(answer: (request: HttpRequest) => string) {
  const seen: HttpRequest[] = []
  setTransport(async (request) => {
    seen.push(request)
    return { status: 200, headers: {}, text: answer(request) }
  })
  return seen
}

const wxParams = { appid: 'wx1', partnerid: '19', prepayid: 'wxQP1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }

describe('payment simulator', () => {
  // An outcome outside the three known ones counts as `fail`, so an unknown answer never passes
  // for a paid order.
  it.each([
    ['success', { ok: true }],
    ['fail', { ok: false, reason: 'fail', msg: '支付失败' }],
    ['cancel', { ok: false, reason: 'cancel', msg: '用户取消支付' }],
    ['something else', { ok: false, reason: 'fail', msg: '支付失败' }],
  ])('hands the parameters unchanged to the stand-in, which answers %s', async (outcome, result) => {
    const seen = standIn(() => JSON.stringify({ outcome }))
    expect(await requestPayment('wxpay', wxParams)).toEqual(result)
    expect(seen[0].url).toMatch(/\/paysim\/wxpay$/)
    expect(JSON.parse(String(seen[0].body))).toEqual({ orderInfo: wxParams })
    expect(paymentSimulator.requests).toEqual([{ provider: 'wxpay', orderInfo: wxParams }])
  })

  it('an Alipay order text travels as the same text', async () => {
    const seen = standIn(() => '{"outcome":"success"}')
    const orderInfo = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22QP1%22%7D&sign=AB%2B%3D'
    await requestPayment('alipay', orderInfo)
    expect(JSON.parse(String(seen[0].body)).orderInfo).toBe(orderInfo)
  })

  it('an outcome fixed in code or in the browser flag answers without the stand-in', async () => {
    const seen = standIn(() => '{"outcome":"success"}')
    paymentSimulator.outcome = 'cancel'
    expect(await requestPayment('alipay', 'x')).toMatchObject({ ok: false, reason: 'cancel' })
    // `outcome` is still 'cancel' here, so getting 'fail' shows that the flag wins.
    localStorage.setItem('paySimulator', '{"outcome":"fail"}')
    expect(await requestPayment('wxpay', wxParams)).toMatchObject({ ok: false, reason: 'fail' })
    expect(seen).toHaveLength(0)
  })

  it('an unreachable stand-in or a body that is no JSON is a failure, not a crash', async () => {
    setTransport(async () => {
      throw new Error('offline')
    })
    expect(await requestPayment('wxpay', wxParams)).toMatchObject({ ok: false, reason: 'fail' })
    // The status is still 200; the failure comes from `JSON.parse` throwing on the body.
    standIn(() => '<html>')
    expect(await requestPayment('wxpay', wxParams)).toMatchObject({ ok: false, reason: 'fail' })
  })
})
