/**
 * The order confirmation page `pages/home/stayOrder/stayOrder`.
 *
 * Query read: `fromData` (the booking, JSON), `carTypeName`, `chooseSubCardRadio` ("0" in the wash-card
 * flow), `subCardVal`, `nowPrice`.
 * Hand-backs offered: `OrderConfirmHost` (the car, time, coupon and wash-card pickers write it; the
 * coupon and wash-card pickers call `countPrice`).
 * Operations: getShopGoodsPrice, getUseCoupons, getAvailableCard (price refresh), getShopDetails (time
 * row), savaOrder and judgeShopStatus (submission).
 * Opens: chooseTime, chooseCar, chooseCoupon, chooseCard, pay.
 */
import * as v from 'valibot'
import { effectScope, reactive, watch } from 'vue'
import { Toast } from '@/common/alert'
import { readContact } from '@/common/booking'
import { AS_SOON_AS_POSSIBLE, initialConfirmFields, type ConfirmDraft, type OrderConfirmFields, type OrderConfirmHost } from '@/common/booking/confirmHost'
import { call } from '@/common/lib/call'
import { asRecord } from '@/common/lib/reply'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import type { Query } from '@/platform/navigation'
import { readQueryRecord } from '@/platform/navigation/queryRecord'
import { buildOrderBody, carPictureAddress, pickerHour } from './orderBody'
import { createPriceRefresh } from './priceRefresh'

export const PAGES = {
  chooseTime: 'pages/home/chooseTime/chooseTime',
  chooseCar: 'pages/home/chooseCar/chooseCar',
  chooseCoupon: 'pages/home/chooseCoupon/chooseCoupon',
  chooseCard: 'pages/subCard/chooseCard/chooseCard',
  pay: 'pages/home/pay/pay',
} as const

export const TEXTS = {
  noCoupon: '无可用优惠券',
  noCard: '无可用次卡',
  noCar: '请选择待洗车辆',
  shopClosed: '该店铺已下架或不在营业时间内',
} as const

export type StayOrderPorts = Pick<AppPorts, 'api' | 'imgUrl' | 'toast' | 'navigateTo'>

