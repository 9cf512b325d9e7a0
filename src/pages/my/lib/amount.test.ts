/*
 * Runs the amount rules as tables of cases: first how typed or pasted text is filtered and read,
 * then which message comes first when several checks fail at once. Everything tested is a pure
 * function, so no ports or page are needed.
 */
import { describe, expect, it } from 'vitest'
import { bankWithdrawChecks, filterAmount, firstProblem, readAmount, TOO_MUCH, withdrawChecks, type WithdrawForm } from './amount'

describe('filterAmount', () => {
  // "0" passes the balance check, loses its zero and ends empty without a refusal, while "1" with
  // nothing withdrawable is refused because 1 > 0.
  it.each([
    // text, withdrawable, amount, refused
    ['', 50, '', false],
    ['0', 50, '', false],
    ['5', 50, '5', false],
    ['5.', 50, '5.', false],
    ['5.5', 50, '5', false],
    ['12.55', 50, '12', false],
    ['007', 50, '7', false],
    ['50', 50, '50', false],
    ['60', 50, '', true],
    ['1', 0, '', true],
    ['.', 50, '', true],
    ['1..', 50, '', true],
    ['1e1', 50, '', true],
    [' 5', 50, '', true],
    ['0x10', 50, '', true],
    ['Infinity', 50, '', true],
    ['-1', 50, '', true],
  ])('%j with %d withdrawable gives %j', (text, withdrawable, amount, refused) => {
    expect(filterAmount(text, withdrawable)).toEqual(refused ? { amount: '', refusal: TOO_MUCH } : { amount })
  })

  it('typed key by key, 5 . 5 ends as 5 and 0 never stays', () => {
    let amount = ''
    // The field goes "" → "5" → "5." → "5": the last key makes "5.5", which is cut at the dot.
    for (const key of ['0', '5', '.', '5']) amount = filterAmount(amount + key, 50).amount
    expect(amount).toBe('5')
  })

  it('reads only plain decimal text as a number', () => {
    expect([readAmount(''), readAmount('12.'), readAmount('.5'), readAmount('1e1')]).toEqual([0, 12, 0.5, Number.NaN])
  })
})

describe('checks before the SMS step', () => {
  // Each row names only what differs from an empty form with 50 withdrawable.
  const form = (over: Partial<WithdrawForm>): WithdrawForm => ({ amount: '', withdrawable: 50, aliRealName: '', alipayaccout: '', ...over })

  // An empty amount reads as 0, which is not above 50 but is below 1, so the missing-amount check
  // has to come before the minimum.
  it.each([
    ['wechat', {}, '请输入提现金额'],
    ['wechat', { amount: '60' }, '超出本次可提现金额'],
    ['wechat', { amount: '0.5' }, '提现金额不能低于1元'],
    ['wechat', { amount: '12.' }, undefined],
    ['alipay', {}, '请输入支付宝持有者真实姓名'],
    ['alipay', { aliRealName: '王晓明' }, '请输入支付宝账号'],
    ['alipay', { aliRealName: '王晓明', alipayaccout: '13858001234' }, '请输入提现金额'],
    ['alipay', { amount: '60' }, '超出本次可提现金额'],
    ['alipay', { aliRealName: '王晓明', alipayaccout: '1', amount: '12.34', withdrawable: 12.34 }, undefined],
  ] as const)('%s %j: %s', (method, over, problem) => {
    expect(firstProblem(withdrawChecks(method, form(over)))).toBe(problem)
  })

  // `cardId` is set before the spread, so a row can empty it.
  it.each([
    [{ amount: '', withdrawable: 0 }, '请输入提现金额'],
    [{ amount: '60', withdrawable: 50 }, '超出本次可提现金额'],
    [{ amount: '0.5', withdrawable: 50 }, '提现金额不能低于1元'],
    [{ amount: '20', withdrawable: 50, cardId: '' }, '请选择到账银行卡'],
    [{ amount: '20', withdrawable: 50 }, undefined],
  ])('bank card %j: %s', (over, problem) => {
    expect(firstProblem(bankWithdrawChecks({ cardId: '7301', ...over }))).toBe(problem)
  })
})
