/*
 * Checks through real operation calls that the station page, the worker picker, the staff list and
 * the orders agree on who the technicians are. Each test gets a new server with a fixed clock and
 * two signed-in callers, a member and a provider, so a duty change made in one test does not reach
 * the next. The staff list serves as the reference: its id-to-name map is compared with what the
 * other views return.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from './app'
import { DEMO_PHONE } from './fixtures/members'
import { orderTable } from './orders'
import { control, memberApi, tokenFor, type MemberApi } from './testClient'

const PROVIDER = '13605716677'
type Row = Record<string, unknown>

let server: LocalServer
let member: MemberApi
let provider: MemberApi

beforeEach(async () => {
  server = createServer({ now: () => Date.parse('2024-07-08T10:00:00+08:00') })
  member = memberApi(server, await tokenFor(server, DEMO_PHONE))
  provider = memberApi(server, await tokenFor(server, PROVIDER))
})

describe('one table of technicians', () => {
  it('the station page, the picker, the staff list and the orders name the same people', async () => {
    // The views name their id field differently: `userid` here, `id` in the picker and staff list,
    // `washmasterid` on orders.
    const atStation = (await member<Row[]>('getShopMaster', { shopId: '2001' })).data!
    const picker = (await member<Row[]>('getWorker', { shopId: '2001', regioncode: '330106', latitude: '30.2786', longitude: '120.1375' })).data!
    const staff = (await provider<{ rows: Row[] }>('getMasterList', { start: 1, limit: 20, phone: '', idcard: '', fullname: '' })).data!.rows
    const names = new Map(staff.map((t) => [t.id, t.fullname]))
    expect(atStation.map((t) => [t.userid, t.mastername]).every(([id, name]) => names.get(id) === name)).toBe(true)
    expect(picker.map((t) => [t.id, t.mastername]).every(([id, name]) => names.get(id) === name)).toBe(true)
    const taken = orderTable(server.state).filter((o) => o.washmasterid !== '')
    // Without this check the next expectation would also pass when no order had a technician.
    expect(taken.length).toBeGreaterThan(0)
    // Comparing the mismatches with an empty list makes a failure print the offending orders.
    expect(taken.filter((o) => names.get(o.washmasterid) !== o.mastername)).toEqual([])
  })

  it('a technician off duty leaves the picker but stays on the station’s page and the staff list', async () => {
    await control(server, 'POST', '/booking/technicianDuty', { id: '7101', onDuty: false })
    const picker = (await member<Row[]>('getWorker', { shopId: '2001', regioncode: '330106', latitude: '30.2786', longitude: '120.1375' })).data!
    // An exact match: 7101 must be gone and 7102 must be the only one left.
    expect(picker.map((t) => t.id)).toEqual(['7102'])
    expect((await member<Row[]>('getShopMaster', { shopId: '2001' })).data!.map((t) => t.userid)).toContain('7101')
    expect((await provider<Row>('getMasterInfo', { masterId: '7101' })).data).toMatchObject({ fullname: '张建华' })
  })
})
