/*
 * Exercises the order list, order details, cancelling and evaluations through a member's client.
 * Each test gets its own server with a fixed clock, a token for the demo member and a client bound
 * to both. Most tests first list orders by status to find a seeded one in the state they need, act
 * on it, then list again to see where it went. The control API stands in for payment and for the
 * wash itself, which the member cannot carry out. Statuses are plain numbers: 1 to 4 lead up to
 * and include the wash, 5 and 6 are finished, 7 and 8 cancelled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type LocalServer } from '../app'
import { DEMO_PHONE } from '../fixtures/members'
import { call, control, memberApi, tokenFor, type MemberApi } from '../testClient'
import type { TokenInfo } from '../tokens'

/**
 * The offset is part of the text, so the instant does not depend on the machine's time zone. The
 * evaluation test expects this very time back as "2024-07-08 10:00:00".
 */
const clock = Date.parse('2024-07-08T10:00:00+08:00')
let server: LocalServer
let token: TokenInfo
let api: MemberApi

/**
 * Names just the fields the tests read; the index signature lets the others through.
 */
interface Row {
  id: string
  status: number
  washmasterid: string
  [field: string]: unknown
}

/**
 * Sends all three filter fields like a tab of the order page, with empty text for those not given.
 * Empty fields do not restrict the list, so the one given decides.
 */
const tab = (filter: Partial<Record<'status' | 'finish' | 'cancelled', string>>, start = 1) =>
  api<{ rows: Row[]; total: number }>('getOrderList', { status: '', finish: '', cancelled: '', ...filter, limit: 10, start })

// Cancelling, paying and evaluating change the stored orders, so each test starts from a newly
// created server.
beforeEach(async () => {
  server = createServer({ now: () => clock })
  token = await tokenFor(server, DEMO_PHONE)
  api = memberApi(server, token)
})

