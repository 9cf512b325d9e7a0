/*
 * Checks the picker's pure list logic on plain data: the order of the rows, the row the picker
 * opens with, and the texts of a card. The preselection cases search the sorted list, so their
 * expected indexes are positions after sorting, not positions in the fixture.
 */
import { describe, expect, it } from 'vitest'
import { cardTexts, preselected, sortCards } from './cardRows'

/**
 * The flag comes as a number, as text and not at all. isUsable compares Number(flag) with 1, so
 * '1' counts as usable and a missing flag, which becomes NaN, does not.
 */
const cards = [
  { id: 1, usableOrNot: 0 },
  { id: 2, usableOrNot: 1 },
  { id: 3, usableOrNot: 0 },
  { id: 4, usableOrNot: '1' },
  { id: 5 },
]

describe('wash-card picker rows', () => {
  it('puts the usable cards first and keeps the server’s order within each group', () => {
    expect(sortCards(cards).map((c) => c.id)).toEqual([2, 4, 1, 3, 5])
  })

  it.each([
    ['the applied card, found by its id after sorting', '4', 1],
    ['a card that cannot be used counts as no choice', '3', -1],
    ['an id no longer listed', '99', -1],
    ['no card applied', '', -1],
    ['no id sent', undefined, -1],
  ])('preselects %s', (_name, id, index) => {
    expect(preselected(sortCards(cards), id)).toBe(index)
  })

  // The third card names a shop but no car type; the shop line is added only inside the car type
  // branch, so its limits stay empty.
  it.each([
    [{ carTypeName: '轿车', washTypeName: '标准洗车', lastCount: 4, shopName: 'Quenlo洗车(文三路店)', effectiveEnd: '2030-12-31' },
      { heading: '轿车标准洗车', left: '剩4次', limits: ['仅限轿车', '仅限Quenlo洗车(文三路店)使用'], validity: '有效期至2030-12-31' }],
    [{ carTypeName: 'SUV', washTypeName: '精致洗车', lastCount: 1, shopName: '', effectiveEnd: '2030-06-30' },
      { heading: 'SUV精致洗车', left: '剩1次', limits: ['仅限SUV'], validity: '有效期至2030-06-30' }],
    [{ carTypeName: '', washTypeName: '打蜡', lastCount: 2, shopName: '黄龙店', effectiveEnd: '' },
      { heading: '打蜡', left: '剩2次', limits: [], validity: '有效期至' }],
  ])('texts of %j', (card, texts) => expect(cardTexts(card)).toEqual(texts))
})
