/*
 * Pins the exact texts that the pricing functions return, floating-point residues included. Most
 * tables feed raw double subtractions or plain amounts in and compare strings, so changing the
 * order of operations or the rounding can fail a row even when the value looks equal. The coupon
 * tests share one small order whose item prices add up to the 60.4 used as the total in most rows.
 */
import { describe, expect, it } from 'vitest'
import { cardPrice, centsRule, couponPrice, sameId, shortestDecimal, type PricedItem } from './pricing'

// The inputs stay as subtractions because their residue picks the branch. 35.8 - 5.5 is
// 30.299999999999997: its third decimal 9 rounds it to 30.3, while plain truncation gives 30.29.
// 39.9 - 20 prints as 19.9, so the nines step has no third decimal to see, yet 100 times it falls
// just under 1990 and truncates to 19.89 either way.
describe('centsRule', () => {
  // [computation, with the nines step, without it (the wash-card price)]
  it.each([
    [58 - 10, '48', '48'],
    [58.5 - 10, '48.5', '48.5'],
    [60.4 - 38, '22.4', '22.4'],
    [30.3 - 10.1, '20.2', '20.2'],
    [35.8 - 5.5, '30.3', '30.29'],
    [68.8 - 38, '30.8', '30.79'],
    [10.28 - 2.3, '8.0', '7.98'],
    [19.9 - 0.01, '19.9', '19.88'],
    [39.9 - 20, '19.89', '19.89'],
    [30.3 - 10.15, '20.14', '20.14'],
    [78.8 - 45.5, '33.29', '33.29'],
    [0.05, '0.05', '0.05'],
    [-3.5, '0', '0'],
  ])('%d gives %s, or %s without the nines step', (x, withNines, withoutNines) => {
    expect(centsRule(x)).toBe(withNines)
    expect(centsRule(x, { roundNines: false })).toBe(withoutNines)
  })
})

// JavaScript switches to exponent notation below 1e-6 and from 1e21 up, so the last three rows
// exercise the expansion; the first two come back unchanged.
describe('shortestDecimal', () => {
  it.each([
    [48, '48'],
    [20.200000000000003, '20.200000000000003'],
    [1e-7, '0.0000001'],
    [1.5e-9, '0.0000000015'],
    [1e21, '1000000000000000000000'],
  ])('%d reads %s', (x, text) => expect(shortestDecimal(x)).toBe(text))
})

/**
 * The goods ids mix numbers and text on purpose, so a coupon finds its item only if ids are
 * compared by value.
 */
const items: PricedItem[] = [
  { id: 'sg-38', goodsId: 301, price: 38 },
  { id: 'sg-12.5', goodsId: '311', price: 12.5 },
  { id: 'sg-9.9', goodsId: 312, price: 9.9 },
]

