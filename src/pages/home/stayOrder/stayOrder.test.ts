/*
 * Drives the order confirmation page through `createStayOrderPage`, with a fake back end in place
 * of the server and arrays that record toasts and opened pages. A typical case loads a booking
 * from its JSON query, flushes the pending promises, changes `host` the way a picker would, and
 * then checks the host fields, the logged requests or the pushed pages. Replies can be held and
 * released in a chosen order, which is how the races between price refreshes, counts and an
 * applied coupon are played out. `setUp` builds a new page and its own recording arrays per call,
 * so the cases share only the constant fixtures and the stored contact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { writeContact } from '@/common/booking'
import type { ResponseEnvelope } from '@/common/lib/reply'
import type { AppPorts } from '@/common/ports'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createStayOrderPage, PAGES } from './stayOrder'

/**
 * The operations the fake answers. `defaults` is a full record over this union, so a name added
 * here needs a default reply before the file type-checks; an operation outside it is absent from
 * the fake `api`.
 */
type Name = 'getShopGoodsPrice' | 'getUseCoupons' | 'getAvailableCard' | 'getShopDetails' | 'savaOrder' | 'judgeShopStatus'

/** A fake back end whose replies a test can hold back and release in any order. */
function fakeBackend(replies: Partial<Record<Name, ResponseEnvelope>> = {}) {
  const calls: [Name, unknown][] = []
  // Kept in request order, so the first entry of a name is its oldest outstanding call.
  const held: { name: Name; release: (reply?: ResponseEnvelope) => void }[] = []
  const holding = new Set<Name>()
  const defaults: Record<Name, ResponseEnvelope> = {
    getShopGoodsPrice: { code: 0, msg: '55' },
    getUseCoupons: { code: 0, msg: '', data: { rows: [], total: 3 } },
    getAvailableCard: { code: 0, msg: '', data: { num: 1, cardList: [] } },
    getShopDetails: { code: 0, msg: '', data: { businessStartTime: '08:30', businessEndTime: '20:00' } },
    savaOrder: { code: 0, msg: '下单成功', data: { id: 'QL1', actualpay: 45 } },
    judgeShopStatus: { code: 0, msg: '' },
  }
  // The request is logged before the hold is looked at, so `named` also sees calls still waiting.
  // `holding` is read at call time: `hold` affects later calls of that name, and keeps doing so,
  // because names are not taken out again.
  const operation = (name: Name) => (fields: unknown) => {
    calls.push([name, fields])
    const reply = replies[name] ?? defaults[name]
    if (!holding.has(name)) return Promise.resolve(reply)
    return new Promise<ResponseEnvelope>((resolve) => held.push({ name, release: (other) => resolve(other ?? reply) }))
  }
  const api = Object.fromEntries((Object.keys(defaults) as Name[]).map((n) => [n, operation(n)])) as unknown as AppPorts['api']
  return {
    api,
    calls,
    named: (name: Name) => calls.filter(([n]) => n === name).map(([, f]) => f),
    hold: (...names: Name[]) => names.forEach((n) => holding.add(n)),
    /** Releases the oldest (or the newest) held reply of `name`, optionally with another reply. */
    release: async (name: Name, reply?: ResponseEnvelope, which: 'oldest' | 'newest' = 'oldest') => {
      // A call of `name` must already be held, so flush after the action that sends it. The entry
      // is found by identity and removed before it resolves, so the next release of the same name
      // picks another call.
      const ofName = held.filter((h) => h.name === name)
      const at = held.indexOf(which === 'oldest' ? ofName[0] : ofName[ofName.length - 1])
      held.splice(at, 1)[0].release(reply)
      await flush()
    },
  }
}

/**
 * Ten microtask turns let chains such as price, then counts, run to their end; `nextTick` then
 * waits for Vue's watchers. No timer is involved, so it also works under fake timers.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

const car = { id: '5001', numberplate: '浙A8K2M6', brand: '大众', cartype: '轿车', carTypeId: '1', colorValue: '白色', carimg: 'car/5001.svg', hasCar: true }
/**
 * Two id families travel separately: `shopGoodsIds` goes into the price request and the order
 * body, `goodsId` into the coupon request. `id` is the main item and decides whether a card count
 * is asked at all.
 */
const selection = {
  name: '标准洗车;内饰清洁',
  nameList: [
    { name: '标准洗车', price: 25, id: '20013011', goodsId: '301' },
    { name: '内饰清洁', price: 30, id: '20013111', goodsId: '311' },
  ],
  shopGoodsIds: ['20013011', '20013111'],
  goodsId: ['301', '311'],
  id: '20013011',
}
/**
 * `linkphone` and `linkman` differ from the stored contact, so a passing check on 13858001234
 * proves that `load` replaced the booking's own values.
 */
