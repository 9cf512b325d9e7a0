/** The station rows of the shops tab and the shop picker list, as `nearbyShops` sends them. */
import { receiveShop, type Shop, type ShopRow } from '@/common/booking'
import { recordsOf } from '@/common/lib/reply'

export const SHOP_DETAILS_PAGE = 'pages/shop/shopDetails/shopDetails'
export const SHOP_CLOSED = '该店铺已下架或不在营业时间内'

/** The rows of a reply in the server's order, each with its photos as a list. */
export function stationRows(data: unknown): Shop[] {
  return recordsOf<ShopRow>(data).map(receiveShop)
}

/** "评分:" on a row: the score, or "0.00" for a station without one. */
export function rowScore(shop: Pick<Shop, 'shopScore'>): string {
  const score = shop.shopScore
  return score === undefined || score === null || String(score) === '' ? '0.00' : String(score)
}

/** "地址:" on a row: the district and the street run together. */
export function rowAddress(shop: Pick<Shop, 'areaName' | 'address'>): string {
  return `${shop.areaName ?? ''}${shop.address ?? ''}`
}
