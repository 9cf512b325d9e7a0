/**
 * "立即下单": checks the booking with the server (the booking, the station, the distance) and opens the
 * order confirmation page with the `BookingDraft`. Every refusal is a toast and keeps every choice.
 */
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import type { QueryInput } from '@/platform/navigation/url'
import { buildBookingDraft, clearServiceRow, NO_SHOP_TEXT, type BookingHostFields, type CarInUse } from '@/common/booking'

export const ADD_CAR_PAGE = 'pages/my/addCar/addCar'
export const SERVICE_PAGE = 'pages/home/serviceProject/serviceProject'
export const STAY_ORDER_PAGE = 'pages/home/stayOrder/stayOrder'

export const NO_SHOP_CHOOSE_AGAIN = '该区域暂未开通门店,请重新选择地址'
export const SHOP_CLOSED = '该店铺已下架或不在营业时间内'
export const OUT_OF_RANGE = '该区域超出店铺服务范围'

/** The ports the order button uses, with the booking it checks. */
export interface OrderButtonContext extends Pick<AppPorts, 'api' | 'toast' | 'navigateTo'> {
  host: BookingHostFields
  userCar: CarInUse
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
  const { host, userCar, toast } = ctx
  if (userCar.hasCar !== true) {
    await ctx.navigateTo(ADD_CAR_PAGE)
    return
  }
  if (!host.washingTypeName) {
    if (host.shopName === NO_SHOP_TEXT) toast(Toast.text, NO_SHOP_CHOOSE_AGAIN)
    else await ctx.navigateTo(SERVICE_PAGE, serviceProjectQuery(host.shopId, userCar))
    return
  }

  const check = await call(ctx, 'orderCheck', orderCheckBody(host, userCar), { onFailure: 'toast' })
  if (!check.ok) return
  const draft = buildBookingDraft(host, userCar)
  if (host.shopName === NO_SHOP_TEXT) {
    toast(Toast.text, NO_SHOP_TEXT)
    return
  }

  // Both checks answer a refusal with the page's own words, whatever the server's msg.
  const status = await call(ctx, 'judgeShopStatus', { shopId: host.shopId }, { onRefusal: 'silent' })
  if (!status.ok) {
    if (status.reason === 'refused') toast(Toast.text, SHOP_CLOSED)
    return
  }

  const near = await call(ctx, 'nearShop', nearShopBody(host), { onRefusal: 'silent' })
  if (!near.ok && near.reason !== 'refused') return
  if (!near.ok || !near.data) {
    toast(Toast.text, OUT_OF_RANGE)
    return
  }

  await ctx.navigateTo(STAY_ORDER_PAGE, { fromData: draft, carTypeName: userCar.cartype })
  clearServiceRow(host)
}
