/*
 * Calls the checkout operations by name through a member client and checks prices, coupons, wash
 * cards and saved orders. Each case starts with its own server on a fixed clock, a token for the
 * demo member and a client built from both. Most expectations are read from the replies; where a
 * reply cannot show the effect, the case looks into server.state. The expected amounts and ids
 * come from the seeded records, so a change to those fixtures has to be followed here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { orderById } from '../orders'
import { control, memberApi, tokenFor, type MemberApi } from '../testClient'
import type { TokenInfo } from '../tokens'

// 10:00 in China on a weekday: every listed station is open.
const clock = Date.parse('2024-07-08T10:00:00+08:00')
let server: LocalServer
let token: TokenInfo
let api: MemberApi

beforeEach(async () => {
  // The clock is a function that returns one constant, so coupon days and booking times are judged
  // against 10:00 however long the run takes.
  server = createServer({ now: () => clock })
  token = await tokenFor(server, DEMO_PHONE)
  api = memberApi(server, token)
})

// 文三路店, 轿车: 标准洗车 25 (main), 内饰清洁 30 (add-on)
const STANDARD = '20013011'
const INTERIOR = '20013111'

/** The order body as the order confirmation page sends it. */
function orderBody(extra: Record<string, unknown> = {}) {
  // Alone this is a valid booking without a discount, costing 25 + 30 = 55. The extra fields are
  // spread last, so a case can override one field and keep the rest valid.
  return {
    ordertype: 2,
    shopId: '2001',
    washaddress: '黄龙体育中心北区地下停车场B2-117',
    region: '330106',
    longitude: 120.1367,
    latitude: 30.2681,
    linkphone: DEMO_PHONE,
    carid: '5001',
    subscribetime: '',
    psource: 1,
    shopGoodsIds: [STANDARD, INTERIOR],
    usercardid: '',
    remark: '',
    ...extra,
  }
}

describe('prices, coupons and cards of a booking', () => {
  it('getShopGoodsPrice answers the total of the station items in msg, and refuses what it does not know', async () => {
    expect(await api('getShopGoodsPrice', [STANDARD, INTERIOR])).toMatchObject({ code: 0, msg: '55' })
    // The id is sent as a number here; it is turned into text before the lookup, so both forms are
    // accepted.
    expect(await api('getShopGoodsPrice', [20023021])).toMatchObject({ code: 0, msg: '45' })
    expect((await api('getShopGoodsPrice', ['nope'])).msg).toBe('服务项目不存在')
    // An empty list has its own message, different from that for an unknown id.
    expect((await api('getShopGoodsPrice', [])).msg).toBe('请选择服务项目')
  })

  it('getUseCoupons lists the held coupons that fit the items and the threshold', async () => {
    // Coupons must be received first, because only held ones are listed.
    for (const couponId of ['8001', '8002']) expect((await api('receiveCoupons', { couponId })).code).toBe(0)
    const list = async (amount: number, sysGoodsIds: string) =>
      ((await api<{ rows: { id: string }[]; total: number }>('getUseCoupons', { start: 1, limit: 10, amount, carId: '5001', sysGoodsIds })).data)
    // 8003 is held but past its days; 8002 is bound to 精致洗车
    expect(await list(55, "'301','311'")).toEqual({ rows: [expect.objectContaining({ id: '8001', couponType: 1, effectiveEnd: '2024-08-07 10:00:00' })], total: 1 })
    expect((await list(25, "'301'"))?.total).toBe(0)
    // Item 302 brings in the coupon bound to it, next to 8001.
    expect((await list(45, "'302'"))?.rows.map((r) => r.id)).toEqual(['8001', '8002'])
    // Car 5003 belongs to another member, and the request is refused before any coupon is looked
    // at.
    expect((await api('getUseCoupons', { start: 1, limit: 10, amount: 55, carId: '5003', sysGoodsIds: '' })).msg).toBe('车辆不存在')
  })

  it('getAvailableCard lists the effective cards with usableOrNot and counts the usable ones', async () => {
    const reply = await api<{ num: number; cardList: { id: string; usableOrNot: number; shopName: string }[] }>('getAvailableCard', {
      cityCode: '330106',
      carType: '1',
      shopId: '2001',
      shopGoodsId: STANDARD,
    })
    // num counts the cards whose usableOrNot is 1, not the length of the list: one of three here.
    expect(reply.data?.num).toBe(1)
    // in the server's order; the expired and the used-up card are not there
    expect(reply.data?.cardList.map((c) => [c.id, c.usableOrNot])).toEqual([['9102', 0], ['9101', 1], ['9103', 0]])
    // Index 1 is card 9101 because of the order asserted just above.
    expect(reply.data?.cardList[1].shopName).toBe('Quenlo洗车(文三路店)')
  })

  it('getShopDetails answers the station with its hours', async () => {
    // The photo list is answered with a closing comma even for a single picture.
    expect((await api('getShopDetails', { id: '2002' })).data).toMatchObject({ id: '2002', businessStartTime: '08:30', businessEndTime: '19:30', shopPhotos: 'shop/huanglong-1.svg,' })
    expect((await api('getShopDetails', { id: '9' })).msg).toBe('门店不存在')
  })
})