const draft = {
  washmasterid: '', washaddress: '文三路259号', region: '330106', longitude: 120.1375, latitude: 30.2786,
  linkphone: '13800000000', linkman: '旧联系人', shopId: '2001', psource: 1, washingTypeObj: selection,
  userCar: car, ordertype: 2, subscribetime: '',
}

/**
 * The contact is written before the page loads because `load` reads it from storage. Pass a
 * backend to change replies or to hold them.
 */
function setUp(backend = fakeBackend()) {
  writeContact('13858001234', '王晓明')
  const toasts: unknown[] = []
  const pushed: unknown[][] = []
  const page = createStayOrderPage({
    ...fakeAppPorts().ports,
    api: backend.api,
    imgUrl: 'http://127.0.0.1/img/',
    toast: (_kind, text) => void toasts.push(text),
    navigateTo: (path, query) => void pushed.push([path, query]),
  })
  return { page, host: page.host, backend, toasts, pushed }
}

const bookingQuery = { fromData: JSON.stringify(draft), carTypeName: '轿车' }

afterEach(() => vi.useRealTimers())

describe('loading and the price refresh', () => {
  it('shows the server total and both counts, with the stored contact', async () => {
    const { page, host, backend } = setUp()
    await page.load(bookingQuery)
    await flush()
    // The first price request carries the bare id array, not an object with fields.
    expect(backend.named('getShopGoodsPrice')).toEqual([['20013011', '20013111']])
    expect(backend.named('getUseCoupons')[0]).toEqual({ start: 1, limit: 10, amount: '55', carId: '5001', sysGoodsIds: "'301','311'" })
    // Index 0 is used because one refresh asks for the cards twice: at once, and again after the
    // total has arrived.
    expect(backend.named('getAvailableCard')[0]).toEqual({ cityCode: '330106', carType: '1', shopId: '2001', shopGoodsId: '20013011' })
    expect(host).toMatchObject({ oldPrice: '55', nowPrice: '55', couponVal: '3张可用', subCardVal: '1张可用', time: '尽快服务' })
    expect(host.fromData).toMatchObject({ linkphone: '13858001234', linkman: '王晓明', usercardid: '' })
    expect(page.view.carPicture()).toBe('http://127.0.0.1/img/car/5001.svg')
    expect(page.view.carLines()).toEqual({ plate: '浙A8K2M6', model: '大众/轿车', colour: '颜色：白色' })
  })

  it('leaves both lines empty for counts of 0, and asks no card count without a main item', async () => {
    const { page, host, backend, toasts } = setUp(
      fakeBackend({ getUseCoupons: { code: 0, msg: '', data: { total: 0 } } }),
    )
    // Without `id` the card count returns before its request, while `shopGoodsIds` is untouched,
    // so the price is still asked.
    const { id: _main, ...addOnsOnly } = selection
    await page.load({ fromData: JSON.stringify({ ...draft, washingTypeObj: addOnsOnly }) })
    await flush()
    expect(backend.named('getAvailableCard')).toEqual([])
    expect([host.couponVal, host.subCardVal]).toEqual(['', ''])
    page.openCoupon()
    page.openCard()
    expect(toasts).toEqual(['无可用优惠券', '无可用次卡'])
  })

  it('wash-card flow: ¥0 from the start, one service row at the server total, no coupon line', async () => {
    const cardSelection = { name: '标准洗车', id: '20013011', sysGoodsId: '301', shopGoodsIds: ['20013011'], goodsId: ['301'] }
    const { page, host } = setUp(fakeBackend({ getShopGoodsPrice: { code: 0, msg: '25' } }))
    // Not awaited yet: `load` sets the card fields before its first wait, so the next check sees
    // ¥0 with the price reply still outstanding.
    const loading = page.load({
      fromData: JSON.stringify({ ...draft, washingTypeObj: cardSelection, usercardid: '9101', subscribetime: undefined }),
      subCardVal: '轿车标准洗车', nowPrice: '0', carTypeName: '轿车', chooseSubCardRadio: '0',
    })
    expect(host).toMatchObject({ nowPrice: '0', nowPriceShow: false, chooseSubCardRadio: 0 })
    await loading
    await flush()
    expect(host).toMatchObject({ oldPrice: '25', nowPrice: '0', couponVal: '', subCardVal: '轿车标准洗车' })
    // The card count stops at its no-discount check because `nowPriceShow` is false; otherwise it
    // would have emptied `usercardid` and the card line.
    expect(host.fromData.usercardid).toBe('9101')
    // The booking came without a `nameList`. The refresh builds one row from the server's '25',
    // turned into the number 25, and takes its `goodsId` from `sysGoodsId`.
    expect(page.view.items()).toEqual([{ price: 25, name: '标准洗车', goodsId: '301' }])
  })

  it('a booking that is no record loads as an empty one: nothing breaks, and 提交订单 asks for a car', async () => {
    const { page, host, toasts } = setUp()
    // Broken JSON falls back to an empty booking, so `chooseCar` is `{}` and submission stops at
    // the missing car id.
    await page.load({ fromData: '{"washaddress": 文三路' })
    await flush()
    expect(host.fromData).toMatchObject({ linkphone: '13858001234', linkman: '王晓明' })
    await page.submit()
    expect(toasts).toEqual(['请选择待洗车辆'])
  })

  it('a refused price keeps the lines and shows its message', async () => {
    const { page, host, toasts } = setUp(fakeBackend({ getShopGoodsPrice: { code: 500, msg: '服务项目不存在' } }))
    await page.load(bookingQuery)
    await flush()
    expect(toasts).toEqual(['服务项目不存在'])
    // These are the values from before the reply: 0 is the initial total and '' comes from a query
    // without `nowPrice`. The refresh ends at the refusal, before the coupon count.
    expect(host).toMatchObject({ oldPrice: 0, nowPrice: '' })
  })
})

