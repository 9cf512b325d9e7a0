/**
 * The wash order as the order pages read it (`WashOrder`), and the small readings several pages share.
 * Fields come from the server and may be missing: every reader gives an empty value instead.
 */
export interface OrderGoods {
  name?: string
  [field: string]: unknown
}

export interface WashOrder {
  id?: string
  status?: number | string
  numberplate?: string
  color?: string
  model?: string
  brand?: string
  carid?: string | number
  carimg?: string
  washaddress?: string
  region?: string
  washtype?: string | number
  washmasterid?: string | number
  mastername?: string
  masteravatar?: string
  masterphone?: string
  subscribetime?: string
  createtime?: string
  remark?: string
  orderGoodsList?: OrderGoods[]
  washcost?: number | string
  couponedid?: string
  usercardid?: string
  couponedcost?: number | string
  actualpay?: number | string
  partnerdivide?: number | string
  serviceproviderdivide?: number | string
  nickname?: string
  waterSaving?: number | string
  [field: string]: unknown
}

/** A server value as text: numbers as they read, anything else that is not text as empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

const ORDER_NUMBER_LENGTH = 23

/** An order id as the pages show it: its last 23 characters (the whole id when shorter). */
export function orderNumber(id: unknown): string {
  return text(id).slice(-ORDER_NUMBER_LENGTH)
}

/** The names of the order's service items, in order; rows without a name are left out. */
export function goodsNames(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((item) => {
    const name = (item as OrderGoods | null)?.name
    return typeof name === 'string' && name !== '' ? [name] : []
  })
}

/** A stored picture path as an address under the picture root, or `fallback` for an empty path. */
export function pictureAt(imgUrl: string, path: unknown, fallback: string): string {
  const p = text(path)
  return p === '' ? fallback : imgUrl + p
}

/** The status as a number; NaN for a missing or odd value, which no status table knows. */
export function statusOf(order: Pick<WashOrder, 'status'>): number {
  const value = order.status
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}
