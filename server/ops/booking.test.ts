/*
 * Exercises the booking operations over requests to a local server, from the address, car and
 * service item pickers to the technician search. Before each test a new server with a fixed clock
 * is created and a token is drawn for the demo member. Most requests then go through ask, which
 * sends that token and hands back the reply envelope for the test to inspect. The last tests
 * change opening hours or duty through control calls and check that the next member request sees
 * the change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { call, control, tokenFor } from '../testClient'
import type { TokenInfo } from '../tokens'

let server: LocalServer
let token: TokenInfo

/**
 * The body of an operation's reply. A code of 0 means success; a refusal carries another code,
 * with its reason in msg.
 */
interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * Sends one operation as the demo member and requires HTTP 200 even when the operation is refused,
 * so a refusal has to be read from code and not from the HTTP status. T is only a cast; the shape
 * of data is not checked here.
 */
async function ask<T = unknown>(name: string, fields: Record<string, unknown> = {}): Promise<Envelope<T>> {
  const reply = await call(server, name, fields, { token })
  expect(reply.status).toBe(200)
  return reply.body as Envelope<T>
}

beforeEach(async () => {
  // The fixed time carries its own offset, so checks against opening hours give the same result at
  // whatever hour and in whatever time zone the tests run.
  server = createServer({ now: () => Date.parse('2024-07-08T10:00:00+08:00') })
  token = await tokenFor(server, DEMO_PHONE)
})

// The position of Quenlo洗车(黄龙店), whose service range is 4 km.
const HUANGLONG = { latitude: '30.268600', longitude: '120.147800' }

describe('the member’s addresses', () => {
  it('lists the member’s own addresses, and marks those inside a station’s service range', async () => {
    const list = await ask<{ id: string; areaname: string; userId?: string }[]>('getAddlist')
    expect(list.data.map((a) => a.areaname)).toEqual(['黄龙体育中心', '杭州市民中心'])
    expect(list.data[0].userId).toBeUndefined()

    // These coordinates match a station, so its own 4 km range decides the marks and not the 5 km
    // used for an unknown position. An address out of range stays in the list with isCityAddress
    // false.
    const ranged = await ask<{ areaname: string; isCityAddress: boolean }[]>('regionList', HUANGLONG)
    expect(ranged.data.map((a) => [a.areaname, a.isCityAddress])).toEqual([
      ['黄龙体育中心', true],
      ['杭州市民中心', false],
    ])
    // A latitude that is not a number is refused; it does not fall back to the default range.
    expect((await ask('regionList', { latitude: 'x', longitude: '120' })).code).not.toBe(0)
  })
})

