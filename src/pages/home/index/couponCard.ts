/** The left side of an offered coupon's card. */
import type { OfferedCoupon } from './washTabTypes'

export interface CouponFace {
  large: string
  below: string
}

/**
 * Type 1 with offer 10 and threshold 30 gives "￥10" over "满30可用". A missing or unhandled type
 * leaves both texts empty.
 */
export function couponFace(coupon: Pick<OfferedCoupon, 'couponType' | 'offerContent' | 'useThreshold'>): CouponFace {
  // Converted first, so -1 and '-1' both mean no minimum amount.
  const anyAmount = Number(coupon.useThreshold) === -1
  const threshold = String(coupon.useThreshold ?? '')
  const offer = String(coupon.offerContent ?? '')
  switch (Number(coupon.couponType)) {
    case 1:
      return { large: `￥${offer}`, below: anyAmount ? '满任意金额可用' : `满${threshold}可用` }
    case 2:
      return { large: `${offer}折券`, below: anyAmount ? '满任意金额可用' : `满${threshold}可用` }
    case 3:
      return { large: '免单劵', below: anyAmount ? '无门槛' : `${threshold}元内可用` }
    default:
      return { large: '', below: '' }
  }
}
