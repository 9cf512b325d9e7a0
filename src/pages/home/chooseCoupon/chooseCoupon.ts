/**
 * The coupon picker `pages/home/chooseCoupon/chooseCoupon`.
 *
 * Query read: `amount` (the server's total), `chooseCouponRadio`, `carId`, `shopGoodsIds` (the system goods
 * ids in the coupon form, sent as `sysGoodsIds`), `washingTypeObj` (the booking's selection, JSON).
 * Hand-back written: `CouponPickResult` into the order confirmation page (`OrderConfirmHost`), which it
 * asks to re-price (`countPrice`) on "不使用".
 * Operation: getUseCoupons (paged).
 */
import * as v from 'valibot'
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { couponPrice, type PricedCoupon, type PricedItem } from '@/common/booking/pricing'
import { carryPick, type OrderConfirmHost } from '@/common/booking/confirmHost'
import { createPaging, type PagingState } from '@/common/lib/paging'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'
import { readQueryRecord } from '@/platform/navigation/queryRecord'

export const CHOOSE_ONE = '请选择一张优惠券'

export interface CouponRow extends PricedCoupon {
  id?: string | number
  title?: string
  effectiveEnd?: string
  useThreshold?: number | string
  [field: string]: unknown
}

export type ChooseCouponPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateBack'>

/** The booking's selection; only its chosen items matter here, and rows that are no records are left out. */
const selectionRecord = v.looseObject({
  nameList: v.optional(
    v.pipe(
      v.array(v.unknown()),
      v.transform((rows) => rows.filter((row): row is PricedItem => row !== null && typeof row === 'object' && !Array.isArray(row))),
    ),
  ),
})

/** `below`: the order confirmation page under this one, taken when this page is set up. */
export function createChooseCouponPage(ports: ChooseCouponPorts, below: Partial<OrderConfirmHost>) {
  const state = reactive({
    amount: '',
    carId: '',
    shopGoodsIds: '',
    washingTypeObj: {} as { nameList?: PricedItem[] },
    radio: -1,
    shopGoodsId: '' as string | number,
  })
  const list = createPaging<CouponRow>(
    {
      fetchPage: ({ start, limit }) =>
        ports.api.getUseCoupons({ start, limit, amount: state.amount, carId: state.carId, sysGoodsIds: state.shopGoodsIds }),
      onRefusal: (reply) => {
        if (reply.msg) ports.toast(Toast.text, String(reply.msg))
      },
    },
    (paging) => reactive(paging) as PagingState<CouponRow>,
  )

  function load(query: Query): Promise<unknown> {
    state.amount = query.amount ?? ''
    state.carId = query.carId ?? ''
    state.shopGoodsIds = query.shopGoodsIds ?? ''
    state.washingTypeObj = readQueryRecord(query, 'washingTypeObj', selectionRecord) ?? {}
    const radio = Number(query.chooseCouponRadio ?? -1)
    state.radio = Number.isInteger(radio) ? radio : -1
    return list.reset()
  }

  function select(index: number): void {
    state.radio = index
  }

  function confirm(): void {
    const coupon = state.radio >= 0 ? list.state.rows[state.radio] : undefined
    if (!coupon) return ports.toast(Toast.text, CHOOSE_ONE)
    below.chooseCouponRadio = state.radio
    carryPick(below, { couponedid: coupon.id ?? '' })
    below.chooseSubCardRadio = -1
    below.subCardVal = ''
    below.youhuiquanShow = false
    const { price, shopGoodsId } = couponPrice(state.amount, coupon, state.washingTypeObj.nameList ?? [])
    if (price !== undefined) {
      below.couponVal = coupon.title ?? ''
      below.nowPrice = price
      below.counShow = false
    }
    state.shopGoodsId = shopGoodsId
    below.couponedShopId = shopGoodsId
    ports.navigateBack()
  }

  function noCoupon(): void {
    state.radio = -1
    below.chooseCouponRadio = -1
    carryPick(below)
    below.youhuiquanShow = true
    void below.countPrice?.()
    ports.navigateBack()
  }

  return { state, list: list.state, paging: list, load, select, confirm, noCoupon, top: () => list.reset(), bottom: () => list.next() }
}
