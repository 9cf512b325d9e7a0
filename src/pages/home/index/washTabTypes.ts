/** Records the wash tab reads from its replies, beyond the booking records. */
/** A receivable coupon as `getMemberCouponList` lists it. */
export interface CouponRow {
  id: string | number
  couponType?: number | string
  offerContent?: number | string
  useThreshold?: number | string
  title?: string
  effectiveEnd?: string
  sysGoodsId?: string | number
}

/** An offered coupon, with the client flag `disabled` once it was received. */
export interface OfferedCoupon extends CouponRow {
  disabled: boolean
}

/** A news banner. */
export interface NewsItem {
  id: string | number
  imgurl: string
  [field: string]: unknown
}

export interface UrgentNotice {
  content?: string
  title?: string
  effectivestart?: string
  [field: string]: unknown
}

/** The per-platform record of the version reply. */
export interface VersionRecord {
  version?: string
  downloadUrl?: string
  updateType?: number | string
  updateContent?: string
  isShowWxLogin?: number | string
  [field: string]: unknown
}

export interface UpdateFile extends VersionRecord {
  phoneType: 'android' | 'ios'
}
