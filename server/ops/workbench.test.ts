/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely, field by field */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { call, tokenFor } from '../testClient'
import type { TokenInfo } from '../tokens'

/**
 * Three accounts that differ in what they may open: the partner sees the programme board but no
 * station board, the provider also manages staff, and the station sees only its own side.
 */
const PARTNER = '13705718899'
const PROVIDER = '13605716677'
const STATION = '15858123456'

let server: LocalServer

interface Reply<T = any> {
  code: number
  msg: string
  data: T
}

/**
 * Signs in on the current `server` and returns a caller bound to that token. Call it inside a
 * test, since each test gets a new server.
 */
async function as(phone: string) {
  const token: TokenInfo = await tokenFor(server, phone)
  return async <T = any>(name: string, fields: Record<string, unknown> = {}): Promise<Reply<T>> =>
    (await call(server, name, fields, { token })).body as Reply<T>
}

beforeEach(() => {
  // A new server keeps a lock set in one test out of the next, and the fixed date makes the chart
  // labels predictable.
  server = createServer({ now: () => Date.parse('2024-07-08T10:00:00+08:00') })
})

describe('workbench operations', () => {
  it('the board carries seven days of both charts, labelled up to today', async () => {
    const api = await as(PARTNER)
    const board = (await api('getlookBoard')).data
    expect(board.orderNumMapList.categories).toEqual(['07-02', '07-03', '07-04', '07-05', '07-06', '07-07', '07-08'])
    expect(board.orderMoneyMapList.series[0].data).toHaveLength(7)
    // Index 6 is the last of the seven days, which is today.
    expect(board.time_current_order_count).toBe(board.orderNumMapList.series[0].data[6])
    // Strictly greater, because the axis adds a tenth above the highest point before rounding up.
    expect(board.orderNumMapList.max).toBeGreaterThan(Math.max(...board.orderNumMapList.series[0].data))
  })

  it('refuses the workbenches to members outside the programme', async () => {
    const api = await as(DEMO_PHONE)
    // One set of list fields serves all three calls; the two boards do not read them. The refusal
    // comes from the member's role.
    for (const name of ['getlookBoard', 'workBoardByShop', 'getPartnerList']) expect((await api(name, { start: 1, limit: 10, phone: '', idcard: '', fullname: '' })).code).not.toBe(0)
    // A partner belongs to the programme but runs no station, so this board stays closed to him.
    expect((await (await as(PARTNER))('workBoardByShop')).code).not.toBe(0)
  })

  it('counts and lists the servicer orders by status; the station sees only its own', async () => {
    const api = await as(PROVIDER)
    const counts = (await api<{ status: number; count: number }[]>('getServicerOrders')).data
    // Statuses without orders are missing from the reply, so the fixtures must hold at least one
    // order of status 5 visible to the provider.
    const five = counts.find((c) => c.status === 5)!
    const list = (await api('getServicerOrderList', { logintype: '', limit: 10, start: 1, status: '5', userPhone: '' })).data
    expect(list.total).toBe(five.count)
    const row = list.rows[0]
    expect(row).toMatchObject({ linkphone: expect.any(String), dividendAmount: expect.any(Number), serviceproviderdivide: expect.any(Number) })
    // The id filter matches any part of the id, so the last 14 characters are enough to find the
    // order.
    const byId = (await api('getServicerOrderList', { logintype: '', limit: 10, start: 1, status: '5', id: row.id.slice(-14) })).data
    expect(byId.rows.map((r: { id: string }) => r.id)).toEqual([row.id])
    // The order detail opens in the servicer view although the order is another member's.
    expect((await api('getOrderInfo', { id: row.id })).data.orderInfo.id).toBe(row.id)

    const station = await as(STATION)
    // `logintype` 6 asks for the station view, which is limited to the station's own orders.
    const own = (await station<{ count: number }[]>('getServicerOrders', { logintype: 6 })).data
    const all = counts.reduce((sum, c) => sum + c.count, 0)
    expect(own.reduce((sum, c) => sum + c.count, 0)).toBeLessThan(all)
    // Without `logintype` the request counts as the programme view, which a station may not open.
    expect((await station('getServicerOrders')).code).not.toBe(0)
  })

  it('locks a technician for some days and unlocks him; the detail shows the state', async () => {
    const api = await as(PROVIDER)
    // The search box's text is sent in all three fields, and a match in one of them is enough.
    const list = (await api('getMasterList', { start: 1, limit: 10, phone: '张建华', idcard: '张建华', fullname: '张建华' })).data
    expect(list.rows).toHaveLength(1)
    const { id } = list.rows[0]
    expect((await api('lockMaster', { id, locktime: 7 })).code).toBe(0)
    // The values run against intuition: 0 is locked and 1 is unlocked.
    expect((await api('getMasterInfo', { masterId: id })).data.lockstatus).toBe(0)
    // An empty `locktime` is the unlock request.
    expect((await api('lockMaster', { id, locktime: '' })).code).toBe(0)
    expect((await api('getMasterInfo', { masterId: id })).data).toMatchObject({ lockstatus: 1, fullname: '张建华', servicestatus: 2 })
    // Only 3, 5 and 7 days are accepted.
    expect((await api('lockMaster', { id, locktime: 4 })).code).not.toBe(0)
  })

  it('pages the rankings and names a partner by id', async () => {
    const api = await as(PROVIDER)
    const second = (await api('getMemberRank', { start: 2, limit: 10 })).data
    expect(second.total).toBe(12)
    // Twelve members at ten per page leave two for the second page, while `total` still counts
    // them all.
    expect(second.rows).toHaveLength(2)
    const partners = (await api('getPartnerList', { start: 1, limit: 10, phone: '', idcard: '', fullname: '' })).data
    const info = (await api('getPartnerInfo', { id: partners.rows[0].id })).data
    // The detail renames the list's `fullname` and `phone` to `username` and `userphone`.
    expect(info.partner).toMatchObject({ username: partners.rows[0].fullname, userphone: partners.rows[0].phone })
    const station = await as(STATION)
    const ranking = (await station('queryMasterRankingListByShop')).data
    expect(ranking.length).toBeGreaterThan(0)
    // The ranking's `userid` is the technician id that `getMasterInfo` takes as `masterId`.
    expect((await station('getMasterInfo', { masterId: ranking[0].userid })).data.fullname).toBe(ranking[0].fullname)
  })
})
