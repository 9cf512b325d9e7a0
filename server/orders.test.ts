/*
 * Exercises the order table from its seeded history through booking, payment, service, evaluation
 * and cancelling, including the refund and the test controls. Each case builds its own state with
 * fresh, so orders and balances do not carry over between cases. Most then create an order from
 * the shared booking and move it on through the exported functions, checking status, steps and
 * money. Listeners are the exception: they live in the orders module, not in the state.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from './fixtures/members'
import { advanceOrder, cancelOrder, createOrder, markEvaluated, markPaid, onOrderStep, orderControls, ordersOf, orderTable, orderView, type OrderStep } from './orders'
import { readServerSettings } from './settings'
import { createState, memberByPhone } from './state'
import { memberLog } from './wallet'

/**
 * Written with its +08:00 offset so the instant is the same on every machine; it is the
 * "2024-07-08 10:00:00" expected in createtime below.
 */
const NOW = Date.parse('2024-07-08T10:00:00+08:00')

/**
 * The order table is filled from the fixtures on its first use, not here.
 */
function fresh() {
  const state = createState(readServerSettings({}))
  const member = memberByPhone(state, DEMO_PHONE)!
  return { state, member }
}

/**
 * Item ids join the station, the platform item and the car type: 20013021 is 2001, 302 and 1,
 * which is why washtype is expected to be 302. Cases spread this object instead of changing it, as
 * they all share it.
 */
const booking = {
  shopId: '2001',
  washaddress: '黄龙体育中心北区地下停车场B2-117',
  region: '330106',
  longitude: '120.136700',
  latitude: '30.268100',
  linkphone: DEMO_PHONE,
  carid: '5001',
  subscribetime: '',
  shopGoodsIds: ['20013121', '20013021'], // an add-on first: the main item still leads
  remark: '',
}

