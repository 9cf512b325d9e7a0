// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { memberByPhone } from '../state'
import { call } from '../testClient'
import { issueToken, type TokenInfo } from '../tokens'

/**
 * Replaced before every test; op reads it at call time, so helpers defined once still reach the
 * current server.
 */
let server: LocalServer
let token: TokenInfo
/**
 * One fixed instant drives both the server and the issuing of the token, so the token's age is
 * zero in every request and no result depends on the real date.
 */
const clock = Date.parse('2024-07-08T10:00:00+08:00')

// Tests add, delete and switch cars, so each gets a new server. The token comes second because
// issueToken works on that server's own state.
beforeEach(() => {
  server = createServer({ now: () => clock })
  token = issueToken(server.state, memberByPhone(server.state, DEMO_PHONE)!, server.settings, clock)
})

type Car = { id: string; numberplate: string; temporary: number; cartype: string; colorValue: string; carimg: string; carTypeId: string }

/**
 * Sends the request with the member's token and returns the body unchecked, so a test can assert a
 * refusal as easily as a success; data is optional because a refusal need not carry any.
 */
async function op(name: string, fields: Record<string, unknown> = {}) {
  return (await call(server, name, fields, { token })).body as { code: number; msg: string; data?: unknown }
}

const cars = async () => (await op('getCarList')).data as Car[]

/**
 * Passes every check in addCar: the type is given by its name, the colour by its dataid. The
 * refusal cases below change one field each, so the message can come only from that field.
 */
const newCar = {
  cartype: 'SUV',
  carimg: 'cartype/suv.svg',
  color: '5',
  brand: '宝马',
  brandImg: 'https://logo.example.cn/Images/Logo/baoma.png',
  numberplate: '浙A12345',
}

describe('the garage of the local back end', () => {
  // The type id is looked up from the name SUV and the colour name from id 5. The car gets
  // temporary 1 because this member already has cars; only a first car gets 0. The second,
  // identical call meets the duplicate plate check.
  it('adds a car that the next list shows, with its type id and colour name, not in use', async () => {
    expect(await op('addCar', newCar)).toMatchObject({ code: 0, msg: '添加成功' })
    const added = (await cars()).find((c) => c.numberplate === '浙A12345')
    expect(added).toMatchObject({ cartype: 'SUV', carTypeId: '2', colorValue: '红色', carimg: 'cartype/suv.svg', temporary: 1 })
    expect(await op('addCar', newCar)).toMatchObject({ code: 500, msg: '该车牌号已添加' })
  })

  it.each([
    ['an unknown type', { cartype: '卡车' }, '车辆类型不存在'],
    ['no brand', { brand: '' }, '请选择您的车辆品牌'],
    ['a plate that is no plate', { numberplate: '浙A1234' }, '车牌号格式不正确'],
    ['no colour', { color: '' }, '请选择您的车辆颜色'],
    ['a picture path leaving the picture root', { carimg: '../secret.png' }, '车辆照片有误'],
    ['a logo that is no https address', { brandImg: 'javascript:alert(1)' }, '品牌图标地址有误'],
  ])('refuses a car with %s', async (_, change, msg) => {
    expect(await op('addCar', { ...newCar, ...change })).toMatchObject({ msg })
  })

  // In temporary, 0 marks the car in use and 1 the others. The order of steps matters: choosing
  // 5002 releases 5001, which is what lets 5001 be deleted while 5002 is refused.
  it('moves the car in use, and refuses to delete it while a car not in use goes', async () => {
    expect(await op('temporary', { id: '5002' })).toMatchObject({ code: 0 })
    expect((await cars()).map((c) => [c.id, c.temporary])).toEqual([['5001', 1], ['5002', 0]])
    expect(await op('delCar', { id: '5002' })).toMatchObject({ msg: '该车辆正在使用中，无法删除' })
    expect(await op('delCar', { id: '5001' })).toMatchObject({ code: 0 })
    expect((await cars()).map((c) => c.id)).toEqual(['5002'])
    // another member's car is no car of this member
    expect(await op('temporary', { id: '5003' })).toMatchObject({ msg: '车辆不存在' })
  })

  it('answers the car types with their stock pictures and the colours', async () => {
    const types = (await op('queryListByCode', { dataCode: 'cartype' })).data as { cartype: unknown[]; carTypeImg: unknown[] }
    expect(types.cartype[0]).toMatchObject({ dataid: '1', datadescription: '轿车' })
    expect(types.carTypeImg).toContainEqual({ dataid: '2', datadescription: 'cartype/suv.svg' })
    // The colours are a flat list, and the comparison covers the whole item, so a row with an
    // additional field would not match.
    expect((await op('queryListByCode', { dataCode: 'carColor' })).data).toContainEqual({ dataid: '2', datadescription: '白色' })
  })
})
