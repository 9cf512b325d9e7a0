/*
 * Checks the payment page's two rules as tables, one row per case, calling the functions directly
 * without a page. Amounts and product types are strings, as a query delivers them.
 */
import { describe, expect, it } from 'vitest'
import { balanceOnly, leaveStep, PayMethod } from './payRules'

describe('payment page rules', () => {
  // Number('abc') is NaN, which is not finite, so the amount does not count as zero and the other
  // methods stay on offer.
  it.each([
    ['0', undefined, true],
    ['0.00', '2', true],
    ['', undefined, true],
    [undefined, undefined, true],
    ['45', '1', true],
    ['45', '2', false],
    ['45', undefined, false],
    ['0.01', undefined, false],
    ['abc', undefined, false],
  ])('amount %j with source %j offers the balance only: %s', (amount, source, only) => {
    expect(balanceOnly(amount, source)).toBe(only)
  })

  it.each([
    ['1', PayMethod.wxpay, { kind: 'orderDetail', orderId: 'QL1' }],
    ['1', PayMethod.balance, { kind: 'orderDetail', orderId: 'QL1' }],
    ['2', PayMethod.alipay, { kind: 'cardWallet' }],
    ['3', PayMethod.alipay, { kind: 'back', delta: 2 }],
    ['3', PayMethod.wxpay, { kind: 'back', delta: 2 }],
    ['3', PayMethod.balance, { kind: 'back', delta: 1 }],
    ['4', PayMethod.balance, { kind: 'stay' }],
    [undefined, PayMethod.balance, { kind: 'stay' }],
  ])('productType %j paid by method %d leaves by %j', (productType, method, step) => {
    expect(leaveStep(productType, 'QL1', method)).toEqual(step)
  })
})