describe('order operations', () => {
  it.each([
    [{ status: '1' }, [1]],
    [{ status: '2' }, [2]],
    [{ status: '3' }, [3]],
    [{ status: '4' }, [4]],
    [{ cancelled: '7,8' }, [7, 8]],
    [{ finish: '5,6' }, [5, 6]],
  ])('getOrderList %o lists only those states', async (filter, statuses) => {
    const reply = await tab(filter)
    expect(reply.code).toBe(0)
    // Without this check an empty page would only show up as a mismatch of sets, which says less
    // about the cause.
    expect(reply.data!.rows.length).toBeGreaterThan(0)
    // Comparing sets demands that each listed status turns up and no other does, however many rows
    // there are.
    expect(new Set(reply.data!.rows.map((r) => r.status))).toEqual(new Set(statuses))
  })

  it('pages the finished orders ten at a time and keeps the other member’s orders out', async () => {
    const first = await tab({ finish: '5,6' })
    const second = await tab({ finish: '5,6' }, 2)
    // Eleven finished orders at ten a page leave one for the second: page 2 starts at index (2 -
    // 1) * 10 = 10.
    expect(first.data!.total).toBe(11)
    expect(first.data!.rows).toHaveLength(10)
    expect(second.data!.rows).toHaveLength(1)
    const partner = await tokenFor(server, '13705718899')
    const theirs = await api<{ rows: Row[] }>('getOrderList', { status: '', finish: '5,6', cancelled: '', limit: 10, start: 1 }, partner)
    // Both pages are joined first; with the first alone, an overlap on the eleventh order would go
    // unseen.
    const mine = new Set([...first.data!.rows, ...second.data!.rows].map((r) => r.id))
    expect(theirs.data!.rows.some((r) => mine.has(r.id))).toBe(false)
    // The filter accepts single digits joined by commas, so a letter is refused and not treated as
    // "no match".
    expect((await tab({ status: 'x' })).code).not.toBe(0)
  })

  it('getOrderInfo answers the order and its process; another member’s order is refused', async () => {
    const [done] = (await tab({ finish: '5,6' })).data!.rows
    const reply = await api<{ orderInfo: Row; process: { title: string; masterPhone: string }[] }>('getOrderInfo', { id: done.id })
    // The newest finished order in the seed is expected to be unevaluated, hence status 5.
    expect(reply.data!.orderInfo).toMatchObject({ id: done.id, status: 5 })
    // The process holds the full path of a finished order, oldest step first; index 2 below is the
    // technician accepting.
    expect(reply.data!.process.map((s) => s.title)).toEqual(['提交订单', '支付成功', '技师接单', '开始服务', '服务完成'])
    expect(reply.data!.process[2].masterPhone).toMatch(/^1\d{10}$/)
    // A plain member is refused; partners, providers and stations read the orders in their care.
    const other = await tokenFor(server, '18867105566')
    // Ownership alone does not decide here: getOrderInfo also opens orders that the caller serves,
    // so the refusal needs a member with neither tie to the order.
    expect((await api('getOrderInfo', { id: done.id }, other)).code).not.toBe(0)
  })

  it('cancels an order before the wash starts; one in progress is refused', async () => {
    const [unpaid] = (await tab({ status: '1' })).data!.rows
    expect(await api('cancelOrder', { orderId: unpaid.id, promoter: 1 })).toMatchObject({ code: 0, msg: '取消成功' })
    // The seed may hold several unpaid orders, so the test looks for this id and not for an empty
    // list.
    expect((await tab({ status: '1' })).data!.rows.map((r) => r.id)).not.toContain(unpaid.id)
    // The order just cancelled is expected at the top of the cancelled tab.
    expect((await tab({ cancelled: '7,8' })).data!.rows[0]).toMatchObject({ id: unpaid.id, status: 7 })
    const [washing] = (await tab({ status: '4' })).data!.rows
    // The refusal text comes from the order move itself, and the code 500 is the default of a
    // refusal.
    expect(await api('cancelOrder', { orderId: washing.id, promoter: 1 })).toMatchObject({ code: 500, msg: '订单已开始服务，无法取消' })
  })

  it('the control API pays an order and moves it on to "待评价"', async () => {
    const [unpaid] = (await tab({ status: '1' })).data!.rows
    await control(server, 'POST', '/orders/pay', { orderId: unpaid.id, payType: 'balance' })
    // Payment moves the order from status 1 to 2, and it leads that tab.
    expect((await tab({ status: '2' })).data!.rows[0].id).toBe(unpaid.id)
    // One call with a target status takes the order from 2 to 5 over the steps between.
    expect(await control(server, 'POST', '/orders/advance', { orderId: unpaid.id, status: 5 })).toMatchObject({ status: 5 })
    // At status 5 the wash is over and the control API has no further step to offer; what follows
    // is the member's evaluation.
    expect(await control(server, 'POST', '/orders/advance', { orderId: unpaid.id })).toMatchObject({ code: 400 })
  })
})

