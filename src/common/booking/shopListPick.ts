/**
 * `ShopListPickResult`: what the shop picker list writes into the wash tab before it goes back. A
 * chosen station becomes the current one as every station choice does: its position and district
 * (`shopDetails`), "activeShop", and its region as the order region (`shopIdRegion`).
 */
import type { BookingHostFields } from './host'
import { NO_SHOP_TEXT } from './host'
import type { Shop } from './records'
import { writeActiveShop } from './storedKeys'

export type ShopListPickResult = Pick<
  BookingHostFields,
  'shopId' | 'shopName' | 'shopIdRegion' | 'shopLatitude' | 'shopLongitude' | 'shopIndex' | 'shopDetails'
>

/** "确定" with the marked row at `index`. */
export function writeShopListPick(host: Partial<ShopListPickResult>, shop: Shop, index: number): void {
  host.shopId = shop.id
  host.shopName = shop.shopName
  host.shopIdRegion = shop.region
  host.shopLatitude = shop.latitude
  host.shopLongitude = shop.longitude
  host.shopIndex = index
  host.shopDetails = { latitude: shop.latitude, longitude: shop.longitude, areaName: shop.areaName }
  writeActiveShop(shop)
}

/** "不选择": no station, with the no-station text. */
export function writeNoShopPick(host: Partial<ShopListPickResult>): void {
  host.shopId = ''
  host.shopName = NO_SHOP_TEXT
  host.shopIdRegion = ''
  host.shopLatitude = ''
  host.shopLongitude = ''
  host.shopIndex = -1
}