describe('the order table', () => {
  it('seeds the demo member with orders in every state, newest first, each with its steps', () => {
    const { state, member } = fresh()
    const mine = ordersOf(state, member.userId)
    expect(new Set(mine.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
    expect(mine.filter((o) => o.status === 5 || o.status === 6).length).toBeGreaterThan(10)
    // These times have a fixed width with the largest unit first, so sorting them as text is
    // sorting by time.
    const times = mine.map((o) => o.createtime)
    expect(times).toEqual([...times].sort().reverse())
    for (const order of mine) {
      expect(order.id.length).toBeGreaterThan(23)
      expect(order.process[0].title).toBe('提交订单')
      // Accepting an order is what assigns the technician, and statuses 3 to 6 all lie after that
      // step.
      if (order.status >= 3 && order.status <= 6) expect(order.washmasterid).not.toBe('')
    }
    expect(mine.find((o) => o.status === 7)?.process.at(-1)?.title).toBe('取消订单')
  })

  it('creates an unpaid order from the booking, priced from the station items, car copied in', () => {
    const { state, member } = fresh()
    const order = createOrder(state, member, { ...booking, couponedid: '8001,quan', couponedcost: 10 }, NOW)
    // toBe checks for the same object, so later moves on the returned order also show in the
    // table. It comes first even though the seeded history is loaded during the same call.
    expect(orderTable(state)[0]).toBe(order)
    expect(order).toMatchObject({
      status: 1,
      createtime: '2024-07-08 10:00:00',
      numberplate: '浙A8K2M6',
      color: '白色',
      model: '朗逸',
      brand: '大众',
      washtype: '302',
      washcost: 60,
      couponedcost: 10,
      actualpay: 50,
      nickname: '王晓明',
      waterSaving: 95,
    })
    // The booking named the add-on first; the main item has been moved ahead of it.
    expect(order.orderGoodsList.map((g) => g.name)).toEqual(['精致洗车', '轮毂清洗'])
    expect(orderView(order)).not.toHaveProperty('userId')
  })

  it.each([
    [{ carid: '5003' }, '请选择服务车辆'], // another member's car
    [{ shopId: '2999' }, '门店不存在'],
    [{ shopGoodsIds: ['20013121'] }, '请选择主服务项目'],
    [{ shopGoodsIds: ['20023011'] }, '服务项目不存在'], // another station's item
  ])('refuses a booking with %o', (change, msg) => {
    // Each row spoils one field of a valid booking, so the message shows which check refused it.
    const { state, member } = fresh()
    expect(() => createOrder(state, member, { ...booking, ...change }, NOW)).toThrow(msg)
  })

  it('follows a paid order to "待评价" and "已评价", telling the listeners each step', () => {
    const { state, member } = fresh()
    const told: string[] = []
    // The listener stays registered after this case and hears orders of any state. Replayed seed
    // orders are silent, and a refused move throws before its step is added, so neither shows up
    // in the titles.
    onOrderStep((_s, _o, step: OrderStep) => told.push(step.title))
    const order = createOrder(state, member, booking, NOW)
    // An unpaid order has no next step here; it has to be paid first.
    expect(() => advanceOrder(state, order, NOW)).toThrow()
    markPaid(state, order, 'balance', NOW)
    expect(order.status).toBe(2)
    expect(() => markPaid(state, order, 'wxpay', NOW)).toThrow()
    advanceOrder(state, order, NOW)
    expect(order).toMatchObject({ status: 3, washmasterid: '7101', mastername: '张建华' })
    advanceOrder(state, order, NOW)
    advanceOrder(state, order, NOW)
    expect(order.status).toBe(5)
    expect(() => cancelOrder(state, order, NOW)).toThrow('订单已开始服务，无法取消')
    markEvaluated(state, order, NOW)
    expect(order.status).toBe(6)
    expect(told.slice(-6)).toEqual(['提交订单', '支付成功', '技师接单', '开始服务', '服务完成', '评价完成'])
    // Index 3 is "开始服务", the fourth step, which carries the pictures taken before the wash.
    expect(order.process[3].imgUrls?.length).toBeGreaterThan(0)
  })

  it('cancels an unpaid order as "已取消" and a paid one as "已退款"', () => {
    const { state, member } = fresh()
    const unpaid = createOrder(state, member, booking, NOW)
    expect(cancelOrder(state, unpaid, NOW).status).toBe(7)
    const paid = markPaid(state, createOrder(state, member, booking, NOW), 'wxpay', NOW)
    // Moves the order to status 3, the last one in which it can still be cancelled.
    advanceOrder(state, paid, NOW)
    expect(cancelOrder(state, paid, NOW).status).toBe(8)
  })

  it.each([
    ['balance', 1],
    ['wxpay', 0],
    ['alipay', 0],
  ] as const)('refunds an order paid by %s to the balance only when it came from there', (payType, credited) => {
    const { state, member } = fresh()
    const order = markPaid(state, createOrder(state, member, booking, NOW), payType, NOW)
    // Taken after payment, because markPaid only marks the order and leaves the balance alone; the
    // difference is then the refund by itself.
    const before = { balance: member.balance, rows: memberLog(state, member).length }
    cancelOrder(state, order, NOW)
    // credited works as a factor of 1 or 0: without a coupon the order costs 60, so a balance
    // payment returns 60 with one log row, and the other two return 0 with none.
    expect(member.balance).toBeCloseTo(before.balance + credited * order.actualpay, 2)
    const log = memberLog(state, member)
    expect(log.length).toBe(before.rows + credited)
    if (credited) expect(log[0]).toMatchObject({ type: '1-3', amount: order.actualpay, createtime: '2024-07-08 10:00:00' })
  })

  it('control "advance" moves a paid order on to the status asked for and refuses anything else', () => {
    const { state, member } = fresh()
    const order = createOrder(state, member, booking, NOW)
    // Without a status the target is the next one, 2. That passes the range check, and the refusal
    // comes from advanceOrder, which does not move unpaid orders.
    expect(() => orderControls.advance(state, { orderId: order.id })).toThrow()
    orderControls.pay(state, { orderId: order.id })
    // Runs three single moves, from 2 through 3 and 4 to 5, so every step in between is recorded.
    expect(orderControls.advance(state, { orderId: order.id, status: 5 })).toMatchObject({ status: 5 })
    expect(() => orderControls.advance(state, { orderId: 'nope' })).toThrow()
  })
})
