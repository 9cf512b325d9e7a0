/*
 * Checks the coupon picker's card face by running `couponFace` over a table, each row pairing a
 * coupon record with the full `value`, `condition` and `typeLabel` expected.
 */
import { describe, expect, it } from 'vitest'
import { couponFace } from './couponFace'

describe('coupon card face', () => {
  // Numeric strings such as '2' and '-1' must act like numbers. An unhandled type (4) and a
  // missing one both give three empty strings.
  it.each([
    [{ couponType: 1, offerContent: 10, useThreshold: -1 }, { value: '￥10', condition: '满任意金额可用', typeLabel: '满减券' }],
    [{ couponType: 1, offerContent: '5.5', useThreshold: 30 }, { value: '￥5.5', condition: '满30元可用', typeLabel: '满减券' }],
    [{ couponType: 2, offerContent: 8.5, useThreshold: '-1' }, { value: '8.5折', condition: '满任意金额可用', typeLabel: '折扣券' }],
    [{ couponType: '2', offerContent: 8, useThreshold: 20 }, { value: '8折', condition: '满20元可用', typeLabel: '折扣券' }],
    [{ couponType: 3, offerContent: 0, useThreshold: -1 }, { value: '免单', condition: '无门槛', typeLabel: '免单券' }],
    [{ couponType: 3, offerContent: 0, useThreshold: 50 }, { value: '免单', condition: '50元内可用', typeLabel: '免单券' }],
    [{ couponType: 4, offerContent: 3, useThreshold: 10 }, { value: '', condition: '', typeLabel: '' }],
    [{}, { value: '', condition: '', typeLabel: '' }],
  ])('%j shows %j', (coupon, face) => expect(couponFace(coupon)).toEqual(face))
})
