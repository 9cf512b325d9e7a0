/*
 * Runs the address book and complaint operations of the local back end through its request client,
 * signed in as the demo member. Before each test a new server and token are made on a fixed clock,
 * so records left by one test do not reach the next. The tests write through one operation and
 * read back through another, checking the stored result as well as the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { memberByPhone } from '../state'
import { call } from '../testClient'
import { issueToken, type TokenInfo } from '../tokens'

let server: LocalServer
let token: TokenInfo
/**
 * Fixed at 10:00 China time, which is why a filed complaint must read back as 2024-07-08 10:00:00.
 */
const clock = Date.parse('2024-07-08T10:00:00+08:00')

/**
 * Reads `token` when called, so it uses the one the current test's setup issued. The cast gives
 * the body a shape for the compiler and checks nothing at run time.
 */
async function ask<T = unknown>(name: string, fields: Record<string, unknown> = {}) {
  return (await call(server, name, fields, { token })).body as { code: number; msg: string; data?: T }
}

beforeEach(() => {
  server = createServer({ now: () => clock })
  token = issueToken(server.state, memberByPhone(server.state, DEMO_PHONE)!, server.settings, clock)
})

const newAddress = {
  linkman: '王晓明', linksex: '2', linkphone: '13858001234', areaname: '西湖文化广场', area: '330103',
  address: 'B1-22', isdefault: false, latitude: '30.2773', longitude: '120.1659',
}

describe('the address book of the local back end', () => {
  it('lists an added address, shows an edit and forgets a deleted one', async () => {
    expect((await ask('tMemberAddressSave', newAddress)).msg).toBe('添加成功')
    let list = (await ask<{ id: string; areaname: string; label: string; areacode: string }[]>('getAddlist')).data ?? []
    const added = list.find((a) => a.areaname === '西湖文化广场')!
    // The list does not echo the form: `area` comes back as `areacode`, the boolean `isdefault` as
    // 0 or 1, and the omitted `label` as empty text.
    expect(added).toMatchObject({ linksex: '2', label: '', areacode: '330103', isdefault: 0 })

    // The id turns the same save operation into an edit; without it the operation adds an address.
    await ask('tMemberAddressSave', { ...newAddress, id: added.id, label: '家', address: 'B1-23', isdefault: true })
    list = (await ask<typeof list>('getAddlist')).data ?? []
    expect(list.find((a) => a.id === added.id)).toMatchObject({ address: 'B1-23', label: '家', isdefault: 1 })

    expect((await ask('deleteTMemberAddress', { id: added.id })).code).toBe(0)
    list = (await ask<typeof list>('getAddlist')).data ?? []
    expect(list.map((a) => a.id)).not.toContain(added.id)
    expect((await ask('deleteTMemberAddress', { id: added.id })).msg).toBe('地址不存在')
  })

  it.each([
    [{ linkphone: '23858001234' }, '手机号格式有误'],
    [{ linkman: '欧阳一二三四五六七八九' }, '联系人不能超过10个字'],
    [{ id: '9999' }, '地址不存在'],
    [{ latitude: '北纬' }, '请选择地址'],
  ])('refuses %j: %s', async (change, msg) => {
    expect((await ask('tMemberAddressSave', { ...newAddress, ...change })).msg).toBe(msg)
  })

  it('answers 400 to a save form that does not fit (an isdefault sent as text)', async () => {
    expect((await call(server, 'tMemberAddressSave', { ...newAddress, isdefault: 'false' }, { token })).status).toBe(400)
  })
})

describe('complaints of the local back end', () => {
  it('files a complaint with uploaded pictures: first in the list, read back with its pictures', async () => {
    const types = (await ask<{ dataid: string; datadescription: string }[]>('queryListByCode', { dataCode: 'complaintType' })).data ?? []
    expect(types.map((t) => t.datadescription)).toContain('洗车质量')
    // Puts the picture straight into the state under the path that `imgUrls` names below, so no
    // upload is needed first.
    server.state.pictures.set('evaluation/20240708/a1.png', { bytes: new Uint8Array([1]), type: 'image/png' } as never)
    const saved = await ask('saveComplain', { type: '2', content: '  车顶有水渍', imgUrls: 'evaluation/20240708/a1.png' })
    expect(saved.code).toBe(0)
    // `start` is a page number counted from 1, not a row offset.
    const page = (await ask<{ rows: { id: string; typename: string; createtime: string }[]; total: number }>('queryTMemberComplaintByPag', { limit: 10, start: 1 })).data!
    expect(page.rows[0]).toMatchObject({ typename: '洗车质量', createtime: '2024-07-08 10:00:00' })
    const detail = (await ask<{ content: string; imgList: string[] }>('queryTMemberComplaintById', { id: page.rows[0].id })).data
    expect(detail).toMatchObject({ content: '  车顶有水渍', imgList: ['evaluation/20240708/a1.png'] })
  })

  it.each([
    [{ type: '77' }, '投诉类型不存在'],
    [{ content: '' }, '请填写投诉内容'],
    [{ content: '字'.repeat(101) }, '投诉内容不能超过100字'],
    [{ imgUrls: '../../etc/passwd' }, '图片不存在，请重新上传'],
  ])('refuses %j: %s', async (change, msg) => {
    // Each case spoils one field of an otherwise acceptable complaint; 101 characters is one over
    // the limit.
    expect((await ask('saveComplain', { type: '2', content: '水渍', imgUrls: '', ...change })).msg).toBe(msg)
  })

  it('pages the list ten at a time', async () => {
    for (let i = 0; i < 22; i += 1) await ask('saveComplain', { type: '9', content: `第${i}条`, imgUrls: '' })
    const third = (await ask<{ rows: unknown[]; total: number }>('queryTMemberComplaintByPag', { limit: 10, start: 3 })).data!
    // The 22 complaints filed here join three already in the state: 25 in total, so page three
    // holds 25 - 20 = 5.
    expect(third).toMatchObject({ total: 25 })
    expect(third.rows).toHaveLength(5)
  })
})
