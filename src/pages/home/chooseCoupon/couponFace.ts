/**
 * What a coupon card of the coupon picker shows, from the `Coupon` record alone: the value on the left,
 * the condition below it, and the type label on the right. `useThreshold` is only shown: the price
 * after the coupon does not use it.
 */
import { COUPON_TYPE_LABEL } from '@/common/booking/pricing'

export interface CouponFaceFields {
  couponType?: unknown
  offerContent?: unknown
  useThreshold?: unknown
}

export interface CouponFace {
  value: string
  condition: string
  typeLabel: string
}

const NO_THRESHOLD = -1

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function couponFace(coupon: CouponFaceFields): CouponFace {
  const type = Number(coupon.couponType)
  const offer = text(coupon.offerContent)
  const threshold = text(coupon.useThreshold)
  const none = Number(coupon.useThreshold) === NO_THRESHOLD
  switch (type) {
    case 1:
    case 2:
      return {
        value: type === 1 ? `￥${offer}` : `${offer}折`,
        condition: none ? '满任意金额可用' : `满${threshold}元可用`,
        typeLabel: COUPON_TYPE_LABEL[type],
      }
    case 3:
      return { value: '免单', condition: none ? '无门槛' : `${threshold}元内可用`, typeLabel: COUPON_TYPE_LABEL[type] }
    default:
      return { value: '', condition: '', typeLabel: '' }
  }
}
