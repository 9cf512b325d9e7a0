/**
 * The prices the booking pages compute themselves: the estimate after a coupon and after a wash card.
 * The server charges its own `actualpay`; these only tell the member what to expect.
 *
 * Every step is one double operation in the order written here, because the texts the member sees
 * (and the server's staff compare) were made that way: a floating-point residue is part of the result,
 * not noise to round away. Results are texts, ready to show after "¥".
 */

/** A price as it may arrive: a number, or a numeric text from a query or a reply's `msg`. */
export type PriceLike = number | string | null | undefined

/** A text or number read as a decimal number; anything unreadable counts as 0. */
export function toPrice(value: PriceLike): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The shortest decimal text that reads back as the same double, without an exponent. */
export function shortestDecimal(x: number): string {
  const text = String(x)
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!match) return text
  const [, sign, lead, rest = '', exp] = match
  const digits = lead + rest
  const point = 1 + Number(exp)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** A computed amount as the member sees it: never below 0. */
export function shownAmount(x: number): string {
  return shortestDecimal(Math.max(0, x))
}

/** The digits after the point in the shortest form of x ("" for a whole number). */
function fractionDigits(x: number): string {
  const text = shortestDecimal(x)
  const point = text.indexOf('.')
  return point < 0 ? '' : text.slice(point + 1)
}

export interface CentsRuleOptions {
  /**
   * With it, a third decimal "9" rounds to one decimal written with exactly one digit (8.0); the
   * wash-card price goes without it.
   */
  roundNines: boolean
}

/** Tidies a computed price to cents; see the module note on why residues stay. Never below 0. */
export function centsRule(price: number, { roundNines }: CentsRuleOptions = { roundNines: true }): string {
  const x = Math.max(0, price)
  if (x % 1 === 0) return shortestDecimal(x)
  const f = fractionDigits(x)
  if (f.length >= 2 && f[1] === '0') return shortestDecimal(Math.trunc(10 * x) / 10)
  if (roundNines && f.length >= 3 && f[2] === '9') return (Math.round(10 * x) / 10).toFixed(1)
  return shortestDecimal(Math.trunc(100 * x) / 100)
}

/** `couponType`: 1 满减券 (yuan off), 2 折扣券 (tenths of the price), 3 免单券 (free). */
export const COUPON_TYPE_LABEL: Readonly<Record<number, string>> = { 1: '满减券', 2: '折扣券', 3: '免单券' }

export interface PricedCoupon {
  couponType?: unknown
  offerContent?: PriceLike
  /** The system goods id of the item it is bound to; empty for the whole order. */
  sysGoodsId?: string | number | null
}

export interface PricedItem {
  price?: PriceLike
  /** Shop item id. */
  id?: string | number
  /** System goods id. */
  goodsId?: string | number
}

export interface CouponPrice {
  /** The price after the coupon; undefined for a type the app does not price. */
  price: string | undefined
  /** The shop item id of the bound item; empty when the coupon is on the whole order or binds nothing chosen. */
  shopGoodsId: string | number
}

/** Ids compared as values: the text "12" is the number 12. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (String(a) === String(b)) return true
  const ta = String(a).trim()
  const tb = String(b).trim()
  return ta !== '' && tb !== '' && Number(ta) === Number(tb)
}

function isBound(coupon: PricedCoupon): boolean {
  return coupon.sysGoodsId !== undefined && coupon.sysGoodsId !== null && String(coupon.sysGoodsId) !== ''
}

/**
 * The client price after a coupon, for the server's total `amount` (A) and the chosen items.
 * A bound coupon works on the last chosen item of its system goods id.
 */
export function couponPrice(amount: PriceLike, coupon: PricedCoupon, items: readonly PricedItem[]): CouponPrice {
  const A = toPrice(amount)
  const O = toPrice(coupon.offerContent)
  const type = Number(coupon.couponType)

  if (!isBound(coupon)) {
    const price = (() => {
      switch (type) {
        case 1: {
          const D = Math.round(100 * (A - O)) / 100
          return D < 0 ? '0' : centsRule(A - O)
        }
        case 2: {
          const M = 10 * A * (O / 10)
          return shownAmount(Math.floor((M / 10) * 100) / 100)
        }
        case 3:
          return '0'
        default:
          return undefined
      }
    })()
    return { price, shopGoodsId: '' }
  }

  const bound = [...items].reverse().find((item) => sameId(item.goodsId, coupon.sysGoodsId))
  const P = bound ? toPrice(bound.price) : 0
  const shopGoodsId = bound?.id ?? ''
  const price = (() => {
    switch (type) {
      case 1: {
        const D = Math.round(100 * (P - O)) / 100
        return centsRule(D < 0 ? A - P : A - O)
      }
      case 2: {
        let H = 0
        for (const item of items) if (!sameId(item.goodsId, coupon.sysGoodsId)) H = H + toPrice(item.price)
        const Q = P * (O / 10)
        return shownAmount(H + Math.floor(Q * 100) / 100)
      }
      case 3:
        return shownAmount(A - P)
      default:
        return undefined
    }
  })()
  return { price, shopGoodsId }
}

/** What remains when a wash card pays for the main item: the server's total less that item's price. */
export function cardPrice(total: PriceLike, mainItemPrice: PriceLike): string {
  return centsRule(toPrice(total) - toPrice(mainItemPrice), { roundNines: false })
}
