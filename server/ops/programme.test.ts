// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { call, tokenFor } from '../testClient'

/**
 * Drives the programme operations through the local server the way the app would: it looks up
 * areas and packs, files applications, pays the fee from the balance and reads the gates. The
 * `beforeEach` hook builds a new server for each test. `as` signs a member in there and returns a
 * caller bound to that token. Form builders put their pictures straight into `server.state`, so
 * they must run after the server exists, and some tests also read or change that state directly.
 */
let server: LocalServer

beforeEach(() => {
  server = createServer({ now: () => Date.parse('2024-07-08T10:00:00+08:00') })
})

type Body<T = unknown> = { code: number; msg: string; data: T }
type Node = { label: string; value: string; children?: Node[] }

async function as(phone: string) {
  const token = await tokenFor(server, phone)
  return async <T = unknown>(name: string, fields: Record<string, unknown> = {}) => (await call(server, name, fields, { token })).body as Body<T>
}

/** Pictures as the upload would have stored them. */
function stored(...paths: string[]): string[] {
  // Application checks only ask whether the path is a key of this map, so one byte of content is
  // enough.
  for (const path of paths) server.state.pictures.set(path, { type: 'image/png', bytes: new Uint8Array([0x89]) })
  return paths
}

function providerApplication(): Record<string, string> {
  const [front, back] = stored('evaluation/20240708/a.png', 'evaluation/20240708/b.png')
  return {
    certificatePositive: front,
    certificateReverse: back,
    username: '王晓明',
    idCard: '33010619900307123X',
    userPhone: DEMO_PHONE,
    region: '330106',
    address: '西湖区文三路 90 号',
    characterPackId: 'CP4001',
  }
}

/**
 * Later keys override the spread provider form. Each photo path keeps a trailing comma because
 * `stationFields` splits on commas and expects six pieces, the last one empty.
 */
function stationApplication(): Record<string, string> {
  const photos = stored('s/1.png', 's/2.png', 's/3.png', 's/4.png', 's/5.png')
  return {
    ...providerApplication(),
    characterPackId: 'CP6001',
    businessLicense: '',
    shopPhotos: photos.map((p) => p + ',').join(''),
    shopAddress: '文三路 90 号',
    shopName: '文三服务站',
  }
}

describe('area tree and packs', () => {
  it('answers province → city → district with area codes, mainland only', async () => {
    const tree = (await (await as(DEMO_PHONE))<Node[]>('getAreaList')).data
    const zhejiang = tree.find((p) => p.label === '浙江省')
    const hangzhou = zhejiang?.children?.find((c) => c.label === '杭州市')
    expect(hangzhou?.children).toContainEqual({ label: '西湖区', value: '330106' })
    expect(tree.map((p) => p.label)).not.toContain('台湾省')
    // A province without `children` yields undefined here and fails the check, as does a city with
    // no districts.
    expect(tree.every((p) => p.children?.every((c) => (c.children?.length ?? 0) > 0))).toBe(true)
  })

  // Availability depends on role and region together: 330127 has a pack for role 3 but none for
  // role 6. The price 0 in rows without a pack is never compared.
  it.each([
    [6, '330106', 'CP6001', 199],
    [4, '330212', 'CP4001', 258],
    [3, '330127', 'CP3001', 99],
    [6, '330127', undefined, 0],
    [6, '110101', undefined, 0],
    [4, '3301', undefined, 0],
  ])('role %i in %s: pack %s', async (loginType, region, id, price) => {
    const reply = await (await as(DEMO_PHONE))<{ id: string; price: number }>('getProductInfo', { loginType, region })
    if (id) expect(reply).toMatchObject({ code: 0, data: { id, price } })
    else expect(reply).toMatchObject({ code: 1, msg: '该地区暂未开放申请，敬请期待' })
  })
})