describe('coupon and card stay exclusive whatever order the replies come in', () => {
  it('a card count that arrives after a coupon was applied leaves the card line empty', async () => {
    const backend = fakeBackend()
    const { page, host } = setUp(backend)
    await page.load(bookingQuery)
    await flush()
    backend.hold('getAvailableCard', 'getUseCoupons')
    void host.countPrice()
    await flush()
    // the coupon picker's confirm lands before the counts of the refresh
    Object.assign(host, { couponVal: '新客立减10元', nowPrice: '45', counShow: false, youhuiquanShow: false, subCardVal: '', chooseSubCardRadio: -1 })
    host.fromData.couponedid = '8001'
    // Three replies are waiting: the early card count, then the coupon count and second card count
    // that followed the unheld price. All belong to the latest refresh, so staleness does not drop
    // them; `counShow: false` is what keeps them from writing.
    await backend.release('getAvailableCard')
    await backend.release('getUseCoupons')
    await backend.release('getAvailableCard')
    expect(host).toMatchObject({ couponVal: '新客立减10元', subCardVal: '', nowPrice: '45' })
  })

  it.each([
    ['newer first', ['newest', 'oldest'] as const],
    ['older first', ['oldest', 'newest'] as const],
  ])('the replies of a superseded refresh are dropped (%s)', async (_name, order) => {
    const backend = fakeBackend()
    const { page, host } = setUp(backend)
    backend.hold('getShopGoodsPrice')
    void page.load(bookingQuery)
    await flush()
    void host.countPrice()
    await flush()
    for (const which of order) {
      // '99' belongs to the first refresh and '55' to the second. After one release a single call
      // is left, so either label finds it. The older generation number makes '99' be ignored
      // whether it lands first or last.
      await backend.release('getShopGoodsPrice', { code: 0, msg: which === 'oldest' ? '99' : '55' }, which)
    }
    expect(host).toMatchObject({ oldPrice: '55', nowPrice: '55' })
  })

  it('a change of car re-prices and drops an applied coupon', async () => {
    const backend = fakeBackend()
    const { page, host } = setUp(backend)
    await page.load(bookingQuery)
    await flush()
    Object.assign(host, { couponVal: '新客立减10元', nowPrice: '45', counShow: false })
    // the car picker's hand-back
    Object.assign(host, { chooseCarRadio: 1, youhuiquanShow: true, nowPriceShow: true, chooseCar: { ...car, id: '5009' } })
    // The watcher runs once, after all fields of the hand-back are set, so it sees
    // `youhuiquanShow: true` with the new car. Together with the load that makes two price
    // requests.
    await flush()
    expect(backend.named('getShopGoodsPrice')).toHaveLength(2)
    expect(host).toMatchObject({ counShow: true, couponVal: '3张可用', nowPrice: '55', couponedShopId: '' })
    expect(backend.named('getUseCoupons').at(-1)).toMatchObject({ carId: '5009' })
  })
})

