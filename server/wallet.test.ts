/*
 * Moves money on two demo members through `debit` and `credit`, then reads back both the member's
 * fields and the log. `beforeEach` builds a new state for every case, so balances set by hand in
 * one case do not reach the next. After a successful call `memberLog` must show the added row;
 * after a refusal its length must be unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE } from './fixtures/members'
import { Refusal } from './ops/kit'
import { readServerSettings } from './settings'
import { createState, memberByPhone, type Member, type State } from './state'
import { credit, debit, memberLog } from './wallet'

const AT = Date.parse('2024-07-08T10:00:00+08:00')
let state: State
let wang: Member
let li: Member

beforeEach(() => {
  state = createState(readServerSettings({}))
  wang = memberByPhone(state, DEMO_PHONE)!
  li = memberByPhone(state, '13705718899')!
})

describe('balance log', () => {
  it('seeds each demo member a log of their own, newest first', () => {
    const log = memberLog(state, wang)
    expect(log.length).toBeGreaterThan(20)
    expect(log.every((row) => row.userId === wang.userId)).toBe(true)
    // Sorts a copy, since an in-place sort would reorder `log` itself and the comparison would
    // pass whatever the order was.
    expect([...log].sort((a, b) => b.createtime.localeCompare(a.createtime))).toEqual(log)
    expect(memberLog(state, li).map((r) => r.type)).toContain('3-5')
  })

  it('debit lowers the balance to the cent and logs the change at the given time', () => {
    wang.balance = 100.3
    const row = debit(state, wang, 39.9, '1-1', { note: 'order 5001', at: AT })
    expect(wang.balance).toBe(60.4)
    expect(row).toMatchObject({ userId: wang.userId, type: '1-1', amount: 39.9, createtime: '2024-07-08 10:00:00' })
    expect(memberLog(state, wang)[0]).toEqual(row)
  })

  it('a withdrawal comes out of the withdrawable part; a payment only caps it at the new balance', () => {
    li.balance = 1520.8
    li.canuseBalance = 1320.8
    debit(state, li, 20.8, '3-5', { withdrawable: true, at: AT })
    expect([li.balance, li.canuseBalance]).toEqual([1500, 1300])
    // In cents, 150000 - 40000 leaves 110000; the withdrawable 130000 is above that, so it is cut
    // to 110000.
    debit(state, li, 400, '1-1', { at: AT })
    expect([li.balance, li.canuseBalance]).toEqual([1100, 1100])
  })

  it.each([
    ['more than the balance', 268.51, {}, '余额不足'],
    ['more than the withdrawable part', 0.01, { withdrawable: true }, '可提现金额不足'],
    ['zero', 0, {}, '金额有误'],
    ['a negative amount', -5, {}, '金额有误'],
    ['not a number', Number.NaN, {}, '金额有误'],
    ['less than a cent', 0.004, {}, '金额有误'],
  ])('refuses %s and changes nothing', (_case, amount, options, msg) => {
    // With these balances 268.51 is one cent too much, 0.01 already exceeds the withdrawable 0,
    // and 0.004 rounds to 0 cents.
    wang.balance = 268.5
    wang.canuseBalance = 0
    const before = memberLog(state, wang).length
    expect(() => debit(state, wang, amount, '1-5', options)).toThrow(new Refusal(msg))
    expect([wang.balance, wang.canuseBalance, memberLog(state, wang).length]).toEqual([268.5, 0, before])
  })

  it('credit raises the balance, and the withdrawable part only when asked', () => {
    wang.balance = 0.1
    wang.canuseBalance = 0
    // Counted in cents, 10 + 20 gives 0.3; adding the floats would give 0.30000000000000004 and
    // fail.
    credit(state, wang, 0.2, '1-3', { at: AT })
    expect([wang.balance, wang.canuseBalance]).toEqual([0.3, 0])
    credit(state, wang, 5, '6-2', { withdrawable: true, at: AT })
    expect([wang.balance, wang.canuseBalance]).toEqual([5.3, 5])
    // Both rows carry the same time, so sorting the types keeps this check independent of the
    // tie-break by id.
    expect(memberLog(state, wang).slice(0, 2).map((r) => r.type).sort()).toEqual(['1-3', '6-2'])
  })

  it('a fresh state starts from the seeded log again', () => {
    debit(state, wang, 1, '1-1', { at: AT })
    const fresh = createState(readServerSettings({}))
    expect(memberLog(fresh, wang).length).toBe(memberLog(state, wang).length - 1)
  })
})
