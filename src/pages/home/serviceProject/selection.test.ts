/*
 * Drives the picker's choice functions without a page: taps are folded over a choice, and the
 * totals, the hand-back selection and the restored choice are read from the result. The tests
 * share one set of rows, which works because a tap returns a new choice and ticks a copy of the
 * row. Rebuilding a previous choice runs previousChoice first, then matches its ids against the
 * loaded rows.
 */
import { describe, expect, it } from 'vitest'
import { toGoodsRow, shownListPrice, type GoodsRow } from './goodsRows'
import {
  buildSelection,
  count,
  emptyChoice,
  isTicked,
  previousChoice,
  restoreAddOns,
  restoreMain,
  tapAddOn,
  tapMain,
  totalCents,
  yuanText,
  type Choice,
} from './selection'

/**
 * The index is the position within the row's own list, so main items and add-ons both count from
 * 0. An add-on's index is also its slot in the choice.
 */
const row = (id: string, name: string, price: number, index: number, extra: Partial<GoodsRow> = {}) =>
  toGoodsRow({ id, goodsId: `g${id}`, name, price, carTypeName: '轿车', ...extra }, index)

const A = row('1', 'A', 30, 0)
const B = row('2', 'B', 50, 1)
const C = row('3', 'C', 40, 2)
const X = row('11', 'X', 10, 0)
const Y = row('12', 'Y', 0.1, 1)
const Z = row('13', 'Z', 0.2, 2)

type Tap = ['main' | 'addOn', GoodsRow]

/**
 * Taps apply from left to right, each to the choice the one before returned.
 */
function play(taps: Tap[], start: Choice = emptyChoice()): Choice {
  return taps.reduce((choice, [kind, r]) => (kind === 'main' ? tapMain(choice, r) : tapAddOn(choice, r)), start)
}

describe('running total and count', () => {
  // In the first case B replaces A, X adds 10 and C replaces B, so 4000 + 1000 cents read as '50'
  // with two items.
  it.each<[string, Tap[], string, number]>([
    ['A, then B, an add-on, then C', [['main', A], ['main', B], ['addOn', X], ['main', C]], '50', 2],
    ['the chosen main item tapped again is dropped', [['main', A], ['addOn', X], ['main', A]], '10', 1],
    ['an add-on ticked and unticked', [['addOn', X], ['addOn', X]], '0', 0],
    ['decimal add-ons sum without residue', [['addOn', Y], ['addOn', Z]], '0.3', 2],
    ['unticking leaves no residue', [['main', A], ['addOn', Y], ['addOn', Z], ['addOn', Y]], '30.2', 2],
    ['a main item with a half yuan', [['main', row('4', 'D', 40.5, 3)]], '40.5', 1],
  ])('%s', (_case, taps, total, items) => {
    const choice = play(taps)
    // Summing in cents keeps Y and Z at 10 + 20 = 30, shown as '0.3'; adding 0.1 and 0.2 directly
    // would give 0.30000000000000004.
    expect(yuanText(totalCents(choice))).toBe(total)
    expect(count(choice)).toBe(items)
  })
})

