/*
 * Runs one row per kind code through logRowView with amount 25 and a fixed time, and compares the
 * whole view, so label, sign and colour are checked together.
 */
import { describe, expect, it } from 'vitest'
import { logRowView } from './balanceLog'

describe('balance log rows', () => {
  // '7-1' is in no table, and 'toString' is a name plain objects inherit: it reads as unknown only
  // because the lookup accepts own keys alone.
  it.each([
    ['1-1', '支付成功', '-25元', '#15C73A'],
    ['2-6', '提现失败', '+25元', '#EC3939'],
    ['1-6', '提现失败', '+25元', '#EC3939'],
    ['3-6', '提现失败', '25元', '#999999'],
    ['3-3', '退款成功', '+25元', '#EC3939'],
    ['5-10', '站点直推奖', '+25元', '#EC3939'],
    ['6-1', '平台扣款', '-25元', '#15C73A'],
    ['7-1', '', '元', ''],
    ['toString', '', '元', ''],
  ])('%s shows %s %s in %s', (type, label, amountText, colour) => {
    expect(logRowView({ type, amount: 25, createtime: '2024-07-06 18:20:15' })).toEqual({ label, amountText, colour, createtime: '2024-07-06 18:20:15' })
  })

  it('a row without fields shows nothing broken', () => {
    expect(logRowView({})).toEqual({ label: '', amountText: '元', colour: '', createtime: '' })
  })
})