describe('applications', () => {
  it('a service provider applies, pays the fee from the balance, and the gate then says it is under review', async () => {
    const api = await as(DEMO_PHONE)
    const filed = await api<{ id: string; amount: number }>('addServiceProvider', providerApplication())
    expect(filed).toMatchObject({ code: 0, data: { amount: 258 } })
    // Filing alone does not close the gate, since `refusalFor` counts only applications with
    // status 'reviewing'.
    expect((await api('getMemberServiceProviderReviewstatus')).code).toBe(0)
    // The amount sent is '1', yet the log below shows 258: the charge comes from the filed
    // application, not from the request.
    const paid = await api('blancePay', { orderid: filed.data.id, orderType: 'consumption', amount: '1', pwd: server.settings.demoPayPassword, productType: '3' })
    expect(paid.code).toBe(0)
    expect((await api('queryTMemberBalanceById')).data).toEqual({ balance: 10.5 })
    const log = await api<{ rows: { type: string; amount: number }[] }>('queryTMemberBalanceLogByPage', { start: 1, limit: 10 })
    expect(log.data.rows[0]).toMatchObject({ type: '3-1', amount: 258 })
    // Both operations ask `refusalFor` first, so the gate and a new filing give the same answer.
    for (const reply of [await api('getMemberServiceProviderReviewstatus'), await api('addServiceProvider', providerApplication())]) {
      expect(reply).toMatchObject({ code: 1, msg: '您的服务商申请正在审核中，请耐心等待' })
    }
    // the station-master programme is another gate
    expect((await api('getStationMasterApply')).code).toBe(0)
    expect((await api('blancePay', { orderid: filed.data.id, orderType: 'consumption', amount: '1', pwd: server.settings.demoPayPassword, productType: '3' })).msg).toBe('申请费已支付，请勿重复支付')
  })

  it('two fee payments sent at once charge the fee once', async () => {
    const api = await as(DEMO_PHONE)
    const filed = await api<{ id: string; amount: number }>('addServiceProvider', providerApplication())
    const member = server.state.members.find((m) => m.linkphone === DEMO_PHONE)!
    // With 1000 in the balance a second charge of 258 would be affordable, so only the status
    // check can stop it. The expected remainder is 1000 - 258 = 742.
    member.balance = 1000
    const balance = () => member.balance
    const pay = () => api('blancePay', { orderid: filed.data.id, orderType: 'consumption', amount: '1', pwd: server.settings.demoPayPassword, productType: '3' })
    const replies = await Promise.all([pay(), pay()])
    // Either payment may win, so both lists are sorted before they are compared.
    expect(replies.map((r) => r.msg).sort()).toEqual(['支付成功', '申请费已支付，请勿重复支付'].sort())
    expect(balance()).toBe(1000 - filed.data.amount)
  })

  it('a second application replaces an unpaid one', async () => {
    const api = await as(DEMO_PHONE)
    const first = await api<{ id: string }>('addShop', stationApplication())
    const second = await api<{ id: string }>('addShop', stationApplication())
    expect(first.code + second.code).toBe(0)
    expect(server.state.programmeApplications?.map((a) => a.id)).toEqual([second.data.id])
    // Filing again removed the first application from the table, so its id no longer finds an
    // order to pay.
    expect((await api('blancePay', { orderid: first.data.id, orderType: 'consumption', amount: '1', pwd: server.settings.demoPayPassword, productType: '3' })).msg).toBe('订单不存在')
  })

  // Each row spoils one field of a valid form. CP4001 fails because the pack must be the one for
  // role 6 in 330106, which is CP6001. Four photos with a final comma and five without one both
  // split into five pieces instead of six.
  it.each([
    ['a picture this server never stored', { certificatePositive: 'evaluation/elsewhere.png' }, '图片不存在，请重新上传'],
    ['a malformed ID number', { idCard: '03010619900307123X' }, '身份证号码格式有误'],
    ['a pack of another district', { characterPackId: 'CP4001' }, '产品包与所选地区不符，请重新选择地区'],
    ['a district without a pack', { region: '330127' }, '该地区暂未开放申请'],
    ['four site photos', { shopPhotos: 's/1.png,s/2.png,s/3.png,s/4.png,' }, '请上传站点的五张照片'],
    ['site photos without the last comma', { shopPhotos: 's/1.png,s/2.png,s/3.png,s/4.png,s/5.png' }, '请上传站点的五张照片'],
    ['a licence path of its own', { businessLicense: '../etc/passwd' }, '图片不存在，请重新上传'],
  ])('a station-master application with %s is refused', async (_case, change, msg) => {
    const api = await as(DEMO_PHONE)
    expect(await api('addShop', { ...stationApplication(), ...change })).toMatchObject({ code: 500, msg })
    // Fields are validated before the table is touched, so a refused form leaves nothing behind.
    expect(server.state.programmeApplications).toEqual([])
  })

  it('members already in a programme are turned away by its gate', async () => {
    const provider = await as('13605716677')
    expect(await provider('getMemberServiceProviderReviewstatus')).toMatchObject({ code: 1, msg: '您已是服务商，无需重复申请' })
    const partner = await as('13705718899')
    expect(await partner('getPartnerApplicationPageData')).toMatchObject({ code: 1, msg: '您已是推客，无需重复申请' })
    // Code 1 shows that the membership refusal answered; a field error would give 500.
    expect(await partner('addPartner', { ...providerApplication(), characterPackId: 'CP3001' })).toMatchObject({ code: 1 })
  })
})
