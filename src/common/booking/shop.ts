// A file of its own, as every picture is, not text written into the code.
import shopPhotoStandIn from '@/static/shopPhotoStandIn.svg?no-inline'
import type { Shop, ShopRow } from './records'

/**
 * Splits the comma-joined picture paths of a station: one trailing comma goes, the rest splits at the
 * commas. An empty text gives one empty path, so "the first picture" always exists.
 */
export function splitShopPhotos(text: string): string[] {
  const trimmed = text.endsWith(',') ? text.slice(0, -1) : text
  return trimmed.split(',')
}

/** A station row made ready to keep or show; a row that already carries a list is kept as it is. */
export function receiveShop(row: ShopRow | Shop): Shop {
  const photos = row.shopPhotos as unknown
  if (Array.isArray(photos)) return row as Shop
  return { ...row, shopPhotos: splitShopPhotos(typeof photos === 'string' ? photos : '') }
}

/** The station's list picture under the picture root; a station without photos shows a neutral stand-in. */
export function shopPicture(imgUrl: string, shop: Pick<Shop, 'shopPhotos'>): string {
  const first = shop.shopPhotos[0] ?? ''
  return first === '' ? shopPhotoStandIn : imgUrl + first
}
