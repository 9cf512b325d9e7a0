/**
 * `OrderConfirmHost`: what the order confirmation page offers the pickers above it. Each picker writes
 * the fields its own contract names (and the coupon and wash-card pickers call `countPrice` on "不使用"),
 * then goes back one page; the page picks the values up through its watchers.
 */
import type { Car, ServiceSelection } from './records'

/** The time row while no time was picked; the booking's own `subscribetime` then goes out. */
export const AS_SOON_AS_POSSIBLE = '尽快服务'

/** The booking as the confirmation page holds it: the draft it was opened with, plus the pickers' ids. */
export interface ConfirmDraft {
  washmasterid?: string | number
  washaddress?: string
  region?: string
  longitude?: string | number
  latitude?: string | number
  linkphone?: string
  linkman?: string
  shopId?: string | number
  psource?: number
  washingTypeObj?: ServiceSelection
  userCar?: Car
  ordertype?: number
  /** Absent in the wash-card flow's booking. */
  subscribetime?: string
  /** The applied wash card's id, or empty. */
  usercardid?: string | number
  /** The applied coupon's id, or empty. */
  couponedid?: string | number
  carid?: string | number
  [field: string]: unknown
}

export interface OrderConfirmFields {
  fromData: ConfirmDraft
  chooseCar: Car
  carTypeName: string
  chooseCarRadio: number
  time: string
  chooseDay: number
  chooseTime: number
  /** The remark (named like the booking pages' item names). */
  washingTypeName: string
  oldPrice: string | number
  nowPrice: string | number
  nowPriceShow: boolean
  couponVal: string
  subCardVal: string
  chooseCouponRadio: number
  chooseSubCardRadio: number
  youhuiquanShow: boolean
  counShow: boolean
  couponedShopId: string | number
  couponGoodsId: string
}

export interface OrderConfirmHost extends OrderConfirmFields {
  /** Drops an applied coupon, asks the server's total again and the counts of coupons and cards. */
  countPrice(): Promise<void>
}

/** The confirmation page's fields as they are before its query is read. */
export function initialConfirmFields(): OrderConfirmFields {
  return {
    fromData: {},
    chooseCar: {},
    carTypeName: '',
    chooseCarRadio: -1,
    time: AS_SOON_AS_POSSIBLE,
    chooseDay: 0,
    chooseTime: -1,
    washingTypeName: '',
    oldPrice: 0,
    nowPrice: '',
    nowPriceShow: true,
    couponVal: '',
    subCardVal: '',
    chooseCouponRadio: -1,
    chooseSubCardRadio: -1,
    youhuiquanShow: true,
    counShow: true,
    couponedShopId: '',
    couponGoodsId: '',
  }
}

/** Written by the coupon picker on "确认". */
export interface CouponPickResult {
  chooseCouponRadio: number
  chooseSubCardRadio: -1
  subCardVal: ''
  youhuiquanShow: false
  couponVal?: string
  nowPrice?: string
  counShow?: false
  couponedShopId: string | number
}

/** Written by the wash-card picker on "确认". */
export interface WashCardPickResult {
  chooseSubCardRadio: number
  subCardVal: string
  nowPriceShow: false
  nowPrice: string
  chooseCouponRadio: -1
  couponVal: ''
  counShow: true
  couponedShopId: ''
}

/** Written by the time picker page. */
export interface TimePickResult {
  time?: string
  chooseDay?: 0
  chooseTime?: -1
}

/** Which coupon or wash card the booking carries: one at most, the other emptied (none: both emptied). */
export function carryPick(below: Partial<Pick<OrderConfirmFields, 'fromData'>>, pick: { couponedid?: string | number; usercardid?: string | number } = {}): void {
  if (!below.fromData) return
  below.fromData.usercardid = pick.usercardid ?? ''
  below.fromData.couponedid = pick.couponedid ?? ''
}
