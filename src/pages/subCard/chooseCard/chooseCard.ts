/**
 * The wash-card picker `pages/subCard/chooseCard/chooseCard`.
 *
 * Query read: `washType` (the main item's shop item id), `areacode`, `carTypeId`, `shopId`, `nowPrice`
 * (the server's total), `washingTypeObj` (the main item's price), `usercardid` (the applied card, which
 * the picker preselects by id); `chooseSubCardRadio`, `carId` and `nowPriceShow` play no part here.
 * Hand-back written: `WashCardPickResult` into the order confirmation page (`OrderConfirmHost`), which it
 * asks to re-price (`countPrice`) on "不使用".
 * Operation: getAvailableCard.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { cardPrice } from '@/common/booking/pricing'
import { carryPick, type OrderConfirmHost } from '@/common/booking/confirmHost'
import { call } from '@/common/lib/call'
import type { ListStatus } from '@/common/lib/paging'
import { asRecord } from '@/common/lib/reply'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'
import { isUsable, preselected, sortCards, type PickerCard } from './cardRows'

export const CHOOSE_ONE = '请选择一张次卡'

export type ChooseCardPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateBack'>

/** `below`: the order confirmation page under this one, taken when this page is set up. */
export function createChooseCardPage(ports: ChooseCardPorts, below: Partial<OrderConfirmHost>) {
  const state = reactive({
    washType: '',
    areacode: '',
    carTypeId: '',
    shopId: '',
    nowPrice: '',
    washingTypeObj: '',
    usercardid: '',
    dataList: [] as PickerCard[],
    radio: -1,
    status: 'idle' as ListStatus,
  })

  async function load(query: Query): Promise<void> {
    state.washType = query.washType ?? ''
    state.areacode = query.areacode ?? ''
    state.carTypeId = query.carTypeId ?? ''
    state.shopId = query.shopId ?? ''
    state.nowPrice = query.nowPrice ?? ''
    state.washingTypeObj = query.washingTypeObj ?? ''
    state.usercardid = query.usercardid ?? ''
    state.status = 'loading'
    const reply = await call(ports, 'getAvailableCard', {
      cityCode: state.areacode,
      shopGoodsId: state.washType,
      carType: state.carTypeId,
      shopId: state.shopId,
    })
    if (!reply.ok) {
      state.status = 'error'
      return
    }
    const cards = reply.data.cardList
    state.dataList = sortCards((Array.isArray(cards) ? cards : []).filter((c): c is PickerCard => asRecord(c) !== undefined))
    state.radio = preselected(state.dataList, state.usercardid)
    state.status = 'done'
  }

  function select(index: number): void {
    if (isUsable(state.dataList[index])) state.radio = index
  }

  function confirm(): void {
    const card = state.radio >= 0 ? state.dataList[state.radio] : undefined
    if (!card || !isUsable(card)) return ports.toast(Toast.text, CHOOSE_ONE)
    below.chooseSubCardRadio = state.radio
    carryPick(below, { usercardid: card.id ?? '' })
    below.subCardVal = `${card.carTypeName ?? ''}${card.washTypeName ?? ''}`
    below.nowPriceShow = false
    below.nowPrice = cardPrice(state.nowPrice, state.washingTypeObj)
    below.chooseCouponRadio = -1
    below.couponVal = ''
    // The coupon marks go with the coupon, so that no coupon travels with a card order.
    below.counShow = true
    below.couponedShopId = ''
    ports.navigateBack()
  }

  function noCard(): void {
    state.radio = -1
    below.chooseSubCardRadio = -1
    carryPick(below)
    below.nowPriceShow = true
    void below.countPrice?.()
    ports.navigateBack()
  }

  return { state, load, select, confirm, noCard }
}