/** The booking as the openers send it: any record; the page reads each field defensively. */
const draftRecord = v.pipe(
  v.looseObject({}),
  v.transform((draft) => draft as ConfirmDraft),
)

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function createStayOrderPage(ports: StayOrderPorts) {
  const refreshHost = reactive(initialConfirmFields()) as OrderConfirmFields
  const refresh = createPriceRefresh(ports, refreshHost)
  const host = Object.assign(refreshHost, { countPrice: refresh.countPrice }) as OrderConfirmHost
  const toast = (message: string) => ports.toast(Toast.text, message)

  const scope = effectScope()

  function load(query: Query): Promise<void> {
    if (query.chooseSubCardRadio === '0') {
      host.chooseSubCardRadio = 0
      host.nowPriceShow = false
    }
    host.carTypeName = query.carTypeName ?? ''
    host.subCardVal = query.subCardVal ?? ''
    host.nowPrice = query.nowPrice ?? ''
    const draft: ConfirmDraft = readQueryRecord(query, 'fromData', draftRecord) ?? {}
    const contact = readContact()
    draft.linkphone = contact.linkphone ?? ''
    draft.linkman = contact.linkman ?? ''
    host.fromData = draft
    host.chooseCar = draft.userCar ?? {}
    const priced = host.countPrice()
    // From now on every change of car (the car picker's hand-back) re-prices while no coupon is applied.
    scope.run(() =>
      watch(
        () => host.chooseCar,
        () => {
          if (host.youhuiquanShow) void host.countPrice()
        },
      ),
    )
    return priced
  }

  const view = {
    /** The booking's position for the map's one marker. */
    position: () => ({ latitude: Number(host.fromData.latitude), longitude: Number(host.fromData.longitude) }),
    carPicture: () => carPictureAddress(ports.imgUrl, host.chooseCar.carimg),
    /** The car row's three lines, drawn the same with or without a car (then with empty values). */
    carLines: () => ({
      plate: text(host.chooseCar.numberplate),
      model: `${text(host.chooseCar.brand)}/${text(host.chooseCar.cartype)}`,
      colour: `颜色：${text(host.chooseCar.colorValue)}`,
    }),
    items: () => host.fromData.washingTypeObj?.nameList ?? [],
  }

  async function openTime(): Promise<void> {
    const reply = await call(ports, 'getShopDetails', { id: host.fromData.shopId ?? '' }, { onRefusal: 'silent' })
    // The code is not looked at: the hours decide.
    const shop = reply.ok || reply.reason === 'refused' ? asRecord(reply.data) : undefined
    const startTime = pickerHour(shop?.businessStartTime)
    const endTime = pickerHour(shop?.businessEndTime)
    if (startTime === undefined || endTime === undefined) return
    ports.navigateTo(PAGES.chooseTime, { chooseDay: String(host.chooseDay), chooseTime: String(host.chooseTime), startTime, endTime })
  }

  function openCar(): void {
    ports.navigateTo(PAGES.chooseCar, {
      chooseCarRadio: String(host.chooseCarRadio),
      carTypeName: host.carTypeName,
      carName: text(host.chooseCar.numberplate),
    })
  }

  function openCoupon(): void {
    if (host.couponVal === '') return toast(TEXTS.noCoupon)
    ports.navigateTo(PAGES.chooseCoupon, {
      amount: text(host.oldPrice),
      chooseCouponRadio: String(host.chooseCouponRadio),
      carId: text(host.chooseCar.id),
      shopGoodsIds: host.couponGoodsId,
      washingTypeObj: host.fromData.washingTypeObj ?? {},
    })
  }

  function openCard(): void {
    if (host.subCardVal === '') return toast(TEXTS.noCard)
    const selection = host.fromData.washingTypeObj
    ports.navigateTo(PAGES.chooseCard, {
      carId: text(host.chooseCar.id),
      washType: text(selection?.id),
      chooseSubCardRadio: String(host.chooseSubCardRadio),
      areacode: text(host.fromData.region),
      carTypeId: text(host.chooseCar.carTypeId),
      shopId: text(host.fromData.shopId),
      nowPrice: text(host.oldPrice),
      washingTypeObj: text(selection?.nameList?.[0]?.price),
      nowPriceShow: String(host.nowPriceShow),
      usercardid: text(host.fromData.usercardid),
    })
  }

  /** "提交订单": saves the order, checks the station, opens the payment page. */
  async function submitOrder(): Promise<void> {
    const draft = host.fromData
    draft.carid = host.chooseCar.id
    if (host.chooseCar.id === undefined || host.chooseCar.id === '') return toast(TEXTS.noCar)
    if (host.time !== AS_SOON_AS_POSSIBLE) draft.subscribetime = host.time
    const body = buildOrderBody(draft, {
      carid: host.chooseCar.id,
      remark: host.washingTypeName,
      counShow: host.counShow,
      couponedShopId: host.couponedShopId,
    })
    const saved = await call(ports, 'savaOrder', body)
    if (!saved.ok) return
    const orderid = text(saved.data.id)
    const amount = text(saved.data.actualpay)
    const status = await call(ports, 'judgeShopStatus', { shopId: draft.shopId ?? '' }, { onRefusal: 'silent' })
    if (!status.ok) {
      if (status.reason === 'refused') toast(TEXTS.shopClosed)
      return
    }
    ports.navigateTo(PAGES.pay, { orderid, amount, productType: '1' })
  }

  // A slow server never gets the order twice: taps while it is being saved do nothing.
  const submitting = useOnceAtATime(submitOrder)

  return { host, load, unload: () => scope.stop(), view, openTime, openCar, openCoupon, openCard, submit: () => submitting.run(), submitting: submitting.busy }
}
