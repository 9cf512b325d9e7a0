/**
 * The wash-card wallet `pages/subCard/myCard/myCard`: the member's usable cards, and a wash booked with
 * one of them.
 *
 * Query: none. Storage: reads "keyOrder" at every show (it may be absent or hold only `addVehicle`),
 * writes `addVehicle` false there on a successful confirmation.
 * Operations: `queryMyCardList` (`cardState` 0) on load; `judgeShopStatus` and `judgeWashType` on
 * "去使用"; `judgeShopStatus` on "再来一张", then `queryCarType` for a card bound to no station;
 * `nearShop` on "确认".
 * Opens: the expired cards, the address picker, the car picker, the order confirmation page with the
 * card applied, the shop details page or the mall.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { isInServiceRange, readBookingForm, updateBookingForm, type CarInUse, type ServiceSelection, type StoredBookingForm } from '@/common/booking'
import { call } from '@/common/lib/call'
import { isRecord } from '@/common/lib/reply'
import type { AppPorts } from '@/common/ports'
import { cardServiceSelection, readMemberCard, readRows, type MemberWashCard } from '../lib/cards'

export const PAGES = {
  invalidCard: 'pages/subCard/invalidCard/invalidCard',
  chooseAdd: 'pages/home/chooseAdd/chooseAdd',
  chooseCar: 'pages/home/chooseCar/chooseCar',
  stayOrder: 'pages/home/stayOrder/stayOrder',
  shopDetails: 'pages/shop/shopDetails/shopDetails',
  cardMall: 'pages/subCard/cardMall/cardMall',
} as const

export const TEXTS = {
  usedUp: '次卡次数已使用完，请去购买次卡',
  shopClosed: '该店铺已下架或不在营业时间内',
  noService: '暂不提供该服务项目，如有疑问请与当地服务站点或总部客服联系',
  wrongCar: '请选择次卡对应使用的车辆',
  addCar: '请去添加车辆',
  outOfRange: '该地址超出次卡使用范围',
} as const

/** Rows shown before "查看更多". */
const FIRST_ROWS = 2

/** The stored booking form with the card's station, area and service item set in. */
export interface CardBooking extends StoredBookingForm {
  shopId?: string | number
  usercardid?: string | number
  carid?: string | number
  washingTypeObj?: ServiceSelection
  psource?: 1
  ordertype?: 2
}

export type MyCardPorts = Pick<AppPorts, 'api' | 'toast' | 'navigateTo'>

function applyCard(booking: CardBooking, card: MemberWashCard): void {
  booking.shopId = card.shopId
  booking.usercardid = card.id
  booking.region = card.areaCode
  booking.carid = booking.userCar?.id ?? ''
  booking.washingTypeObj = cardServiceSelection(card)
  booking.psource = 1
  booking.ordertype = 2
}

