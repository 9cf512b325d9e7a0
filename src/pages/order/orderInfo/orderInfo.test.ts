/*
 * Drives the order detail's logic without a component, through recording ports and a scripted
 * `getOrderInfo` reply. The cases follow one load from the query to the header, steps and fee
 * lines, then cover the replies that leave the page empty, the popup's timing, and the phone and
 * picture actions on a step.
 */
import { describe, expect, it } from 'vitest'
import { orderPagesFake } from '@/test-support/orderPagesFake'
import { createOrderInfoPage } from './orderInfo'

/**
 * The amounts fit together: a wash cost of 60 less 45 covered by the card leaves 15 paid. The
 * empty coupon id beside a filled card id gives the deduction its "次卡抵扣" label.
 */
const order = {
  id: 'QL2024070509123400005' + '0001',
  status: 5,
  createtime: '2024-07-05 10:16:33',
  orderGoodsList: [{ name: '精致洗车' }, { name: '轮毂清洗' }],
  washcost: 60,
  couponedid: '',
  usercardid: '9101',
  couponedcost: 45,
  actualpay: 15,
  partnerdivide: 0.75,
  serviceproviderdivide: 1.5,
  carimg: '',
  nickname: '王晓明',
  waterSaving: 95,
}
/**
 * The steps differ on purpose: the first has no phone field, the last an empty phone and one empty
 * picture path.
 */
const process = [
  { date: 'd1', title: '提交订单', content: '订单提交成功' },
  { date: 'd2', title: '技师接单', content: '已接单', masterPhone: '13957112031' },
  { date: 'd3', title: '服务完成', content: '完成', masterPhone: '', imgUrls: ['car/a.svg', ''] },
]

/**
 * Starts the load but hands its promise back unawaited, so a case can look at the page before the
 * reply is handled.
 */
function open(query: Record<string, string>, logintype: unknown = 1, reply: object = { code: 0, msg: '', data: { orderInfo: order, process } }) {
  const fake = orderPagesFake({ getOrderInfo: reply as never }, { logintype: logintype as number })
  const calls: unknown[] = []
  const page = createOrderInfoPage({
    ...fake.ports,
    phoneCall: (phone: string) => calls.push(['call', phone]),
  } as never)
  return { fake, page, calls, loaded: page.load(query) }
}

describe('order detail', () => {
  it('loads the order once with its steps, each listing the order’s items', async () => {
    const { fake, page, loaded } = open({ orderId: order.id })
    await loaded
    expect(fake.calls('getOrderInfo')).toEqual([{ id: order.id }])
    expect(page.page.header.heading).toBe('已完成!')
    expect(page.page.steps.map((s) => s.goods)).toEqual(Array(3).fill(['精致洗车', '轮毂清洗']))
    // The id has 25 characters, so its last 23 are everything after "QL".
    expect(page.info.number()).toBe(order.id.slice(-23))
    expect(page.info.carPicture()).toBe('/static/carImg.png')
    expect(page.info.fees().map((f) => `${f.label} ${f.amount}`)).toEqual(['洗车服务费 ¥60', '次卡抵扣 -¥45', '订单实付金额 ¥15'])
  })

  // Code 0 with null data has to count as not ok, because `load` reads `reply.data.orderInfo`
  // straight after that check.
  it.each([
    [{ code: 500, msg: '订单不存在' }],
    [{ code: 0, msg: '', data: null }],
    [new Error('offline')],
  ])('a refusal, an odd reply or a failure (%o) leaves the page empty and silent', async (reply) => {
    const fake = orderPagesFake({ getOrderInfo: reply as never })
    const page = createOrderInfoPage({ ...fake.ports, phoneCall: () => {} })
    await page.load({ orderId: 'x' })
    expect(page.page.header.heading).toBe('')
    expect(page.page.steps).toEqual([])
    expect(fake.toasts()).toEqual([])
  })

  // The role is given as the string "3", so the share line must not depend on its being a number.
  it('the servicer view adds the partner’s share for a partner, by value', async () => {
    const { page, loaded } = open({ orderId: order.id, enter: '2' }, '3')
    await loaded
    expect(page.info.fees().at(-1)).toEqual({ label: '推客分润', amount: '¥0.75' })
  })

  // Nothing is awaited here: `load` runs `ready` synchronously before its first await, so the
  // popup and its timer already exist when `open` returns.
  it('"show" opens the thank-you popup when ready, even before the reply; the opening picture lasts 1000 ms', () => {
    const { fake, page } = open({ orderId: order.id, show: 'true' }, 1, { code: 0, msg: '', data: null })
    expect(page.page).toMatchObject({ thanks: true, opening: true })
    expect(fake.delays()).toEqual([1000])
    fake.runTimers()
    expect(page.page.opening).toBe(false)
    page.goWaterSaving()
    // Going to the other page leaves the popup open; only `closeThanks` shuts it.
    expect(page.page.thanks).toBe(true)
    expect(fake.navigations()).toEqual([['pages/my/waterSaving/waterSaving', undefined]])
    page.closeThanks()
    expect(page.page.thanks).toBe(false)
  })

  it('without "show" no popup opens', () => {
    const { page } = open({ orderId: order.id })
    expect(page.page.thanks).toBe(false)
  })

  it('a step’s phone line calls; a picture opens the preview of that step’s real pictures', async () => {
    const { page, calls, loaded } = open({ orderId: order.id })
    await loaded
    page.call(page.page.steps[1].masterPhone)
    // The first step has no phone, so this adds no call and the log keeps its single entry.
    page.call(page.page.steps[0].masterPhone)
    const step = page.page.steps[2]
    page.previewStep(step, step.pictures?.[0].preview)
    // The empty path has no preview position, so this does nothing and the viewer keeps the one
    // picture opened at 0.
    page.previewStep(step, step.pictures?.[1].preview)
    expect(calls).toEqual([['call', '13957112031']])
    expect(page.viewer).toMatchObject({ show: true, pictures: ['https://img.example.cn/car/a.svg'], start: 0 })
  })
})
