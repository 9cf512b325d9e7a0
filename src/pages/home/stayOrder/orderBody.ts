/**
 * What the order confirmation page sends and shows that follows from its state alone: the order body of
 * `savaOrder` (its key order is the wire order), the coupon form of the chosen items' system goods ids,
 * the car's picture address and the station hours for the time picker.
 */


/** The booking fields the order body is made of; the wash-card flow's booking has no `subscribetime`. */
export interface OrderDraftFields {
  shopId?: string | number
  washaddress?: string
  region?: string
  longitude?: string | number
  latitude?: string | number
  linkphone?: string
  subscribetime?: string
  usercardid?: string | number
  couponedid?: string | number
  washingTypeObj?: { shopGoodsIds?: (string | number)[] }
}

export interface OrderChoices {
  /** `id` of the chosen car. */
  carid: string | number | undefined
  /** The remark typed by the member. */
  remark: string
  /** False while a coupon is applied: only then does the order carry `couponedid`. */
  counShow: boolean
  /** The shop item the applied coupon is bound to; empty for the whole order. */
  couponedShopId: string | number
}

export type SaveOrderBody = {
  ordertype: 2
  shopId: string | number
  washaddress: string
  region: string
  longitude: string | number
  latitude: string | number
  linkphone: string
  carid: string | number
  subscribetime?: string
  psource: 1
  shopGoodsIds: (string | number)[]
  usercardid?: string | number
  remark: string
  couponedid?: string
}

/** "<coupon id>,<shop item id>" for a coupon bound to an item, "<coupon id>,quan" for the whole order. */
export function couponedIdOf(couponId: string | number, couponedShopId: string | number): string {
  return `${couponId},${couponedShopId === '' ? 'quan' : couponedShopId}`
}

export function buildOrderBody(draft: OrderDraftFields, choices: OrderChoices): SaveOrderBody {
  const withCoupon = !choices.counShow && draft.couponedid !== undefined && draft.couponedid !== ''
  return {
    ordertype: 2,
    shopId: draft.shopId ?? '',
    washaddress: draft.washaddress ?? '',
    region: draft.region ?? '',
    longitude: draft.longitude ?? '',
    latitude: draft.latitude ?? '',
    linkphone: draft.linkphone ?? '',
    carid: choices.carid ?? '',
    ...(draft.subscribetime !== undefined ? { subscribetime: draft.subscribetime } : {}),
    psource: 1,
    shopGoodsIds: [...(draft.washingTypeObj?.shopGoodsIds ?? [])],
    ...(draft.usercardid !== undefined ? { usercardid: draft.usercardid } : {}),
    remark: choices.remark,
    ...(withCoupon ? { couponedid: couponedIdOf(draft.couponedid!, choices.couponedShopId) } : {}),
  }
}

/** The system goods ids as the coupon request wants them: '12','15' (empty for none). */
export function couponGoodsForm(goodsIds: readonly (string | number)[] | undefined): string {
  return (goodsIds ?? []).map((id) => `'${id}'`).join(',')
}

/** A car picture under the picture root; a path that already names the root's host is used as it is. */
export function carPictureAddress(imgUrl: string, carimg: string | undefined): string {
  if (!carimg) return ''
  let host = ''
  try {
    host = new URL(imgUrl).host
  } catch {
    // a relative picture root: nothing to compare
  }
  return host !== '' && carimg.includes(host) ? carimg : imgUrl + carimg
}

/** "08:30" → "08.30": the time picker reads the hours as a number of hours and hundredths. */
export function pickerHour(hhmm: unknown): string | undefined {
  return typeof hhmm === 'string' && hhmm.includes(':') ? hhmm.replace(':', '.') : undefined
}
