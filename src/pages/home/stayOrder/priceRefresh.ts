/**
 * The confirmation page's price refresh (`countPrice`) and the two counts it asks for: the server's
 * total for the chosen items, the usable coupons and the usable wash cards.
 *
 * Coupon and card exclude each other whatever order the replies come in: a newer refresh makes the
 * replies of an older one stale, and a count never writes over a discount that is applied meanwhile.
 */
import { Toast } from '@/common/alert'
import { toPrice } from '@/common/booking/pricing'
import type { OrderConfirmFields } from '@/common/booking/confirmHost'
import { call, type CallResult } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { couponGoodsForm } from './orderBody'

export type PricePorts = Pick<AppPorts, 'api' | 'toast'>

/** Refusals are shown here, and only for replies that are still current. */
const SILENT = { onRefusal: 'silent' } as const

const AVAILABLE = '张可用'

function countText(count: unknown): string {
  const n = Number(count)
  return Number.isFinite(n) && n > 0 ? `${n}${AVAILABLE}` : ''
}

export function createPriceRefresh(ports: PricePorts, page: OrderConfirmFields) {
  let generation = 0
  /** A reply of the latest refresh that was accepted; a current refusal shows its message. */
  function accepted<Data>(result: CallResult<Data>, mine: number): result is Extract<CallResult<Data>, { ok: true }> {
    if (mine !== generation) return false
    if (!result.ok && result.reason === 'refused' && result.msg) ports.toast(Toast.text, result.msg)
    return result.ok
  }
  /** No coupon and no card applied: only then may a count fill its line. */
  const noDiscount = () => page.nowPriceShow && page.counShow

  async function couponCount(mine: number): Promise<void> {
    page.couponGoodsId = couponGoodsForm(page.fromData.washingTypeObj?.goodsId)
    const reply = await call(
      ports,
      'getUseCoupons',
      { start: 1, limit: 10, amount: page.oldPrice, carId: page.chooseCar.id ?? '', sysGoodsIds: page.couponGoodsId },
      SILENT,
    )
    if (!accepted(reply, mine)) return
    if (!page.nowPriceShow) page.couponVal = ''
    else if (page.counShow) page.couponVal = countText(reply.data.total)
  }

  async function cardCount(mine: number): Promise<void> {
    const selection = page.fromData.washingTypeObj
    if (selection?.id === undefined || selection.id === '') return
    const reply = await call(
      ports,
      'getAvailableCard',
      { cityCode: page.fromData.region ?? '', carType: page.chooseCar.carTypeId ?? '', shopId: page.fromData.shopId ?? '', shopGoodsId: selection.id },
      SILENT,
    )
    if (!accepted(reply, mine) || !noDiscount()) return
    page.subCardVal = countText(reply.data.num)
    page.fromData.usercardid = ''
  }

  /** Drops an applied coupon, asks the total, then both counts again. */
  async function countPrice(): Promise<void> {
    const mine = ++generation
    page.chooseCouponRadio = -1
    page.couponVal = ''
    page.fromData.couponedid = ''
    page.couponedShopId = ''
    page.counShow = true
    void cardCount(mine)
    const reply = await call(ports, 'getShopGoodsPrice', [...(page.fromData.washingTypeObj?.shopGoodsIds ?? [])], SILENT)
    if (!accepted(reply, mine)) return
    const total = reply.msg
    page.oldPrice = total
    if (page.nowPriceShow) {
      page.nowPrice = total
    } else if (page.fromData.washingTypeObj) {
      const selection = page.fromData.washingTypeObj
      // The card's one item at the server's price, as a number so that a coupon sum stays a sum.
      selection.nameList = [{ price: toPrice(total), name: selection.name, goodsId: selection.sysGoodsId }]
    }
    await Promise.all([couponCount(mine), cardCount(mine)])
  }

  return { countPrice }
}