export function createMyCardPage(ports: MyCardPorts) {
  const state = reactive({
    loaded: false,
    dataList: [] as MemberWashCard[],
    totalList: [] as MemberWashCard[],
    showMore: false,
    itemOrder: undefined as MemberWashCard | undefined,
    fromData: {} as CardBooking,
    addVehicle: false,
    popupShow: false,
  })
  // "去使用" and "确认" each wait for the server; while either is under way another "去使用" does nothing.
  let busy = false

  async function load(): Promise<void> {
    const reply = await call(ports, 'queryMyCardList', { cardState: 0 })
    state.loaded = true
    if (!reply.ok) return
    const cards = readRows(reply.data, readMemberCard)
    state.showMore = cards.length > FIRST_ROWS
    state.totalList = state.showMore ? cards : []
    state.dataList = state.showMore ? cards.slice(0, FIRST_ROWS) : cards
  }

  function seeMore(): void {
    state.dataList = state.totalList
    state.showMore = false
  }

  function show(): void {
    const form = readBookingForm()
    state.addVehicle = form.addVehicle === true
    state.fromData = { ...form }
    if (state.itemOrder) applyCard(state.fromData, state.itemOrder)
  }

  function hide(): void {
    state.addVehicle = false
  }

  /** The station check both buttons share; a card bound to no station has none to check. */
  async function stationOpen(card: MemberWashCard): Promise<boolean> {
    if (card.shopStatus !== 0) {
      ports.toast(Toast.text, TEXTS.shopClosed)
      return false
    }
    if (card.shopId === '') return true
    const status = await call(ports, 'judgeShopStatus', { shopId: card.shopId }, { onRefusal: 'silent' })
    if (!status.ok && status.reason === 'refused') ports.toast(Toast.text, TEXTS.shopClosed)
    return status.ok
  }

  async function use(card: MemberWashCard): Promise<void> {
    if (busy) return
    busy = true
    try {
      state.itemOrder = card
      if (card.lastCount <= 0) {
        ports.toast(Toast.text, TEXTS.usedUp)
        return
      }
      if (!(await stationOpen(card))) return
      const offered = await call(
        ports,
        'judgeWashType',
        { areaCode: card.areaCode, carType: card.carTypeName, washType: card.washType, shopGoodsId: card.shopGoodsId },
        { onRefusal: 'silent' },
      )
      if (!offered.ok) {
        if (offered.reason === 'refused') ports.toast(Toast.text, TEXTS.noService)
        return
      }
      applyCard(state.fromData, card)
      state.popupShow = true
    } finally {
      busy = false
    }
  }

  async function confirm(): Promise<void> {
    state.popupShow = false
    const card = state.itemOrder
    if (!card || busy) return
    // The checks and the hand-over read one snapshot: a show while nearShop is under way changes nothing.
    const booking = JSON.parse(JSON.stringify(state.fromData)) as CardBooking
    const userCar: CarInUse = booking.userCar ?? {}
    if (userCar.cartype !== card.carTypeName) {
      ports.toast(Toast.text, TEXTS.wrongCar)
      return
    }
    if (!state.addVehicle) {
      ports.toast(Toast.text, TEXTS.addCar)
      ports.navigateTo(PAGES.chooseCar, { carTypeName: card.carTypeName })
      return
    }
    busy = true
    try {
      const near = await call(
        ports,
        'nearShop',
        { shopLon: card.longitude, shopLat: card.latitude, carLon: booking.longitude ?? '', carLat: booking.latitude ?? '' },
        { onRefusal: 'silent' },
      )
      if (!near.ok && near.reason !== 'refused') return
      if (!near.ok || !isInServiceRange(near.data)) {
        ports.toast(Toast.text, TEXTS.outOfRange)
        return
      }
      updateBookingForm({ addVehicle: false })
      state.addVehicle = false
      ports.navigateTo(PAGES.stayOrder, {
        fromData: booking,
        subCardVal: card.carTypeName + card.washTypeName,
        nowPrice: '0',
        carTypeName: card.carTypeName,
        chooseSubCardRadio: '0',
      })
    } finally {
      busy = false
    }
  }

  function cancel(): void {
    state.addVehicle = false
    state.fromData.addVehicle = false
    state.popupShow = false
  }

  function editAddress(): void {
    const card = state.itemOrder
    ports.navigateTo(PAGES.chooseAdd, {
      keyOrder: 'false',
      shopType: '1',
      shopAlreadyAddress: state.fromData.washaddress ?? '',
      longitude: card?.longitude ?? '',
      latitude: card?.latitude ?? '',
    })
  }

  function chooseCar(): void {
    ports.navigateTo(PAGES.chooseCar, { carTypeName: state.itemOrder?.carTypeName ?? '' })
  }

  /**
   * The mall selects its tab by position in the car-type list, the card names its car type by code:
   * the position of that code, or none (the mall's first tab) when the list does not hold it.
   */
  async function mallTab(card: MemberWashCard): Promise<{ carType?: string } | undefined> {
    const reply = await call(ports, 'queryCarType', {})
    if (!reply.ok) return undefined
    const position = reply.data.findIndex((row) => isRecord(row) && String(row.dataid) === String(card.carType))
    return position >= 0 ? { carType: String(position) } : {}
  }

  async function again(card: MemberWashCard): Promise<void> {
    if (!(await stationOpen(card))) return
    if (card.shopId !== '') return ports.navigateTo(PAGES.shopDetails, { id: card.shopId, carType: card.carType })
    const tab = await mallTab(card)
    if (tab) ports.navigateTo(PAGES.cardMall, tab)
  }

  function openExpired(): void {
    ports.navigateTo(PAGES.invalidCard)
  }

  return { state, load, seeMore, show, hide, use, confirm, cancel, editAddress, chooseCar, again, openExpired }
}

export type MyCardPage = ReturnType<typeof createMyCardPage>
