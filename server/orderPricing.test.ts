/*
 * Checks the amount charged for one fixed pair of items, a 25 main item and a 30.5 add-on, so each
 * expected figure starts from 5550 cents. One table runs discounts that apply and compares cents;
 * the other runs discounts that must be refused and compares the refusal.
 */
import { describe, expect, it } from 'vitest'
import { chargeCents, PricingRefusal, type Discount, type QuotedItem } from './orderPricing'

const items: QuotedItem[] = [
  { id: 'a', goodsId: '301', kind: 1, price: 25 },
  { id: 'b', goodsId: '311', kind: 2, price: 30.5 },
]
/**
 * The default threshold of -1 skips the minimum-order check for types 1 and 2 and leaves type 3
 * uncapped.
 */
const coupon = (couponType: 1 | 2 | 3, offerContent: number, useThreshold = -1, sysGoodsId = ''): Discount => ({
  kind: 'coupon',
  coupon: { couponType, offerContent, useThreshold, sysGoodsId },
})

describe('what the server charges (cents)', () => {
  // For 8.5, 5550 * 850 / 1000 is 4717.5, floored to 4717.
  it.each([
    ['no discount', { kind: 'none' } as Discount, 5550],
    ['a wash card pays the main item', { kind: 'card' } as Discount, 3050],
    ['10 off the order', coupon(1, 10, 30), 4550],
    ['70 off the order never goes below 0', coupon(1, 70), 0],
    ['20 off a 25 item', coupon(1, 20, -1, '301'), 3550],
    ['40 off a 25 item takes the item only', coupon(1, 40, -1, '301'), 3050],
    ['8.5 折 on the order, the half cent kept by the member', coupon(2, 8.5), 4717],
    ['8 折 on the 30.5 item', coupon(2, 8, -1, '311'), 4940],
    ['free order capped at 35', coupon(3, 0, 35), 2050],
    ['free 25 item', coupon(3, 0, -1, '301'), 3050],
  ])('%s', (_name, discount, cents) => {
    expect(chargeCents(items, discount)).toBe(cents)
  })

  it.each([
    ['a threshold above the order', coupon(1, 10, 60), '订单金额未达到优惠券使用门槛'],
    ['a coupon bound to an item not chosen', coupon(1, 10, -1, '399'), '该优惠券不适用于所选服务项目'],
    ['a card without a main item', { kind: 'card' } as Discount, '次卡仅可抵扣主服务项目'],
  ])('refuses %s', (_name, discount, msg) => {
    // Dropping the first item leaves only the add-on, so the card finds no main item.
    const only = discount.kind === 'card' ? items.slice(1) : items
    expect(() => chargeCents(only, discount)).toThrow(new PricingRefusal(msg))
  })
})