describe('couponPrice', () => {
  // For a bound type 1 coupon, 20 off the 12.5 item exceeds its price, so only 12.5 comes off:
  // 60.4 - 12.5 = 47.9. An id matching no item leaves the bound price at 0, which keeps the full
  // total.
  it.each([
    ['type 1, 10 off, whole order', 60.4, { couponType: 1, offerContent: 10 }, '50.4', ''],
    ['type 1, 20 off, bound to the 12.5 item', 60.4, { couponType: 1, offerContent: 20, sysGoodsId: 311 }, '47.9', 'sg-12.5'],
    ['type 1, 70 off, whole order', 60.4, { couponType: 1, offerContent: 70 }, '0', ''],
    ['type 1, off equal to the amount', 60.4, { couponType: 1, offerContent: '60.4' }, '0', ''],
    ['type 1, 0.01 above the amount', 60.4, { couponType: 1, offerContent: 60.41 }, '0', ''],
    ['type 1, bound to an item above its price', 60.4, { couponType: 1, offerContent: 5, sysGoodsId: '312' }, '55.4', 'sg-9.9'],
    ['type 2, 8, whole order, A = 58', 58, { couponType: 2, offerContent: 8 }, '46.4', ''],
    ['type 2, 8, whole order, A = 29.9', 29.9, { couponType: 2, offerContent: '8' }, '23.92', ''],
    ['type 2, 8.5, whole order, A = 35.5', '35.5', { couponType: 2, offerContent: 8.5 }, '30.17', ''],
    ['type 2, 8, bound to the 38 item', 60.4, { couponType: 2, offerContent: 8, sysGoodsId: '301' }, '52.8', 'sg-38'],
    ['type 2, 8.5, bound to the 12.5 item (residue kept)', 60.4, { couponType: 2, offerContent: 8.5, sysGoodsId: 311 }, String(47.9 + 10.62), 'sg-12.5'],
    ['type 3, bound to the 9.9 item', 60.4, { couponType: 3, offerContent: 0, sysGoodsId: 312 }, '50.5', 'sg-9.9'],
    ['type 3, whole order', 60.4, { couponType: 3, offerContent: 0 }, '0', ''],
    ['type 3, whole order, useThreshold ignored', 60.4, { couponType: 3, offerContent: 0, useThreshold: 50 }, '0', ''],
    ['type 1 bound to no chosen item gives CentsRule(A)', 60.4, { couponType: 1, offerContent: 10, sysGoodsId: 999 }, '60.4', ''],
    ['type 2 bound to no chosen item gives the sum of all', 60.4, { couponType: 2, offerContent: 8, sysGoodsId: 999 }, '60.4', ''],
    ['type 3 bound to no chosen item gives A', 60.4, { couponType: 3, offerContent: 0, sysGoodsId: 999 }, '60.4', ''],
    ['another type has no client price', 60.4, { couponType: 4, offerContent: 10, sysGoodsId: 301 }, undefined, 'sg-38'],
  ])('%s', (_name, amount, coupon, price, shopGoodsId) => {
    expect(couponPrice(amount, coupon, items)).toEqual({ price, shopGoodsId })
  })

  it('takes the last of two entries of the bound item, and adds neither to the rest', () => {
    const twice: PricedItem[] = [
      { id: 'a', goodsId: 301, price: 38 },
      { id: 'b', goodsId: '301', price: 20 },
      { id: 'c', goodsId: 312, price: 9.9 },
    ]
    // Both 301 entries are left out of the rest, so 9.9 plus half of the last entry's 20 gives
    // 19.9.
    expect(couponPrice(67.9, { couponType: 2, offerContent: 5, sysGoodsId: 301 }, twice)).toEqual({ price: '19.9', shopGoodsId: 'b' })
    // a free item is not tidied: 67.9 − 20 keeps its residue
    expect(couponPrice(67.9, { couponType: 3, sysGoodsId: 301 }, twice)).toEqual({ price: '47.900000000000006', shopGoodsId: 'b' })
  })

  it('reads item prices given as texts (the wash-card flow puts the server total in) and never shows below 0', () => {
    expect(couponPrice('45', { couponType: 2, offerContent: 8, sysGoodsId: 302 }, [{ goodsId: 302, price: '45' as unknown as number }])).toEqual({ price: '36', shopGoodsId: '' })
    expect(couponPrice(20, { couponType: 3, sysGoodsId: 301 }, items).price).toBe('0')
    expect(couponPrice(20, { couponType: 1, offerContent: 50, sysGoodsId: 301 }, items).price).toBe('0')
  })
})

// The nines step is off here, so 68.8 less 38 shows 30.79 where the default rule gives 30.8.
describe('cardPrice', () => {
  it.each([
    [60.4, 38, '22.4'],
    [58, 38, '20'],
    [68.8, 38, '30.79'],
    [39.9, 20, '19.89'],
    ['45', '45', '0'],
    ['30', 45, '0'],
  ])('total %s less main item %s is %s', (total, main, price) => {
    expect(cardPrice(total, main)).toBe(price)
  })
})

// An empty text would convert to 0 and match the id 0, so blanks are refused before the numeric
// comparison.
describe('sameId', () => {
  it.each([
    ['12', 12, true],
    [12, '12.0', true],
    ['', 0, false],
    [undefined, undefined, false],
    ['a', 'b', false],
  ])('%j and %j: %s', (a, b, same) => expect(sameId(a, b)).toBe(same))
})
