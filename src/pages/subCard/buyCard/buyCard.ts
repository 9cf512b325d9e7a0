/**
 * The card purchase page `pages/subCard/buyCard/buyCard`: one wash card on sale with its terms.
 *
 * Query: `id`, the card on sale.
 * Operations: `queryubCardInfo` with `cardId` once on load.
 * Opens: "立即购买" replaces this page with the payment page (`orderid`, `amount` as the server sent
 * `currentPrice`, `productType` 2). It does nothing before the card has arrived or once it is off sale,
 * so no payment can start for an unknown amount.
 */
import { computed, reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { safeHtml } from '@/common/safeHtml'
import { readProduct, type WashCardProduct } from '../lib/cards'

export const PAY_PAGE = 'pages/home/pay/pay'
export const WASH_CARD_PURCHASE = 2
export const OFF_SALE = 1
export const OFF_SALE_TEXT = '当前商品已下架'
export const OFF_SALE_BACK_MS = 1500

export const USAGE_NOTES = [
  '1、价格说明：划线价格为计算得出的最高可抵扣的金额，仅供参考；',
  '2、次卡仅限本人使用，购买完成后将以次卡的形式充入您的账户；',
  '3、若付款后出现自动退款的情况，则说明该次卡已售罄，购买失败，可选择其他次卡购买；',
  '4、每次下单洗一辆车消耗1次，次卡使用完毕或者超出有效期即视为无效；',
  '5、如果使用次卡下单取消订单，次数原路返回至您的账户，如果取消订单时间超过次卡期限，则次卡失效；',
  '6、次卡不能与优惠券同时使用；',
  '7、次卡不支持开票，不能退款，不折现；',
  '8、限APP【Quenlo】4.0.0版本以上使用；',
  '9、Quenlo在法律允许的范围内拥有最终解释权；',
] as const

export interface BuyCardQuery {
  id?: string
}

export type BuyCardPorts = Pick<AppPorts, 'api' | 'toast' | 'redirectTo' | 'navigateBack' | 'after'>

/** A price a payment can be started for: a positive amount. */
function isPayable(price: WashCardProduct['currentPrice']): boolean {
  const amount = typeof price === 'number' ? price : price.trim() === '' ? NaN : Number(price)
  return Number.isFinite(amount) && amount > 0
}

export function createBuyCardPage(ports: BuyCardPorts) {
  const state = reactive({
    cardId: '',
    orderInfo: undefined as WashCardProduct | undefined,
  })

  const canBuy = computed(() => {
    const card = state.orderInfo
    return card !== undefined && card.status !== OFF_SALE && card.id !== '' && isPayable(card.currentPrice)
  })
  const description = computed(() => safeHtml(state.orderInfo?.eventDescription))

  async function load(query: BuyCardQuery): Promise<void> {
    state.cardId = query.id ?? ''
    const reply = await call(ports, 'queryubCardInfo', { cardId: state.cardId })
    if (!reply.ok) return
    state.orderInfo = readProduct(reply.data)
    if (state.orderInfo.status === OFF_SALE) {
      ports.toast(Toast.text, OFF_SALE_TEXT)
      ports.after(OFF_SALE_BACK_MS, () => ports.navigateBack())
    }
  }

  function buy(): void {
    const card = state.orderInfo
    if (!canBuy.value || !card) return
    ports.redirectTo(PAY_PAGE, { orderid: card.id, amount: card.currentPrice, productType: WASH_CARD_PURCHASE })
  }

  return { state, canBuy, description, load, buy }
}

export type BuyCardPage = ReturnType<typeof createBuyCardPage>
