/*
 * Checks the payment operations from the saved order to its final status, on a fresh server with a
 * fixed clock. `unpaidOrder` saves an order, a provider or balance payment is made for it, and the
 * tests then look straight into the server's state for the order's status, the member's balance
 * and the wallet log. Provider payments take two steps: the operation answers order parameters,
 * and `providerConfirms` hands them to the provider, whose outcome decides whether the order is
 * paid. The last group sends payments concurrently to show that one order is charged once and that
 * guessing in parallel does not get round the limit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { orderById } from '../orders'
import { memberByPhone } from '../state'
import { control, memberApi, tokenFor, type MemberApi } from '../testClient'
import type { TokenInfo } from '../tokens'
import { memberLog } from '../wallet'

/**
 * Time does not move during a test, so a lock on password guesses cannot run out halfway.
 */
const clock = Date.parse('2024-07-08T10:00:00+08:00')
let server: LocalServer
let token: TokenInfo
let api: MemberApi

/** What the provider's app does with the order parameters: hands them to the provider. */
async function providerConfirms(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<string> {
  // Hands the request to the app directly, without a network connection.
  const response = await server.app.fetch(
    new Request(`http://127.0.0.1:8787/paysim/${provider}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ orderInfo }),
    }),
  )
  return ((await response.json()) as { outcome: string }).outcome
}

/** A saved unpaid order of the demo member: 标准洗车 and 内饰清洁 at 文三路店, ¥55. */
async function unpaidOrder(shopGoodsIds = ['20013011', '20013111'], extra: Record<string, unknown> = {}): Promise<string> {
  // `extra` is spread last, so a test can override a field or add one, such as the coupon in
  // `usercardid`.
  const reply = await api<{ id: string }>('savaOrder', {
    ordertype: 2, shopId: '2001', washaddress: '黄龙体育中心', region: '330106', longitude: 120.1367, latitude: 30.2681,
    linkphone: DEMO_PHONE, carid: '5001', subscribetime: '', psource: 1, shopGoodsIds, remark: '', ...extra,
  })
  return reply.data!.id
}

/**
 * Gives the member record held in the server's state, so tests can change it as well as read it.
 * It is looked up on each call because the server is replaced before each test.
 */
const demo = () => memberByPhone(server.state, DEMO_PHONE)!

beforeEach(async () => {
  server = createServer({ now: () => clock })
  token = await tokenFor(server, DEMO_PHONE)
  api = memberApi(server, token)
})

describe('WeChat Pay and Alipay', () => {
  it('a tampered amount is charged at the server’s price, and the provider’s success marks the order paid', async () => {
    const orderid = await unpaidOrder()
    const wx = await api<Record<string, string>>('wxPay', { orderid, loginType: 1, amount: '0.01', productType: '1' })
    expect(wx.code).toBe(0)
    // The exact set of fields the WeChat answer may hold, sorted so that their order does not
    // matter.
    expect(Object.keys(wx.data!).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    const ali = await api<string>('aliPay', { orderid, loginType: 1, amount: '0.01', productType: 1 })
    // Alipay's parameters come as one URL-encoded string. The amount in it is the server's 55.00,
    // not the 0.01 sent.
    expect(decodeURIComponent(ali.data!)).toContain('"total_amount":"55.00"')
    // the newer attempt replaces the older one
    expect(await providerConfirms('wxpay', wx.data)).toBe('fail')
    expect(await providerConfirms('alipay', ali.data)).toBe('success')
    expect(orderById(server.state, orderid)).toMatchObject({ status: 2, payType: 'alipay', actualpay: 55 })
    expect((await api('wxPay', { orderid, loginType: 1, amount: '55', productType: 1 })).msg).toBe('订单已支付或已取消，请刷新后重试')
  })

  it('parameters changed on the way are refused by the provider; failure and cancel leave the order unpaid', async () => {
    const orderid = await unpaidOrder()
    const wx = (await api<Record<string, string>>('wxPay', { orderid, loginType: 1, amount: '55', productType: 1 })).data!
    // Changed parameters are turned down without using up the attempt: the untouched `wx` still
    // works below.
    expect(await providerConfirms('wxpay', { ...wx, timestamp: '1' })).toBe('fail')
    // Outcomes are used up in order: cancel, then fail, and success once the list is empty.
    await control(server, 'POST', '/payment/outcome', { outcomes: ['cancel', 'fail'] })
    expect(await providerConfirms('wxpay', wx)).toBe('cancel')
    expect(await providerConfirms('wxpay', wx)).toBe('fail')
    expect(orderById(server.state, orderid)?.status).toBe(1)
    expect(await providerConfirms('wxpay', wx)).toBe('success')
    expect(orderById(server.state, orderid)).toMatchObject({ status: 2, payType: 'wxpay' })
  })

  // Each row makes its order in a function, because the table is built before `beforeEach` has
  // created a server. In the last row the coupon covers the single item, so the price is 0 and
  // there is nothing to pay online.
  it.each([
    ['another member’s order', async () => 'QL-someone-else', 1, '订单不存在'],
    ['an unknown product type', async () => unpaidOrder(), 9, '暂不支持该支付项目'],
    ['a free order', async () => unpaidOrder(['20013011'], { usercardid: '9101' }), 1, '该订单无需在线支付，请使用余额支付'],
  ])('refuses %s', async (_name, make, productType, msg) => {
    const orderid = await make()
    expect(await api('wxPay', { orderid, loginType: 1, amount: '55', productType })).toMatchObject({ code: 500, msg })
  })
})

describe('balance payment', () => {
  // A function, since `server` is not yet set when the describe block runs.
  const pwd = () => server.settings.demoPayPassword
  const pay = (orderid: string, password: string, amount = '55') =>
    api('blancePay', { orderid, orderType: 'consumption', amount, pwd: password, productType: 1 })

  it('a wrong password is refused and costs nothing; the right one pays the server’s price and logs it', async () => {
    const orderid = await unpaidOrder()
    const before = demo().balance
    expect(await pay(orderid, '000000')).toMatchObject({ code: 500, msg: '支付密码错误' })
    // The password is checked before the debit, so a refusal leaves the balance as it was.
    expect(demo().balance).toBe(before)
    expect(await pay(orderid, pwd(), '0.01')).toMatchObject({ code: 0, msg: '支付成功' })
    expect(demo().balance).toBe(before - 55)
    // The newest log row comes first and carries the order id as its note.
    expect(memberLog(server.state, demo())[0]).toMatchObject({ type: '1-1', amount: 55, note: orderid })
    expect(orderById(server.state, orderid)).toMatchObject({ status: 2, payType: 'balance' })
    // A paid order is refused before its password is looked at.
    expect((await pay(orderid, pwd())).msg).toBe('订单已支付或已取消，请刷新后重试')
  })

  it('five wrong passwords lock balance payment, the right one included', async () => {
    const orderid = await unpaidOrder()
    // Sent one after another, so all five wrong guesses are counted before the right password is
    // tried.
    for (let i = 0; i < 5; i++) await pay(orderid, '111111')
    expect((await pay(orderid, pwd())).msg).toMatch(/^错误次数过多，请\d+分钟后再试$/)
    expect(orderById(server.state, orderid)?.status).toBe(1)
  })

  it('refuses without a payment password, or without the balance to cover it', async () => {
    const orderid = await unpaidOrder()
    const hash = demo().payPasswordHash
    // An empty hash means no password is set. It is put back below so that the next attempt gets
    // as far as the balance.
    demo().payPasswordHash = ''
    expect((await pay(orderid, pwd())).msg).toBe('您未设置支付密码，请先设置')
    demo().payPasswordHash = hash
    // 20 does not cover 55. The debit comes before the settling, so its refusal leaves the order
    // unpaid.
    demo().balance = 20
    expect((await pay(orderid, pwd())).msg).toBe('余额不足')
    expect(orderById(server.state, orderid)?.status).toBe(1)
  })

  it('settles a free order with the password and no log row', async () => {
    const orderid = await unpaidOrder(['20013011'], { usercardid: '9101' })
    // With a price of 0 the debit is skipped, so the log keeps its length, while the order is
    // still settled to status 2.
    const rows = memberLog(server.state, demo()).length
    expect(await pay(orderid, pwd(), '0')).toMatchObject({ code: 0 })
    expect(memberLog(server.state, demo())).toHaveLength(rows)
    expect(orderById(server.state, orderid)?.status).toBe(2)
  })
})

describe('balance payments sent at the same moment', () => {
  const pay = (orderid: string, pwd = server.settings.demoPayPassword) =>
    api('blancePay', { orderid, orderType: 'consumption', amount: '55', pwd, productType: 1 })

  it.each([2, 5])('%i payments of one order charge it once, with one "支付成功"', async (count) => {
    const orderid = await unpaidOrder()
    const before = demo().balance
    const rows = memberLog(server.state, demo()).length
    // All the calls start before one is awaited. With 5 payments, one reply must be a success and
    // four must say the order is already paid.
    const replies = await Promise.all(Array.from({ length: count }, () => pay(orderid)))
    expect(replies.filter((r) => r.msg === '支付成功')).toHaveLength(1)
    expect(replies.filter((r) => r.code !== 0).map((r) => r.msg)).toEqual(Array(count - 1).fill('订单已支付或已取消，请刷新后重试'))
    expect(demo().balance).toBe(before - 55)
    // One new row shows that the debit ran once, which the replies alone would not prove.
    expect(memberLog(server.state, demo())).toHaveLength(rows + 1)
  })

  it('a provider payment that lands while the password is checked leaves the balance alone', async () => {
    const orderid = await unpaidOrder()
    const before = demo().balance
    const wx = (await api<Record<string, string>>('wxPay', { orderid, loginType: 1, amount: '55', productType: 1 })).data!
    // Not awaited, so the provider can confirm while this payment is still checking the password.
    const paying = pay(orderid)
    // The payment password's limiter is made as its hash starts.
    await vi.waitUntil(() => server.state.payPasswordGuesses !== undefined, { interval: 1 })
    // The order becomes paid between the two price lookups of the balance payment. The second
    // lookup refuses it before the debit, so the member does not pay twice.
    expect(await providerConfirms('wxpay', wx)).toBe('success')
    expect((await paying).msg).toBe('订单已支付或已取消，请刷新后重试')
    expect(demo().balance).toBe(before)
    expect(orderById(server.state, orderid)).toMatchObject({ status: 2, payType: 'wxpay' })
  })

  it('40 wrong payment passwords at once, the right one 31st, do not pay', async () => {
    const orderid = await unpaidOrder()
    // Index 30 is the 31st guess, far behind the five wrong ones that lock the member.
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 30 ? server.settings.demoPayPassword : '111111'))
    const replies = await Promise.all(guesses.map((pwd) => pay(orderid, pwd)))
    // Not even the right password may succeed, so guesses in flight have to count towards the
    // limit too.
    expect(replies.some((r) => r.code === 0)).toBe(false)
    expect(orderById(server.state, orderid)?.status).toBe(1)
  })
})
