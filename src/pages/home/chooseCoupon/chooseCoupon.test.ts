/*
 * Checks what the coupon picker writes into the order confirmation page below it, using a canned
 * `getUseCoupons` reply. `setUp` joins a reactive host, fake ports and the page; each test then
 * loads the query, acts, and reads the host, the toasts and the count of back navigations. Loading
 * is awaited first because a choice is an index into the loaded rows.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { initialConfirmFields, type OrderConfirmHost } from '@/common/booking/confirmHost'
import type { ResponseEnvelope } from '@/common/lib/reply'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { createChooseCouponPage } from './chooseCoupon'

/**
 * The three prices add up to 60.4, the `amount` in the query.
 */
const nameList = [
  { name: '标准洗车', price: 38, id: 'sg-38', goodsId: 301 },
  { name: '内饰清洁', price: 12.5, id: 'sg-12.5', goodsId: 311 },
  { name: '轮毂清洗', price: 9.9, id: 'sg-9.9', goodsId: 312 },
]
/**
 * The second and third coupons are bound through `sysGoodsId` to the `goodsId` of an item above:
 * 311 and 312.
 */
const coupons = [
  { id: '8001', couponType: 1, offerContent: 10, useThreshold: 30, title: '新客立减10元', effectiveEnd: '2030-01-01', sysGoodsId: '' },
  { id: '8006', couponType: 1, offerContent: 20, useThreshold: -1, title: '内饰立减20元', effectiveEnd: '2030-01-01', sysGoodsId: '311' },
  { id: '8009', couponType: 7, offerContent: 1, useThreshold: -1, title: '新类型', effectiveEnd: '2030-01-01', sysGoodsId: '312' },
]

function setUp(reply: ResponseEnvelope = { code: 0, msg: '', data: { rows: coupons, total: 3 } }) {
  // `countPrice` refers to `refreshed` before its declaration, which works because the body runs
  // only when the page calls it. The card id starts filled so that the tests can see it cleared.
  const below = reactive({ ...initialConfirmFields(), fromData: { usercardid: '9101', couponedid: '' }, subCardVal: '1张可用', countPrice: async () => void refreshed.push(true) }) as OrderConfirmHost
  const refreshed: boolean[] = []
  const fake = fakeAppPorts({ replies: { getUseCoupons: reply as { code: number } } })
  const page = createChooseCouponPage(fake.ports, below)
  return {
    page,
    below,
    refreshed,
    sent: () => fake.of('getUseCoupons').map(([fields]) => fields),
    toasts: () => fake.of('toast').map(([, text]) => text),
    backs: () => fake.of('navigateBack').length,
  }
}

const query = { amount: '60.4', chooseCouponRadio: '-1', carId: '5001', shopGoodsIds: "'301','311','312'", washingTypeObj: JSON.stringify({ nameList }) }

describe('coupon picker', () => {
  it('asks page 1 for the booking and writes the chosen bound coupon with its price and item', async () => {
    const { page, below, sent, backs } = setUp()
    await page.load(query)
    expect(sent()).toEqual([{ start: 1, limit: 10, amount: '60.4', carId: '5001', sysGoodsIds: "'301','311','312'" }])
    page.select(1)
    page.confirm()
    // The coupon offers 20, but its item 311 costs 12.5, so only 12.5 comes off: 60.4 - 12.5 =
    // 47.9. `couponedShopId` is that item's `id`, not its `goodsId`.
    expect(below).toMatchObject({
      chooseCouponRadio: 1, chooseSubCardRadio: -1, subCardVal: '', youhuiquanShow: false,
      couponVal: '内饰立减20元', nowPrice: '47.9', counShow: false, couponedShopId: 'sg-12.5',
    })
    expect(below.fromData).toEqual({ usercardid: '', couponedid: '8006' })
    expect(backs()).toBe(1)
  })

  it('a coupon of another type is applied without a client price', async () => {
    const { page, below } = setUp()
    await page.load(query)
    page.select(2)
    page.confirm()
    // For `couponType` 7 both the title and the price stay empty and `counShow` is true, yet the
    // bound item is still handed over.
    expect(below).toMatchObject({ chooseCouponRadio: 2, youhuiquanShow: false, couponVal: '', nowPrice: '', counShow: true, couponedShopId: 'sg-9.9' })
  })

  it.each([
    ['no choice', '-1'],
    ['a preselected position beyond the rows loaded now', '5'],
  ])('confirming with %s writes nothing', async (_name, radio) => {
    // Only three rows load, so position 5 names no coupon and must end like -1: a toast, an
    // unchanged host and no going back.
    const { page, below, toasts, backs } = setUp()
    await page.load({ ...query, chooseCouponRadio: radio })
    page.confirm()
    expect(toasts()).toEqual(['请选择一张优惠券'])
    expect([below.chooseCouponRadio, below.couponVal, backs()]).toEqual([-1, '', 0])
  })

  it('"不使用" clears the coupon and the card id and asks the page below to re-price', async () => {
    const { page, below, refreshed, backs } = setUp()
    // Starting from a preselected row shows that `noCoupon` really resets the radio to -1.
    await page.load({ ...query, chooseCouponRadio: '0' })
    page.noCoupon()
    expect(page.state.radio).toBe(-1)
    expect(below).toMatchObject({ chooseCouponRadio: -1, youhuiquanShow: true })
    expect(below.fromData).toEqual({ usercardid: '', couponedid: '' })
    // Exactly one re-pricing call and one step back are expected.
    expect([refreshed, backs()]).toEqual([[true], 1])
  })

  it('a refused list shows its message and keeps the rows', async () => {
    const { page, toasts } = setUp({ code: 500, msg: '优惠券服务繁忙' })
    await page.load(query)
    expect(toasts()).toEqual(['优惠券服务繁忙'])
    expect(page.list.rows).toEqual([])
  })
})
