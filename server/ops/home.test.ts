/*
 * Sends the wash tab's requests straight to the server's app and checks the envelopes that come
 * back. A test first signs in, which issues a token on the current server and keeps it in a shared
 * variable; the request helper then puts it in the Authorization header. A proxy turns a property
 * name into an operation name, so tests read like client calls. The server is rebuilt before each
 * test, while the clock and the bearer text are module variables that outlive it, so signing in
 * comes before the requests and a moved clock has to be put back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { API_PREFIX, operationNamed } from '../../src/common/lib/operations'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { memberByPhone } from '../state'
import { issueToken } from '../tokens'

// 10:00 in China on a weekday: every listed station is open.
let clock = Date.parse('2024-07-08T10:00:00+08:00')
/**
 * Built in beforeEach and read by signIn and call when they run, not when they are defined.
 */
let server: LocalServer
/**
 * Not cleared between tests: until signIn runs, the header still holds the token issued on the
 * previous test's server.
 */
let bearer = ''

/**
 * The envelope of a reply; data is optional because refusals and plain confirmations may leave it
 * out.
 */
interface Reply<T> {
  code: number
  msg: string
  data?: T
}

/** One plain (not enciphered) operation of the catalogue, as the demo member. */
async function call<T = unknown>(name: string, fields: Record<string, unknown> = {}): Promise<Reply<T>> {
  const op = operationNamed(name)
  // The body is sent as plain JSON and the answer parsed as such, so an enciphered operation could
  // not work here. Throwing names the mistake at once instead of leaving a puzzling reply.
  if (!op || op.encrypt) throw new Error(`no plain operation ${name}`)
  // A GET carries its fields as query text, so the number 1 arrives as "1"; a POST keeps JSON
  // types. Handlers have to accept both forms.
  const query = op.method === 'GET' ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` : ''
  const response = await server.app.fetch(
    new Request(`http://127.0.0.1:8787${API_PREFIX}${op.path}${query}`, {
      method: op.method,
      headers: { Authorization: bearer, 'Content-Type': 'application/json;charset=UTF-8' },
      body: op.method === 'POST' ? JSON.stringify(fields) : undefined,
    }),
  )
  return (await response.json()) as Reply<T>
}

/**
 * The target is empty and any property yields a function, so a misspelt operation is noticed only
 * when called, as a rejected promise from call.
 */
const $api = new Proxy({} as Record<string, <T = unknown>(fields?: Record<string, unknown>) => Promise<Reply<T>>>, {
  get: (_target, name: string) => (fields?: Record<string, unknown>) => call(name, fields),
})

const backend = {
  // Issues the token at the clock's present value, on the state of the server in place at that
  // moment; hence it has to follow the rebuild in beforeEach.
  signIn() {
    const member = memberByPhone(server.state, DEMO_PHONE)!
    const token = issueToken(server.state, member, server.settings, clock)
    bearer = `${token.tokenType} ${token.accessToken}`
  },
}

// The server gets a function, not a fixed time, so assigning clock in the middle of a test moves
// the server's time without a rebuild.
beforeEach(() => {
  server = createServer({ now: () => clock })
})

/**
 * A position inside area 330106, close enough to the first station for its distance to be shown in
 * metres.
 */
const wensan = { areaCode: '330106', latitude: 30.2786, longitude: 120.1375 }

