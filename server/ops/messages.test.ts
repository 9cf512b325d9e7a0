/*
 * Drives the message centre's operations through a local server that is built afresh for each test
 * and signed in as the demo member. The tests act through the member API or a test control and
 * then read the state back, mostly through `counts`, so a read message or a new order step shows
 * up as a changed number. Reads are kept in the server's state, so a test that shared its server
 * with another would start from different counts. The starting numbers rest on the fixtures.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { control, memberApi, tokenFor, type MemberApi } from '../testClient'
import type { TokenInfo } from '../tokens'

let server: LocalServer
let token: TokenInfo
let api: MemberApi

/**
 * Both unread counts for area 330106, which the server cuts to the city 3301 when it picks system
 * messages.
 */
const counts = async () => (await api<{ orderCount: number; mescount: number }>('getUnreadMes', { areaCode: '330106' })).data

beforeEach(async () => {
  // The clock stands still, and the written offset makes it the same instant in whatever time zone
  // the tests run.
  server = createServer({ now: () => Date.parse('2024-07-08T10:00:00+08:00') })
  token = await tokenFor(server, DEMO_PHONE)
  api = memberApi(server, token)
})

describe('message centre operations', () => {
  it('order messages: reading one and "全部已读" bring the order count down; a new order step adds one', async () => {
    expect(await counts()).toEqual({ orderCount: 1, mescount: 2 })
    const page = await api<{ rows: { id: string; status: number; orderid: string }[]; total: number }>('queryTOrderMessageByPage', { limit: 10, start: 1 })
    // More than one page of 10, so the unread row looked for next has to be among the newest.
    expect(page.data!.total).toBeGreaterThan(10)
    const unread = page.data!.rows.find((r) => r.status === 0)!
    const read = await api<{ status: number; orderid: string; content: string }>('getOrderDetailAndUpdateStatus', { id: unread.id })
    expect(read.data).toMatchObject({ status: 1, orderid: unread.orderid })
    expect((await counts())?.orderCount).toBe(0)

    await control(server, 'POST', '/orders/pay', { orderId: unread.orderid })
    expect((await counts())?.orderCount).toBe(1)
    // A new step's message goes to the front of the list, so the first row of page 1 is the one
    // the payment just made.
    const newest = (await api<{ rows: { content: string; status: number }[] }>('queryTOrderMessageByPage', { limit: 10, start: 1 })).data!.rows[0]
    expect(newest).toMatchObject({ status: 0, content: expect.stringContaining('支付成功') })
    expect((await api('orderMessageOneClickRead', {})).code).toBe(0)
    expect((await counts())?.orderCount).toBe(0)
    expect((await api('getOrderDetailAndUpdateStatus', { id: 'nope' })).code).not.toBe(0)
  })

  it('the systemMessages control lengthens every city’s system list with older messages, and refuses a bad count', async () => {
    const page = (start: number) => api<{ rows: { mestitle: string; createtime: string }[]; total: number }>('getMemberUserMesList', { mestype: '1', areaCode: '330106', start, limit: 10 })
    // The list still fits on one page here, so these rows can be compared with the start of the
    // longer list.
    const before = (await page(1)).data!
    expect(await control(server, 'POST', '/messages/systemMessages', { count: 25 })).toMatchObject({ added: 25 })
    const first = (await page(1)).data!
    expect(first.total).toBe(before.total + 25)
    expect(first.rows.slice(0, before.rows.length)).toEqual(before.rows)
    // 4 seeded messages and 25 added make 29, so page 3 holds the last nine and ends with the 25th
    // added.
    const last = (await page(3)).data!.rows
    expect(last.at(-1)).toMatchObject({ mestitle: '平台通知 25' })
    expect(last.at(-2)!.createtime > last.at(-1)!.createtime).toBe(true)
    // Below the range, not whole, a string instead of a number, and one past the maximum of 5000.
    for (const count of [0, 1.5, '3', 5001]) expect(await control(server, 'POST', '/messages/systemMessages', { count })).toMatchObject({ code: 400 })
  })

  it('system messages of the member’s city, read one by one', async () => {
    const list = await api<{ rows: { id: string; mestype: string; haveread: number; mestitle: string }[] }>('getMemberUserMesList', { mestype: '1', areaCode: '330106', start: 1, limit: 10 })
    expect(list.data!.rows.map((r) => r.mestype)).toEqual(['1', '1', '1', '1'])
    const unread = list.data!.rows.filter((r) => r.haveread === 0)
    expect(unread).toHaveLength(2)
    // The server goes by `id` and the signed-in member; the `haveread` sent along has no effect.
    const detail = await api<{ mestitle: string; mescontent: string; createtime: string }>('getUserMesDetail', { id: unread[0].id, mestype: '1', haveread: '0' })
    expect(detail.data?.mestitle).toBe(unread[0].mestitle)
    expect((await counts())?.mescount).toBe(1)
    const elsewhere = await api<{ rows: unknown[] }>('getMemberUserMesList', { mestype: '1', areaCode: '310101', start: 1, limit: 10 })
    expect(elsewhere.data!.rows).toHaveLength(2) // only the messages for every city
  })

  it('news of the member’s city without their content; one article with its HTML', async () => {
    const list = await api<{ rows: Record<string, unknown>[]; total: number }>('getInformationMessage', { areacode: '330106', limit: 10, start: 1 })
    expect(list.data!.total).toBeGreaterThan(0)
    expect(list.data!.rows[0]).not.toHaveProperty('content')
    const article = await api<{ title: string; content: string }>('getById', { id: String(list.data!.rows[0].id) })
    expect(article.data?.content).toMatch(/^<p>/)
    expect((await api('getById', { id: '0' })).code).not.toBe(0)
    // News must match the city itself; unlike system messages, an article without a city is not
    // shown everywhere.
    expect((await api<{ rows: unknown[] }>('getInformationMessage', { areacode: '310101', limit: 10, start: 1 })).data!.rows).toEqual([])
  })
})
