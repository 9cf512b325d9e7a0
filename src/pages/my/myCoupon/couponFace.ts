/** How a coupon card shows its type: the badge, the offer and the condition of use. */

/** A coupon as the wallet lists it; every field may be missing in a reply. */
export interface Coupon {
  id?: string | number
  couponType?: number | string
  offerContent?: number | string
  useThreshold?: number | string
  title?: string
  effectiveEnd?: string
  receiveEnd?: string
  useDescription?: string
  isSoonExpire?: number | string
  used?: number | string
  sysGoodsId?: string
  /** Added by the page: the card's conditions of use are open. */
  isShowDetails?: boolean
  [field: string]: unknown
}

export interface CouponFace {
  badge: string
  /** The offer's main text ("￥10", "8", "免单"); empty when none is shown. */
  offer: string
  /** Shown after the offer in a smaller type ("折"). */
  offerUnit: string
  condition: string
}

const NONE: CouponFace = { badge: '', offer: '', offerUnit: '', condition: '' }

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function noThreshold(value: unknown): boolean {
  return Number(value) === -1
}

/** "即将过期": only 0 (as a number or its text) means soon; null, empty and any other value do not. */
export function expiresSoon(coupon: Pick<Coupon, 'isSoonExpire'>): boolean {
  const mark = coupon.isSoonExpire
  if (typeof mark === 'number') return mark === 0
  return typeof mark === 'string' && mark.trim() !== '' && Number(mark) === 0
}

export function couponFace(coupon: Coupon): CouponFace {
  const threshold = shown(coupon.useThreshold)
  switch (Number(coupon.couponType)) {
    case 1:
      return { badge: '满减券', offer: `￥${shown(coupon.offerContent)}`, offerUnit: '', condition: noThreshold(threshold) ? '满任意金额可用' : `满${threshold}元可用` }
    case 2:
      return { badge: '折扣券', offer: shown(coupon.offerContent), offerUnit: '折', condition: noThreshold(threshold) ? '满任意金额可用' : `满${threshold}元可用` }
    case 3:
      return { badge: '免单券', offer: '免单', offerUnit: '', condition: noThreshold(threshold) ? '无门槛' : `${threshold}元内可用` }
    default:
      return NONE
  }
}