describe('savaOrder', () => {
  it('saves an unpaid order priced from the records, whatever amount fields the request carries', async () => {
    const reply = await api<{ id: string; actualpay: number }>('savaOrder', orderBody({ remark: '车内有儿童座椅', actualpay: 0.01, amount: 0.01 }))
    expect(reply).toMatchObject({ code: 0, data: { actualpay: 55 } })
    // Reads the stored order and not the reply, to prove what was saved.
    const order = orderById(server.state, reply.data!.id)!
    expect(order).toMatchObject({ status: 1, remark: '车内有儿童座椅', washcost: 55, actualpay: 55, subscribetime: '', carid: '5001' })
  })

  it('takes a coupon off by its own rule and spends it; a second order cannot use it again', async () => {
    await api('receiveCoupons', { couponId: '8001' })
    const first = await api<{ actualpay: number; couponedid: string }>('savaOrder', orderBody({ couponedid: '8001,quan' }))
    // The coupon takes 10 off: 55 - 10 = 45. The couponedid comes back exactly as it was sent.
    expect(first.data).toMatchObject({ actualpay: 45, couponedid: '8001,quan' })
    expect((await api('savaOrder', orderBody({ couponedid: '8001,quan' }))).msg).toBe('优惠券不可用')
  })

  it('two orders sent at once with one coupon spend it once', async () => {
    await api('receiveCoupons', { couponId: '8001' })
    const replies = await Promise.all([api('savaOrder', orderBody({ couponedid: '8001,quan' })), api('savaOrder', orderBody({ couponedid: '8001,quan' }))])
    // Either request may win, so both sides are sorted before they are compared.
    expect(replies.map((r) => r.msg).sort()).toEqual(['下单成功', '优惠券不可用'].sort())
  })

  it('lets a wash card pay the main item and spends one wash', async () => {
    const reply = await api<{ actualpay: number; usercardid: string }>('savaOrder', orderBody({ usercardid: '9101' }))
    // The card covers the main item at 25, leaving the add-on at 30.
    expect(reply.data).toMatchObject({ actualpay: 30, usercardid: '9101' })
    // One wash was taken for this order, so the card stood at 4 before it.
    expect(server.state.memberWashCards?.find((c) => c.id === '9101')?.lastCount).toBe(3)
    const free = await api<{ actualpay: number }>('savaOrder', orderBody({ usercardid: '9101', shopGoodsIds: [STANDARD] }))
    // With no add-on the card covers the whole booking, and the price is zero.
    expect(free.data?.actualpay).toBe(0)
  })

  // Each row changes the valid body just enough to reach one refusal, so its message shows which
  // check stopped the order.
  it.each([
    ['a card and a coupon together', { usercardid: '9101', couponedid: '8001,quan' }, '次卡与优惠券不可同时使用'],
    ['a card for another item', { usercardid: '9102' }, '该次卡不可用于本订单'],
    ['a coupon the member does not hold', { couponedid: '8002,quan' }, '优惠券不可用'],
    ['another member’s car', { carid: '5003' }, '请选择待洗车辆'],
    ['an item of another car type', { shopGoodsIds: ['20013012'] }, '服务项目与车型不符'],
    ['an item of another station', { shopGoodsIds: ['20023011'] }, '服务项目不存在'],
    ['a time already past', { subscribetime: '2024-07-08 09:30:00' }, '预约时间已过，请重新选择'],
    ['a time in another form', { subscribetime: '2024-07-09 14:00' }, '预约时间格式有误'],
    // the request check turns it away before the handler
    ['a remark of 51 characters', { remark: '洗'.repeat(51) }, '请求参数有误：remark'],
    ['a station taken off the list', { shopId: '2008' }, '该店铺已下架'],
  ])('refuses %s', async (_name, extra, msg) => {
    // The order list may not exist before the first order; the optional access then gives
    // undefined on both sides, which still compares equal.
    const before = server.state.orders?.length
    expect(await api('savaOrder', orderBody(extra))).toMatchObject({ msg })
    expect(server.state.orders?.length).toBe(before)
  })

  it('keeps a chosen time, and the hours control opens a station all day', async () => {
    const reply = await api<{ subscribetime: string }>('savaOrder', orderBody({ subscribetime: '2024-07-09 14:30:00' }))
    expect(reply.data?.subscribetime).toBe('2024-07-09 14:30:00')
    // No shopId is sent, so the hours apply to every station, which the next line checks.
    await control(server, 'POST', '/checkout/shopHours', { businessStartTime: '00:00', businessEndTime: '24:00' })
    expect(server.state.shops.every((s) => s.businessEndTime === '24:00')).toBe(true)
  })
})
