/**
 * "立即下单": checks the booking with the server (the booking, the station, the distance) and opens the
 * order confirmation page with the `BookingDraft`. Every refusal is a toast and keeps every choice.
 */
import type { RoutePath } from '@/config/routes'
import type { Catalogue } from '@/common/lib/api'
import type { QueryInput } from '@/platform/navigation/url'
import { buildBookingDraft, clearServiceRow, NO_SHOP_TEXT, type BookingHostFields, type CarInUse } from '@/pages/home/booking'
import { failureText, isAccepted, showRefusal, type ResponseEnvelope } from '@/common/lib/reply'

export const ADD_CAR_PAGE = 'pages/my/addCar/addCar'
export const SERVICE_PAGE = 'pages/home/serviceProject/serviceProject'
export const STAY_ORDER_PAGE = 'pages/home/stayOrder/stayOrder'

export const NO_SHOP_CHOOSE_AGAIN = '该区域暂未开通门店,请重新选择地址'
export const SHOP_CLOSED = '该店铺已下架或不在营业时间内'
export const OUT_OF_RANGE = '该区域超出店铺服务范围'

export type OrderButtonApi = Pick<Catalogue, 'orderCheck' | 'judgeShopStatus' | 'nearShop'>

export interface OrderButtonContext {
  host: BookingHostFields
  userCar: CarInUse
  api: OrderButtonApi
  toast(kind: number, text: string): void
  navigateTo(path: RoutePath, query?: QueryInput): unknown
}

/** The service-item picker's query for the current station and the car's type. */
export function serviceProjectQuery(shopId: BookingHostFields['shopId'], car: CarInUse): QueryInput {
  return { id: shopId, carTypeId: car.carTypeId }
}

/** `orderCheck` always sends the address's region; `shopGoodsIds` only when a main item is chosen. */
export function orderCheckBody(host: Pick<BookingHostFields, 'chooseAdd' | 'washingTypeObj'>, car: CarInUse) {
  const main = host.washingTypeObj.id
  const body: { region: string; carid: CarInUse['id']; shopGoodsIds?: string | number } = {
    region: host.chooseAdd.region,
    carid: car.id,
  }
  if (main !== undefined && main !== null && main !== '') body.shopGoodsIds = main
  return body
}

export function nearShopBody(host: Pick<BookingHostFields, 'shopDetails' | 'chooseAdd'>) {
  return {
    shopLon: host.shopDetails.longitude,
    shopLat: host.shopDetails.latitude,
    carLon: host.chooseAdd.longitude,
    carLat: host.chooseAdd.latitude,
  }
}

export async function handleGoStayOrder(ctx: OrderButtonContext): Promise<void> {
  const { host, userCar, api, toast } = ctx
  if (userCar.hasCar !== true) {
    await ctx.navigateTo(ADD_CAR_PAGE)
    return
  }
  if (!host.washingTypeName) {
    if (host.shopName === NO_SHOP_TEXT) toast(5, NO_SHOP_CHOOSE_AGAIN)
    else await ctx.navigateTo(SERVICE_PAGE, serviceProjectQuery(host.shopId, userCar))
    return
  }

  let check: ResponseEnvelope
  try {
    check = await api.orderCheck(orderCheckBody(host, userCar))
  } catch (error) {
    toast(5, failureText(error))
    return
  }
  if (showRefusal(check, toast)) return
  const draft = buildBookingDraft(host, userCar)
  if (host.shopName === NO_SHOP_TEXT) {
    toast(5, NO_SHOP_TEXT)
    return
  }

  let status: ResponseEnvelope
  try {
    status = await api.judgeShopStatus({ shopId: host.shopId })
  } catch {
    return
  }
  if (!isAccepted(status)) {
    toast(5, SHOP_CLOSED)
    return
  }

  let near: ResponseEnvelope
  try {
    near = await api.nearShop(nearShopBody(host))
  } catch {
    return
  }
  if (!near.data) {
    toast(5, OUT_OF_RANGE)
    return
  }

  await ctx.navigateTo(STAY_ORDER_PAGE, { fromData: draft, carTypeName: userCar.cartype })
  clearServiceRow(host)
}
