/*
 * Drives the wash-card operations through a signed-in demo member, on a server whose clock stands
 * at 28 December 2026. Cards are read from the mall and station lists, granted through the control
 * or by settling a payable, and then followed into the member's list, the service checks and an
 * order. Since the tables change as cards are granted, each test starts from a new server, token
 * and API caller. Expected end days and the split between valid and expired cards depend on the
 * fixed clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { control, memberApi, tokenFor, type MemberApi, type Reply } from '../testClient'
import { payableFor } from '../payables'
import type { TokenInfo } from '../tokens'
import { washCardsOf } from '../washCards'

let server: LocalServer
let token: TokenInfo
let api: MemberApi

type Row = Record<string, unknown>
const ids = (reply: Reply<Row[]>) => reply.data!.map((r) => r.id)

beforeEach(async () => {
  server = createServer({ now: () => Date.parse('2026-12-28T10:00:00+08:00') })
  token = await tokenFor(server, DEMO_PHONE)
  api = memberApi(server, token)
})

describe('wash-card operations', () => {
  it('the mall lists the cards on sale of the area for the tab position, nothing for an unknown position', async () => {
    // The order matters as well as the names, because the mall sends a position in this list: 0
    // means 轿车 and 1 means SUV.
    expect((await api<Row[]>('queryCarType')).data!.map((t) => t.datadescription)).toEqual(['轿车', 'SUV', 'MPV'])
    expect(ids(await api<Row[]>('queryCardByCarType', { areaCode: '330106', carType: 0 }))).toEqual(['7001', '7002'])
    // Areas match on the first four digits, so 110101 is outside a city of 3301. Card 7002 appears
    // for both because it serves every city.
    expect(ids(await api<Row[]>('queryCardByCarType', { areaCode: '110101', carType: 0 }))).toEqual(['7002'])
    expect(ids(await api<Row[]>('queryCardByCarType', { areaCode: '330106', carType: 1 }))).toEqual(['7003'])
    expect(ids(await api<Row[]>('queryCardByCarType', { areaCode: '330106', carType: 7 }))).toEqual([])
  })

  it('one card on sale, a station’s as the mall’s, also one taken off sale; an unknown id is refused', async () => {
    // The single-card lookup ignores the sale status, so a card taken off sale can still be viewed
    // although it cannot be bought.
    expect((await api<Row>('queryubCardInfo', { cardId: '7004' })).data).toMatchObject({ id: '7004', status: 1, currentPrice: 79 })
    const sold = (await api<Row[]>('queryShopCardList', { shopId: '2001', carType: '2' })).data!
    // The station list serves `carType` as a number and the single-card lookup as text, hence the
    // override before comparing.
    expect((await api<Row>('queryubCardInfo', { cardId: String(sold[0].id) })).data).toEqual({ ...sold[0], carType: '2' })
    expect(sold[0]).toMatchObject({ id: '200112', shopName: 'Quenlo洗车(文三路店)', currentPrice: 249, status: 0 })
    expect(await api('queryubCardInfo', { cardId: '9999' })).toMatchObject({ code: 500, msg: '次卡不存在' })
  })

  it('valid and expired cards are listed apart, and a granted card is valid for its days', async () => {
    expect(ids(await api<Row[]>('queryMyCardList', { cardState: 0 }))).toEqual(['9102', '9101', '9103'])
    // The area narrows the expired list only; valid cards are listed whatever area is sent.
    expect(ids(await api<Row[]>('queryMyCardList', { cardState: 1, areaCode: '330106' }))).toEqual(['9104', '9105'])
    await control(server, 'POST', '/washCards/grant', { userId: '1730000000000000001', productId: '200112' })
    const valid = (await api<Row[]>('queryMyCardList', { cardState: 0 })).data!
    expect(valid).toHaveLength(4)
    expect(valid[3]).not.toHaveProperty('userId')
    // The item id joins station, item and car type: 2001, 301 and 2 give "20013012". The control
    // dates the card by `Date.now()` and not by the server's clock, so the end day is matched by
    // its form.
    expect(valid[3]).toMatchObject({
      lastCount: 10, carTypeName: 'SUV', shopId: '2001', shopStatus: 0, areaCode: '330106', effectiveEnd: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      shopGoodsId: '20013012', sysGoodsId: '301', washType: '301', latitude: '30.278300',
    })
  })

  it('a card on sale is a payable at its price whose settling grants the card; one off sale is refused', () => {
    const state = server.state
    const member = state.members.find((m) => m.userId === '1730000000000000001')!
    const payable = payableFor(state, member, '2', '7001')
    expect(payable.amount).toBe(199)
    payable.settle(state, 'balance' as never, Date.parse('2026-12-28T10:00:00+08:00'))
    // The purchase day counts as the first valid day, so a card of 365 days bought on 2026-12-28
    // ends on 2027-12-27.
    expect(washCardsOf(state).at(-1)).toMatchObject({ userId: member.userId, lastCount: 10, effectiveEnd: '2027-12-27' })
    // The refusal comes when the payable is built, before there is anything to settle.
    expect(() => payableFor(state, member, '2', '7004')).toThrow('当前商品已下架')
  })

  it('judgeWashType accepts a station item of the car type in the area and refuses the rest', async () => {
    // The defaults describe a valid request, and each refusal below changes a single field of it.
    const ask = (fields: Row) => api('judgeWashType', { areaCode: '330106', carType: 'SUV', washType: '301', shopGoodsId: '20013012', ...fields })
    expect((await ask({})).code).toBe(0)
    expect((await ask({ carType: '轿车' })).code).not.toBe(0)
    expect((await ask({ areaCode: '110101' })).code).not.toBe(0)
  })

  it('a card bound to no station is booked through the station that serves it, checks and order alike', async () => {
    await control(server, 'POST', '/washCards/grant', { userId: '1730000000000000001', productId: '7003' })
    const card = (await api<Row[]>('queryMyCardList', { cardState: 0 })).data!.at(-1)!
    // unbound, but naming the item and position of the SUV 标准洗车 station nearest the member
    expect(card).toMatchObject({ shopId: '', shopName: '', shopStatus: 0, areaCode: '330106', shopGoodsId: '20023012', latitude: '30.268600', longitude: '120.147800' })
    expect((await api('judgeShopStatus', { shopId: card.shopId })).code).toBe(0)
    expect((await api('judgeWashType', { areaCode: card.areaCode, carType: 'SUV', washType: card.washType, shopGoodsId: card.shopGoodsId })).code).toBe(0)
    const near = { shopLon: card.longitude, shopLat: card.latitude, carLon: 120.1375, carLat: 30.2786 }
    expect((await api('nearShop', near)).data).toBe(true)
    const order = {
      ordertype: 2, shopId: '', washaddress: '文三路259号', region: card.areaCode, longitude: 120.1375, latitude: 30.2786,
      linkphone: DEMO_PHONE, carid: '5002', psource: 1, shopGoodsIds: [card.shopGoodsId], usercardid: card.id, remark: '',
    }
    const saved = await api<Row>('savaOrder', order)
    // The order was sent with an empty `shopId`; the station 2002 comes from its item, and the
    // card covers the whole price.
    expect(saved).toMatchObject({ code: 0, data: { shopId: '2002', actualpay: 0, usercardid: card.id } })
    // an order naming no station takes its items' one station
    expect((await api('savaOrder', { ...order, usercardid: '', shopGoodsIds: ['20023012', '20013112'] })).msg).toBe('服务项目不存在')
  })
})
