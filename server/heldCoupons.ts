/**
 * The coupons a member holds (received on the wash tab, unused, within their days) and which of them fit
 * a booking: its items and, for amount-off and discount coupons, the threshold.
 */
import { Refusal } from './ops/kit'
import { endOf } from './ops/home'
import type { Member, State } from './state'

/** A coupon the member holds, unused and within its days. */
export interface HeldCoupon {
  row: NonNullable<State['receivedCoupons']>[number]
  coupon: State['coupons'][number]
  effectiveEnd: string
}

export function heldCoupons(state: State, member: Member, now: number): HeldCoupon[] {
  return (state.receivedCoupons ?? [])
    .filter((r) => r.userId === member.userId && !r.used)
    .flatMap((row) => {
      const coupon = state.coupons.find((c) => c.id === row.couponId)
      if (!coupon) return []
      const effectiveEnd = endOf(row.receivedAt, coupon.validDays)
      return Date.parse(`${effectiveEnd.replace(' ', 'T')}+08:00`) > now ? [{ row, coupon, effectiveEnd }] : []
    })
}

/** "'301','311'" → ["301", "311"]: the system goods ids in the app's quoted form. */
export function quotedIds(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim().replace(/^'(.*)'$/, '$1').trim())
    .filter((id) => id !== '')
}

export function couponFits(held: HeldCoupon, amountCents: number, goodsIds: readonly string[]): boolean {
  const { couponType, useThreshold, sysGoodsId } = held.coupon
  if (sysGoodsId && !goodsIds.includes(sysGoodsId)) return false
  return couponType === 3 || useThreshold === -1 || amountCents >= Math.round(useThreshold * 100)
}

export function couponView(held: HeldCoupon) {
  const { validDays: _days, areacode: _area, receiveEnd: _end, ...rest } = held.coupon
  return { ...rest, effectiveEnd: held.effectiveEnd }
}

/** Parses `couponedid`: "<coupon id>,quan" or "<coupon id>,<shop item id>". */
export function parseCouponedId(text: string): { couponId: string; shopGoodsId: string } {
  const [couponId = '', target = '', ...rest] = text.split(',').map((s) => s.trim())
  if (!couponId || !target || rest.length > 0) throw new Refusal('优惠券信息有误')
  return { couponId, shopGoodsId: target === 'quan' ? '' : target }
}