describe('wash tab operations of the local back end', () => {
  it('nearbyShops lists the listed stations of the city, nearest first, photos with a trailing comma', async () => {
    backend.signIn()
    const reply = await $api.nearbyShops<Record<string, unknown>[]>(wensan)
    expect(reply.code).toBe(0)
    const rows = reply.data ?? []
    expect(rows[0]).toMatchObject({ id: '2001', shopName: 'Quenlo洗车(文三路店)', shopPhotos: 'shop/wensan-1.svg,shop/wensan-2.svg,', region: '330106', areaName: '西湖区' })
    expect(rows[0].distanceName).toMatch(/^\d+m$/)
    // Station 2008 is off the list, as the judgeShopStatus test also shows; only stations with
    // status 1 are answered.
    expect(rows.map((r) => r.id)).not.toContain('2008')
    // The city prefix is 3101 here and 3301 for the stations above, so nothing matches: an empty
    // list, not a refusal.
    const far = await $api.nearbyShops({ areaCode: '310101', latitude: 31.2317, longitude: 121.4846 })
    expect(far.data).toEqual([])
    // Coordinates are read before the area code is looked at, so text that is no number is refused
    // even with a valid code.
    const bad = await $api.nearbyShops({ areaCode: '330106', latitude: 'x', longitude: 120 })
    expect(bad.code).not.toBe(0)
  })

  it('defaultVehicle answers the car in use first, with an absolute brand logo', async () => {
    backend.signIn()
    const reply = await $api.defaultVehicle<Record<string, unknown>[]>({})
    expect(reply.data?.[0]).toMatchObject({ id: '5001', temporary: 0, numberplate: '浙A8K2M6' })
    expect(String(reply.data?.[0].brandImg)).toMatch(/^https?:\/\/.+\/img\/brand\//)
  })

  // The steps build on each other: receiving 8001 takes it out of the offered list (dataType 1)
  // and puts it into the held one (dataType 2). Code 1 on the repeat sets "already received" apart
  // from other refusals.
  it('offers the area coupons not yet received; receiving twice answers code 1', async () => {
    backend.signIn()
    const offered = await $api.getMemberCouponList<{ rows: { id: string }[] }>({ region: '330106', dataType: 1, start: 1, limit: 10 })
    expect(offered.data?.rows.map((r) => r.id)).toEqual(['8001', '8002'])
    expect((await $api.receiveCoupons({ couponId: '8001' })).code).toBe(0)
    expect((await $api.receiveCoupons({ couponId: '8001' })).code).toBe(1)
    const again = await $api.getMemberCouponList<{ rows: { id: string }[] }>({ region: '330106', dataType: 1, start: 1, limit: 10 })
    expect(again.data?.rows.map((r) => r.id)).toEqual(['8002'])
    const held = await $api.getMemberCouponList<{ rows: { id: string }[] }>({ region: '330106', dataType: 2, start: 1, limit: 10 })
    expect(held.data?.rows.map((r) => r.id)).toEqual(['8001'])
    // the free-order coupon was received long enough ago to have run out; a used one is listed with it
    const expired = await $api.getMemberCouponList<{ rows: { id: string; used: number }[] }>({ region: '330106', dataType: 3, start: 1, limit: 10 })
    expect(expired.data?.rows.map((r) => [r.id, r.used])).toEqual([['8003', 0], ['8006', 1]])
  })

  it('judgeShopStatus refuses a station off the list or outside its hours', async () => {
    backend.signIn()
    expect((await $api.judgeShopStatus({ shopId: '2001' })).code).toBe(0)
    expect((await $api.judgeShopStatus({ shopId: '2008' })).code).not.toBe(0)
    // 21:30 is minute 1290 of the day in China, past this station's closing time.
    clock = Date.parse('2024-07-08T21:30:00+08:00')
    expect((await $api.judgeShopStatus({ shopId: '2001' })).code).not.toBe(0)
    // Later tests share this variable and beforeEach leaves it alone, so the morning time has to
    // be restored here.
    clock = Date.parse('2024-07-08T10:00:00+08:00')
  })

  it('nearShop answers whether the car lies in the station’s range', async () => {
    backend.signIn()
    const shop = { shopLat: '30.278300', shopLon: '120.137500' }
    // The latitudes differ by 0.0003 degrees, about 33 m. The next position is roughly 17 km away,
    // outside the range.
    expect((await $api.nearShop({ ...shop, carLat: 30.2786, carLon: 120.1375 })).data).toBe(true)
    expect((await $api.nearShop({ ...shop, carLat: 30.1755, carLon: 120.27 })).data).toBe(false)
  })

  it('orderCheck refuses another member’s car and an unknown item', async () => {
    backend.signIn()
    expect((await $api.orderCheck({ region: '330106', carid: '5001', shopGoodsIds: '20013011' })).code).toBe(0)
    // Car 5003 exists but belongs to someone else; it gets the same refusal as an unknown id. The
    // item is left out because it is optional.
    expect((await $api.orderCheck({ region: '330106', carid: '5003' })).code).not.toBe(0)
    expect((await $api.orderCheck({ region: '330106', carid: '5001', shopGoodsIds: 'nope' })).code).not.toBe(0)
  })

  it('banners, the urgent notice and the unread counts', async () => {
    backend.signIn()
    const banners = await $api.queryBanner<{ rows: { id: string; imgurl: string }[] }>({})
    expect(banners.data?.rows.map((r) => r.id)).toEqual(['7001', '7002', '7003'])
    const notice = await $api.querySysUrgentNotice<Record<string, string>>({})
    expect(notice.data).toMatchObject({ title: '高温时段服务调整', effectivestart: '2024-07-01 08:00:00' })
    const unread = await $api.getUnreadMes({ areaCode: '330106' })
    expect(unread.data).toEqual({ orderCount: 1, mescount: 2 })
  })
})
