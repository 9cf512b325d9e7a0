/*
 * Runs the shop details operations against a fresh in-process server per test, signed in as the
 * demo member. A call on `$api` turns its property name into an operation name, sends the fields
 * with the current token and hands back the reply body, so tests read `code`, `msg` and `data`
 * directly. The server must exist before the sign-in, which is why the outer `beforeEach` builds
 * it and the nested one fetches the token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { call, tokenFor } from '../testClient'
import type { TokenInfo } from '../tokens'

interface Reply<T> {
  code: number
  msg: string
  data?: T
}

let server: LocalServer
let token: TokenInfo

/**
 * `server` and `token` are read when a call is made, not when the proxy is built, so one proxy
 * serves every test although both are replaced each time.
 */
const $api = new Proxy({} as Record<string, <T = unknown>(fields?: Record<string, unknown>) => Promise<Reply<T>>>, {
  get: (_target, name: string) => async (fields?: Record<string, unknown>) => (await call(server, name, fields, { token })).body,
})

const backend = {
  async signIn() {
    token = await tokenFor(server, DEMO_PHONE)
  },
}

beforeEach(() => {
  // 10:00 in China on a weekday: every listed station is open.
  server = createServer({ now: () => Date.parse('2024-07-08T10:00:00+08:00') })
})

describe('shop details operations of the local back end', () => {
  beforeEach(() => backend.signIn())

  it('technicians of one station only; a station without any answers an empty list', async () => {
    const masters = (await $api.getShopMaster<Record<string, unknown>[]>({ shopId: '2001' })).data!
    expect(masters.map((m) => m.mastername)).toEqual(['张建华', '刘建军', '郑伟'])
    expect(masters[0]).toEqual({ userid: '7101', mastername: '张建华', avatar: 'avatar/master-zhang.svg', masterScore: '4.9' })
    // An unknown station would be refused, so the empty list shows that 2007 is listed but has no
    // technicians.
    expect((await $api.getShopMaster({ shopId: '2007' })).data).toEqual([])
  })

  it('car types the station sells cards for, and the cards of one type', async () => {
    const types = (await $api.queryAllCarTypeByShop<Record<string, unknown>[]>({ shopId: '2001' })).data!
    expect(types).toEqual([
      { carType: 1, carTypeName: '轿车' },
      { carType: 2, carTypeName: 'SUV' },
      { carType: 3, carTypeName: 'MPV' },
    ])
    const sedan = (await $api.queryShopCardList<Record<string, unknown>[]>({ shopId: '2001', carType: '1' })).data!
    expect(sedan).toHaveLength(4)
    expect(sedan.every((c) => c.carTypeName === '轿车' && c.shopName === 'Quenlo洗车(文三路店)')).toBe(true)
    expect(sedan.some((c) => c.name === '' && c.washTypeName === '标准洗车')).toBe(true)
    // No card matches type 9, which gives an empty list and not a refusal.
    expect((await $api.queryShopCardList({ shopId: '2001', carType: 9 })).data).toEqual([])
    expect((await $api.queryAllCarTypeByShop({ shopId: '2007' })).data).toEqual([])
  })

  it('orderCheck takes every chosen item of a booking at a station, and refuses an unknown one', async () => {
    const body = { region: '330106', carid: '5001' }
    const cars = (await $api.defaultVehicle<{ id: string }[]>()).data!
    // The spread comes first, so the id of the member's default car replaces the 5001 in `body`.
    const car = { ...body, carid: cars[0].id }
    expect((await $api.orderCheck({ ...car, shopGoodsIds: ['20013011', '20013111'] })).code).toBe(0)
    expect(await $api.orderCheck({ ...car, shopGoodsIds: ['20013011', 'nope'] })).toMatchObject({ msg: '服务项目不存在' })
    // A single item may arrive as bare text instead of a list.
    expect((await $api.orderCheck({ ...car, shopGoodsIds: '20013011' })).code).toBe(0)
  })
})