describe('evaluations', () => {
  // Four bytes are enough, since these tests only need the picture to exist under its key.
  const picture = { type: 'image/png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) }

  it('saves an evaluation of a finished order, which becomes "已评价", and reads it back', async () => {
    const done = (await tab({ finish: '5,6' })).data!.rows.find((r) => r.status === 5)!
    // The pictures are placed straight into the state, in place of an upload, because saving
    // refuses any key that is not there.
    server.state.pictures.set('evaluation/20240708/a.png', picture)
    server.state.pictures.set('evaluation/20240708/b.png', picture)
    const saved = await api('saveEvaluation', {
      orderid: done.id,
      masterid: done.washmasterid,
      stars: 4,
      contents: '   ',
      imgUrls: 'evaluation/20240708/a.png,evaluation/20240708/b.png',
    })
    expect(saved.code).toBe(0)
    // Looked up by id, as the filter "5,6" lists the order both before and after the change.
    expect((await tab({ finish: '5,6' })).data!.rows.find((r) => r.id === done.id)?.status).toBe(6)
    const read = await api<Record<string, unknown>[]>('seeEvaluate', { masterid: done.washmasterid, orderid: done.id })
    // The commas of imgUrls come back as a list, and the blank text is returned untrimmed. The
    // reply is empty until the station answers.
    expect(read.data![0]).toMatchObject({
      stars: 4,
      contents: '   ',
      imgList: ['evaluation/20240708/a.png', 'evaluation/20240708/b.png'],
      createtime: '2024-07-08 10:00:00',
      replyContent: '',
    })
    // The order is now at status 6, so a second evaluation is refused even though its fields are
    // valid.
    expect((await api('saveEvaluation', { orderid: done.id, masterid: done.washmasterid, stars: 5, contents: '好', imgUrls: '' })).code).not.toBe(0)
  })

  // The bounds are tried from both sides: stars 0 and 6 lie just outside 1 to 5, and 4.5 is not a
  // whole number. Empty contents fail, while the three spaces in the test above pass.
  it.each([[{ stars: 0 }], [{ stars: 6 }], [{ stars: 4.5 }], [{ contents: '' }], [{ imgUrls: undefined }]])(
    'the request check refuses %o with 400 before any handler',
    async (change) => {
      const done = (await tab({ finish: '5,6' })).data!.rows.find((r) => r.status === 5)!
      const fields = { orderid: done.id, masterid: done.washmasterid, stars: 5, contents: '很好', imgUrls: '', ...change }
      // Uses call to see the HTTP status. A handler's refusal normally travels with status 200 and
      // a code in the body, so the 400 marks the earlier check.
      expect((await call(server, 'saveEvaluation', fields, { token })).status).toBe(400)
    },
  )

  it.each([
    [{ imgUrls: 'evaluation/never-uploaded.png' }, '评价图片不存在，请重新上传'],
    [{ masterid: '9999' }, '技师信息有误'],
    [{ orderid: 'QL-unknown' }, '订单不存在'],
  ])('refuses %o', async (change, msg) => {
    // Each row spoils a single field of an otherwise valid evaluation, so the message shows which
    // check refused it.
    const done = (await tab({ finish: '5,6' })).data!.rows.find((r) => r.status === 5)!
    const reply = await api('saveEvaluation', { orderid: done.id, masterid: done.washmasterid, stars: 5, contents: '很好', imgUrls: '', ...change })
    expect(reply.msg).toBe(msg)
  })

  it('a station’s evaluations, five a page, with the writer and the pictures joined by commas', async () => {
    const first = await api<{ rows: Record<string, unknown>[]; total: number }>('getOrderEvaluation', { shopId: '2001', start: 1, limit: 5 })
    expect(first.data!.total).toBeGreaterThan(0)
    expect(first.data!.rows[0]).toMatchObject({ nickname: '王晓明', avatar: 'avatar/wangxiaoming.svg' })
    // In this list the pictures are one text joined by commas, unlike the imgList that seeEvaluate
    // returns.
    expect(first.data!.rows.some((r) => String(r.imgUrls).includes(','))).toBe(true)
    // The writer is shown by nickname and avatar; the id must not reach other members.
    expect(first.data!.rows[0]).not.toHaveProperty('userId')
    expect((await api<{ rows: unknown[] }>('getOrderEvaluation', { shopId: '2007', start: 1, limit: 5 })).data!.rows).toEqual([])
  })

  it('the seeded evaluated orders have their evaluations, some with the station master’s reply', async () => {
    const evaluated = (await tab({ finish: '5,6' })).data!.rows.filter((r) => r.status === 6)
    const reads = await Promise.all(evaluated.map((r) => api<Record<string, unknown>[]>('seeEvaluate', { masterid: r.washmasterid, orderid: r.id })))
    // Exactly one evaluation for each order at status 6 keeps the order and evaluation seeds in
    // step.
    expect(reads.every((r) => r.data?.length === 1)).toBe(true)
    expect(reads.some((r) => r.data![0].replyContent !== '')).toBe(true)
    // Both cases must occur in the seed, and an evaluation without a reply has an empty reply time
    // too.
    expect(reads.some((r) => r.data![0].replyContent === '' && r.data![0].replyTime === '')).toBe(true)
  })
})
