/** Notices and offers: the weather, unread messages, the banner, the urgent notice and the coupon offer. */
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { requestUrgentNotice } from '@/common/urgentNotice'
import { recordsOf } from '@/common/lib/reply'
import type { BookingHostFields } from '@/common/booking'
import { COUPON_RECEIVED, COUPON_RECEIVED_BEFORE, text, type PageFields, type WashTabPorts } from './washTabPage'
import type { CouponRow, NewsItem, OfferedCoupon } from './washTabTypes'

export type OffersPorts = Pick<WashTabPorts, 'api' | 'toast' | 'store' | 'getWeather' | 'onceAtATime'>

export function createOffers(deps: OffersPorts, host: BookingHostFields, page: PageFields) {
  const { store, toast } = deps

  async function getToDayRegeo(): Promise<void> {
    try {
      // Uses the region of the address at the time of the call, so the address has to be written
      // first for the weather to match it.
      const weather = await deps.getWeather(host.chooseAdd.region)
      page.weatherName = text(weather?.data)
    } catch {
      // the location service showed its own toast; the old weather stays
    }
  }

  async function getUnreadNews(): Promise<void> {
    const reply = await call(deps, 'getUnreadMes', { areaCode: store.uerInfo.areacode })
    if (!reply.ok) return
    const counts = reply.data
    // Each count is converted on its own, and a missing or non-numeric one counts as 0. With '0'
    // and '2' the sum is 2, so `unread` becomes 1: it is a flag for the dot, not a count.
    const sum = (Number(counts.orderCount) || 0) + (Number(counts.mescount) || 0)
    page.unread = sum > 0 ? 1 : 0
  }

  async function getBanner(): Promise<void> {
    const reply = await call(deps, 'queryBanner', {})
    // A failed request keeps the banners already shown.
    if (!reply.ok) return
    page.bannerList = recordsOf<NewsItem>(reply.data.rows)
  }

  const getUrgentNotice = (): Promise<void> => requestUrgentNotice(deps, page)

  async function getIsCoupon(region: string): Promise<void> {
    const reply = await call(deps, 'getMemberCouponList', { region, dataType: 1, start: 1, limit: 10 })
    if (!reply.ok) return
    const rows = recordsOf<CouponRow>(reply.data.rows)
    // No offers closes the popup but leaves `couponList` as it was; the popup flag alone decides
    // here.
    if (rows.length === 0) {
      page.showCouponModel = false
      return
    }
    // At most three of the ten requested rows are offered. `disabled` is a page-side flag that
    // starts as false, and the rows are filled before the popup is shown.
    page.couponList = rows.slice(0, 3).map((row) => ({ ...row, disabled: false }))
    page.showCouponModel = true
  }

  // A second tap before the reply would receive the coupon again and report it as received before.
  const draw = deps.onceAtATime(async (couponId: OfferedCoupon['id'], index: number): Promise<void> => {
    // Refusals are silenced in `call` because they are worded here: code 1 has its own text, other
    // codes show the server's msg, and a failure without a reply adds no toast.
    const reply = await call(deps, 'receiveCoupons', { couponId }, { onRefusal: 'silent' })
    // Looked up only after the reply, when the list may have changed; if the index no longer has a
    // row, the toast still appears.
    const row = page.couponList[index]
    if (reply.ok) {
      if (row) row.disabled = true
      toast(Toast.success, COUPON_RECEIVED)
    } else if (reply.reason === 'refused' && reply.code === 1) {
      if (row) row.disabled = true
      toast(Toast.text, COUPON_RECEIVED_BEFORE)
    } else if (reply.reason === 'refused' && reply.msg) {
      toast(Toast.text, reply.msg)
    }
  })

  return { getToDayRegeo, getUnreadNews, getBanner, getUrgentNotice, getIsCoupon, draw }
}

/**
 * Derived from the factory, so the location step can pick the functions it needs without a second
 * declaration.
 */
export type Offers = ReturnType<typeof createOffers>
