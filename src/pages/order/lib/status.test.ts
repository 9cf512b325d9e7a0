/*
 * Checks the lookups behind the order lists as plain functions, with no page or ports: status to
 * look, tab to request fields, query value to tab or title, and the tolerant readers of order
 * fields. Most cases are table rows of input and expected output, with odd inputs beside the valid
 * ones to pin down the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { filterFields, ORDER_TABS, stateTitle, statusLook, tabAt } from './status'
import { goodsNames, orderNumber, pictureAt } from '@/common/orders/washOrder'

describe('order statuses and tabs', () => {
  // The string "2" must find the same entry as a number would. 10 and undefined have no entry and
  // fall back to the look with empty text and no buttons.
  it.each([
    [1, '待付款', ['cancel', 'pay']],
    ['2', '待接单', ['cancel']],
    [3, '待洗车', ['cancel']],
    [4, '进行中', []],
    [5, '待评价', ['evaluate']],
    [6, '已评价', ['seeEvaluation']],
    [7, '已取消', []],
    [8, '已退款', []],
    [9, '售后', []],
    [10, '', []],
    [undefined, '', []],
  ])('status %s shows "%s" with %o', (status, text, buttons) => {
    const look = statusLook({ status })
    expect(look.text).toBe(text)
    expect(look.buttons).toEqual(buttons)
  })

  it('any unknown status shows the done picture and no status colour', () => {
    expect(statusLook({ status: 'x' })).toMatchObject({ picture: '/static/wancheng.png', colour: '' })
  })

  it('each tab puts its filter into its own field and empties the other two', () => {
    // The expected rows follow the order of the tabs, where cancelled ("7,8") comes before
    // finished ("5,6").
    expect(ORDER_TABS.map((t) => filterFields(t.filter))).toEqual([
      { status: '1', finish: '', cancelled: '' },
      { status: '2', finish: '', cancelled: '' },
      { status: '3', finish: '', cancelled: '' },
      { status: '4', finish: '', cancelled: '' },
      { status: '', finish: '', cancelled: '7,8' },
      { status: '', finish: '5,6', cancelled: '' },
    ])
  })

  // "6" is a single digit but lies past the last position, 5; "2x" fails the digit pattern instead
  // of being read as 2.
  it.each([
    ['0', 0],
    ['5', 5],
    ['6', 0],
    ['', 0],
    [undefined, 0],
    ['2x', 0],
  ])('query index %s opens tab %i', (index, tab) => {
    expect(tabAt(index)).toBe(tab)
  })

  // The whole filter string has to match, so "6" gets no title although it is part of "5,6".
  it.each([
    ['1', '待付款'],
    ['5,6', '已完成'],
    ['7,8', '已取消'],
    ['6', ''],
    [undefined, ''],
  ])('single-status list state %s is titled "%s"', (state, title) => {
    expect(stateTitle(state)).toBe(title)
  })

  it('order numbers are the last 23 characters; names and pictures tolerate missing fields', () => {
    // This id has 26 characters, so the first three, "QL2", are cut off.
    expect(orderNumber('QL202407080912400000120001')).toBe('202407080912400000120001'.slice(-23))
    expect(orderNumber('short')).toBe('short')
    expect(orderNumber(undefined)).toBe('')
    expect(goodsNames([{ name: '标准洗车' }, null, { name: '' }, { name: '轮毂清洗' }])).toEqual(['标准洗车', '轮毂清洗'])
    expect(goodsNames('x')).toEqual([])
    expect(pictureAt('https://img.example.cn/', 'car/1.svg', '/static/carImg.png')).toBe('https://img.example.cn/car/1.svg')
    expect(pictureAt('https://img.example.cn/', '', '/static/carImg.png')).toBe('/static/carImg.png')
  })
})