describe('rows and submission', () => {
  it('opens the pickers with their queries', async () => {
    const { page, host, pushed } = setUp()
    await page.load(bookingQuery)
    await flush()
    page.openCar()
    page.openCoupon()
    page.openCard()
    // Awaited, unlike the other openers, because the station's hours must arrive before the picker
    // opens.
    await page.openTime()
    expect(pushed).toEqual([
      [PAGES.chooseCar, { chooseCarRadio: '-1', carTypeName: '轿车', carName: '浙A8K2M6' }],
      [PAGES.chooseCoupon, { amount: '55', chooseCouponRadio: '-1', carId: '5001', shopGoodsIds: "'301','311'", washingTypeObj: selection }],
      [PAGES.chooseCard, {
        carId: '5001', washType: '20013011', chooseSubCardRadio: '-1', areacode: '330106', carTypeId: '1', shopId: '2001',
        nowPrice: '55', washingTypeObj: '25', nowPriceShow: 'true', usercardid: '',
      }],
      [PAGES.chooseTime, { chooseDay: '0', chooseTime: '-1', startTime: '08.30', endTime: '20.00' }],
    ])
    expect(host.chooseDay).toBe(0)
  })

  it('a station reply without hours opens no time picker and shows nothing', async () => {
    const { page, pushed, toasts } = setUp(fakeBackend({ getShopDetails: { code: 500, msg: '门店不存在' } }))
    // No booking is loaded; the refused reply carries no data, so neither hour can be formed and
    // the page returns silently.
    await page.openTime()
    expect([pushed, toasts]).toEqual([[], []])
  })

  it('sends the body with the chosen time and coupon, then opens the payment page with the server’s amount', async () => {
    const { page, host, backend, pushed } = setUp()
    await page.load(bookingQuery)
    await flush()
    // Must follow the load's refresh, since `countPrice` resets `counShow`, `couponedShopId` and
    // `couponedid`. With '8001' and an empty `couponedShopId` the body gets '8001,quan'.
    Object.assign(host, { time: '2024-07-09 14:30:00', washingTypeName: '请清洁轮毂', counShow: false, couponedShopId: '' })
    host.fromData.couponedid = '8001'
    await page.submit()
    expect(backend.named('savaOrder')[0]).toEqual({
      ordertype: 2, shopId: '2001', washaddress: '文三路259号', region: '330106', longitude: 120.1375, latitude: 30.2786,
      linkphone: '13858001234', carid: '5001', subscribetime: '2024-07-09 14:30:00', psource: 1,
      shopGoodsIds: ['20013011', '20013111'], usercardid: '', remark: '请清洁轮毂', couponedid: '8001,quan',
    })
    // The station is asked after the save succeeded, and the payment page opens only once it
    // accepts.
    expect(backend.named('judgeShopStatus')).toEqual([{ shopId: '2001' }])
    expect(pushed.at(-1)).toEqual([PAGES.pay, { orderid: 'QL1', amount: '45', productType: '1' }])
  })

  it('without a car shows its toast and sends nothing; a closed station keeps the member here', async () => {
    const { page, host, backend, toasts, pushed } = setUp(fakeBackend({ judgeShopStatus: { code: 500, msg: '' } }))
    // `JSON.stringify` drops the undefined `userCar`, so the page loads with an empty car record.
    await page.load({ fromData: JSON.stringify({ ...draft, userCar: undefined }) })
    // The row keeps its three lines, empty, and carries no prompt of its own.
    expect(page.view.carLines()).toEqual({ plate: '', model: '/', colour: '颜色：' })
    await page.submit()
    expect(toasts).toEqual(['请选择待洗车辆'])
    expect(backend.named('savaOrder')).toEqual([])
    host.chooseCar = car
    await flush()
    await page.submit()
    expect(toasts.at(-1)).toBe('该店铺已下架或不在营业时间内')
    // The order has been saved by now; the refused station check is what stops the move to
    // payment.
    expect(pushed).toEqual([])
  })

  it('a second tap while a 3 s save is outstanding saves nothing more', async () => {
    vi.useFakeTimers()
    const backend = fakeBackend()
    const { page } = setUp(backend)
    await page.load(bookingQuery)
    backend.hold('savaOrder')
    const first = page.submit()
    await flush()
    // The first save is still held, so this run is turned away and resolves to false without
    // building a body.
    const second = page.submit()
    vi.advanceTimersByTime(3000)
    await backend.release('savaOrder')
    expect([await first, await second]).toEqual([true, false])
    expect(backend.named('savaOrder')).toHaveLength(1)
  })
})