describe('the member’s cars', () => {
  it('answers every car of the member in the server’s order with an absolute brand logo', async () => {
    const cars = await ask<{ id: string; brandImg: string; temporary: number }[]>('getCarList')
    expect(cars.data.map((c) => [c.id, c.temporary])).toEqual([
      ['5001', 0],
      ['5002', 1],
    ])
    // The server puts its own origin in front of a stored logo path that starts with a slash.
    expect(cars.data[0].brandImg).toMatch(/^http:\/\/127\.0\.0\.1:8787\/img\/brand\//)
  })
})

describe('a station’s service items', () => {
  // Asks for the first page of station 2001's items for car type 2. The extra fields are spread
  // last, so a case can override any default, such as shopId or start.
  const list = (type: number, extra: Record<string, unknown> = {}) =>
    ask<{ rows: Record<string, unknown>[]; total: number }>('queryProviderEarningsStatisticsList', {
      start: 1, limit: 30, type, shopId: '2001', carType: '2', order: 'sort', ...extra,
    })

  it('lists main items and add-ons for one car type, with list prices of every car type', async () => {
    const main = await list(1)
    expect(main.data.rows.map((r) => [r.name, r.price])).toEqual([
      ['标准洗车', 30],
      ['精致洗车', 55],
      ['全车打蜡', 150],
    ])
    // price belongs to the requested car type alone, while suggestedPrice joins the list prices of
    // all three: the SUV row sells at 30 against a list price of 40.
    expect(main.data.rows[0]).toMatchObject({ id: '20013012', goodsId: '301', carTypeName: 'SUV', suggestedPrice: '轿车:35,SUV:40,MPV:45' })
    expect(main.data.rows[0].description).toMatch(/^<p>.+<\/p>$/)
    expect((main.data.rows[0].serviceDetailPictureList as string[])[0]).toMatch(/^http:\/\/127\.0\.0\.1:8787\/img\/goods\//)
    const addOns = await list(2)
    expect(addOns.data.rows.map((r) => r.name)).toEqual(['内饰清洁', '轮毂清洗', '玻璃油膜去除'])
  })

  // Both cases answer an empty page with code 0, and total tells them apart. A station off the
  // list has no items at all, so total is 0; page 2 of three items is empty but still reports 3.
  it.each([
    ['a station taken off the list', { shopId: '2008' }, 0, 0],
    ['a page past the end', { start: 2 }, 0, 3],
  ])('answers no rows for %s', async (_case, extra, rows, total) => {
    const reply = await list(1, extra)
    expect(reply.code).toBe(0)
    expect(reply.data.rows).toHaveLength(rows)
    expect(reply.data.total).toBe(total)
  })

  it('refuses a request without a car type or with an unknown item type', async () => {
    // An empty carType counts as missing, and type accepts only 1 (main items) and 2 (add-ons), so
    // 3 is refused and not answered with an empty list.
    expect((await list(1, { carType: '' })).code).not.toBe(0)
    expect((await list(3)).code).not.toBe(0)
  })

  it('answers an item’s detail with its duration, and the car types the station sells it for', async () => {
    const detail = await ask<Record<string, unknown>>('queryShopGoodsDetail', { id: '20013021' })
    expect(detail.data).toMatchObject({ name: '精致洗车', price: 45, serviceTime: 70 })
    expect((await ask('queryShopGoodsDetail', { id: 'nope' })).code).not.toBe(0)
    const types = await ask<{ datadescription: string }[]>('queryShopGoodsCarType', { shopId: '2001', goodsId: '302' })
    expect(types.data.map((t) => t.datadescription)).toEqual(['轿车', 'SUV', 'MPV'])
  })
})

describe('technicians', () => {
  // distance is in metres and is compared as 5 km.
  const near = { distance: 5000, regioncode: '330106', latitude: '30.278600', longitude: '120.137500' }

  it('lists the technicians on duty near the address, nearest first, and a station’s own', async () => {
    const around = await ask<{ id: string; shopName: string; distanceName: string }[]>('getWorker', near)
    // 7104 is not in this list but is found below, because a request that names a shopId skips
    // both the distance and the region filter.
    expect(around.data.map((t) => t.id)).toEqual(['7101', '7102', '7103', '7105'])
    expect(around.data[0]).toMatchObject({ shopName: 'Quenlo洗车(文三路店)', distanceName: expect.stringMatching(/^\d+m$/) })
    const station = await ask<{ id: string }[]>('getWorker', { shopId: '2003', regioncode: '330102', latitude: '30.2478', longitude: '120.2135' })
    expect(station.data.map((t) => t.id)).toEqual(['7104'])
  })

  it('opens a station at the hours a test sets', async () => {
    const early = await call(server, 'judgeShopStatus', { shopId: '2001' }, { token })
    expect((early.body as Envelope).code).toBe(0)
    // The clock stands at 10:00, so moving the opening to 11:00 closes the station that accepted
    // the same request just before.
    await control(server, 'POST', '/booking/shopHours', { shopId: '2001', start: '11:00', end: '12:00' })
    const closed = await call(server, 'judgeShopStatus', { shopId: '2001' }, { token })
    expect((closed.body as Envelope).code).not.toBe(0)
  })

  it('drops a technician who goes off duty', async () => {
    // 7101 comes first in the list above, so its absence afterwards is due to the duty change and
    // not to distance.
    await control(server, 'POST', '/booking/technicianDuty', { id: '7101', onDuty: false })
    const around = await ask<{ id: string }[]>('getWorker', near)
    expect(around.data.map((t) => t.id)).not.toContain('7101')
  })
})
