/**
 * Service-item rows as the picker keeps them: the list reply's `ShopGoods` with their position, their
 * list price for the row's own car type, and `suggestedPrice` split into its entries.
 */
import type { ShopGoods } from '@/common/booking'

export interface GoodsRow extends ShopGoods {
  index: number
  checked: boolean
  checkName: string
  /** The list price for the row's car type, as text; absent when `suggestedPrice` names none. */
  originalPrice?: string
  suggestedPrice: string[]
}

/** The price of the last entry whose car-type name is `carTypeName` ("轿车:35,SUV:40"). */
export function listPriceFor(entries: readonly string[], carTypeName: string | undefined): string | undefined {
  let found: string | undefined
  for (const entry of entries) {
    const at = entry.indexOf(':')
    if (at >= 0 && entry.slice(0, at) === carTypeName) found = entry.slice(at + 1)
  }
  return found
}

export function toGoodsRow(goods: ShopGoods, index: number): GoodsRow {
  const text = goods.suggestedPrice
  const entries = Array.isArray(text) ? text.map(String) : typeof text === 'string' && text !== '' ? text.split(',') : []
  const row: GoodsRow = { ...goods, suggestedPrice: entries, checked: false, checkName: '', index }
  const original = listPriceFor(entries, goods.carTypeName)
  if (original === undefined) delete row.originalPrice
  else row.originalPrice = original
  return row
}

/** The struck-through list price, shown only when it is above the price. */
export function shownListPrice(row: Pick<GoodsRow, 'price' | 'originalPrice'>): string | undefined {
  if (row.originalPrice === undefined) return undefined
  return Number(row.price) < Number(row.originalPrice) ? row.originalPrice : undefined
}
