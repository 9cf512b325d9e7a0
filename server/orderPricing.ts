/**
 * What the server charges for a booking, from its own records: the items' prices less a coupon or a
 * wash card. Computed in whole cents, so the amount charged never carries a floating-point residue;
 * the app's own figure is an estimate and is never read.
 */
import type { CouponSeed } from './fixtures/content'

export interface QuotedItem {
  /** Shop item id. */
  id: string
  /** System goods id. */
  goodsId: string
  /** 1 main item, 2 add-on. */
  kind: 1 | 2
  price: number
}

export type Discount =
  | { kind: 'none' }
  | { kind: 'coupon'; coupon: Pick<CouponSeed, 'couponType' | 'offerContent' | 'useThreshold' | 'sysGoodsId'> }
  /** A wash card pays for the main item. */
  | { kind: 'card' }

export class PricingRefusal extends Error {}

export function toCents(yuan: number): number {
  return Math.round(yuan * 100)
}

export function fromCents(cents: number): number {
  return cents / 100
}

/** The amount as the server writes it in `msg`: "60.4", "48". */
export function yuanText(cents: number): string {
  return String(fromCents(cents))
}

export function totalCents(items: readonly QuotedItem[]): number {
  return items.reduce((sum, item) => sum + toCents(item.price), 0)
}

/** The amount to pay in cents. Throws a PricingRefusal when the discount cannot apply to these items. */
export function chargeCents(items: readonly QuotedItem[], discount: Discount): number {
  const total = totalCents(items)
  if (discount.kind === 'none') return total
  if (discount.kind === 'card') {
    const main = items.find((item) => item.kind === 1)
    if (!main) throw new PricingRefusal('次卡仅可抵扣主服务项目')
    return total - toCents(main.price)
  }
  const { couponType, offerContent, useThreshold, sysGoodsId } = discount.coupon
  if (couponType !== 3 && useThreshold !== -1 && total < toCents(useThreshold)) {
    throw new PricingRefusal('订单金额未达到优惠券使用门槛')
  }
  const bound = sysGoodsId ? items.filter((item) => item.goodsId === sysGoodsId).at(-1) : undefined
  if (sysGoodsId && !bound) throw new PricingRefusal('该优惠券不适用于所选服务项目')
  // The part of the order the coupon works on: the bound item, or the whole order.
  const base = bound ? toCents(bound.price) : total
  const off = (() => {
    switch (couponType) {
      case 1:
        return Math.min(base, toCents(offerContent))
      case 2:
        return base - Math.floor((base * toCents(offerContent)) / 1000)
      case 3:
        return useThreshold === -1 ? base : Math.min(base, toCents(useThreshold))
      default:
        throw new PricingRefusal('优惠券类型有误')
    }
  })()
  return Math.max(0, total - off)
}