describe('the selection of "下一步"', () => {
  it('puts the main item first and the add-ons in list order, whatever the tap order', () => {
    // Z is tapped before X, but their slots 2 and 0 decide the order. The total is 5000 + 1000 +
    // 20 = 6020 cents, hence 60.2.
    const selection = buildSelection(play([['addOn', Z], ['addOn', X], ['main', B]]))
    expect(selection).toEqual({
      totalPrice: 60.2,
      name: 'B;X;Z',
      nameList: [
        { name: 'B', price: 50, id: '2', goodsId: 'g2' },
        { name: 'X', price: 10, id: '11', goodsId: 'g11' },
        { name: 'Z', price: 0.2, id: '13', goodsId: 'g13' },
      ],
      shopGoodsIds: ['2', '11', '13'],
      goodsId: ['g2', 'g11', 'g13'],
      selectService: 3,
      id: '2',
    })
  })

  it('has no main id for add-ons only, and nothing for an empty choice', () => {
    const addOnsOnly = buildSelection(play([['addOn', Y]]))
    expect(addOnsOnly).toMatchObject({ name: 'Y', selectService: 1 })
    expect(addOnsOnly).not.toHaveProperty('id')
    // The second tap leaves '' in slot 0, so the add-on list has an entry although nothing is
    // chosen.
    expect(buildSelection(play([['addOn', X], ['addOn', X]]))).toBeUndefined()
  })

  it('keeps the add-on list by position: ticked, unticked "" and untouched null', () => {
    // Tapping Z at index 2 first pads slots 0 and 1 with null; the two taps on Y then leave '' in
    // slot 1.
    const choice = play([['addOn', Z], ['addOn', Y], ['addOn', Y]])
    expect(choice.addOns.map((slot) => (slot && typeof slot === 'object' ? slot.name : slot))).toEqual([null, '', 'Z'])
    expect(choice.addOns[2]).toMatchObject({ checked: true, checkName: 'Z' })
    expect(JSON.parse(JSON.stringify(choice.addOns))[0]).toBeNull()
  })
})

describe('reopening with the host’s previous choice', () => {
  const mains = [A, B, C]
  const addOns = [X, Y, Z]

  it('keeps the main item by id from the fresh list and ticks the add-ons by id', () => {
    const before = buildSelection(play([['main', B], ['addOn', Z]]))
    // The held copy of B costs 99, but only its id is used: the loaded row at 50 is taken, so the
    // total is 5000 + 20 cents.
    const previous = previousChoice({ ...B, price: 99 }, [null, null, { ...Z }], before)
    const choice = restoreAddOns(restoreMain(emptyChoice(), mains, previous), addOns, previous)
    expect(choice.main).toBe(B)
    expect(addOns.map((r) => isTicked(choice, r))).toEqual([false, false, true])
    expect(yuanText(totalCents(choice))).toBe('50.2')
  })

  it.each([
    ['a main item the station no longer lists', { id: '99', name: 'B' }],
    ['an empty main record', {}],
    ['the empty text the station map leaves', ''],
  ])('chooses no main item for %s', (_case, wbj) => {
    // '99' matches no loaded row, while {} and '' yield no id to look for.
    const previous = previousChoice(wbj, '', undefined)
    expect(restoreMain(emptyChoice(), mains, previous).main).toBeUndefined()
  })

  it('skips null entries of cks and rebuilds add-ons from the selection too', () => {
    const previous = previousChoice(undefined, [null, null], { nameList: [{ id: '12', name: 'Y' }] })
    const choice = restoreAddOns(emptyChoice(), addOns, previous)
    expect(addOns.map((r) => isTicked(choice, r))).toEqual([false, true, false])
  })
})

describe('service-item rows', () => {
  it.each([
    ['the row’s own car type', '轿车:35,SUV:40', 25, '35', '35'],
    ['the last entry of its car type', '轿车:35,轿车:33', 25, '33', '33'],
    ['no entry for its car type', 'SUV:40', 25, undefined, undefined],
    ['a list price not above the price', '轿车:25', 25, '25', undefined],
    ['no suggestedPrice', undefined, 25, undefined, undefined],
  ])('%s', (_case, suggestedPrice, price, original, shown) => {
    // A later entry for the same car type overwrites an earlier one, so 33 wins over 35. A list
    // price equal to the price stays on the row but is not shown.
    const r = toGoodsRow({ id: '1', name: 'A', price, carTypeName: '轿车', suggestedPrice }, 4)
    expect(r.originalPrice).toBe(original)
    expect(shownListPrice(r)).toBe(shown)
    expect(r).toMatchObject({ index: 4, checked: false, checkName: '' })
  })
})
