/*
 * Checks what the member tab derives from the role and its figures: grid entries, bank-card tile,
 * withdrawal route, badges and water amounts. Inputs mix numbers and strings because the functions
 * take unknown values.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, serviceGrid, showsBankCards, waterText, withdrawsToWallets } from './memberMenu'

const SIX = ['停车地址', '服务车辆', '推荐会员中心', '邀请有礼', '服务商招募', '站长招募']

describe('member tab by role', () => {
  // isShop matters for role 4 alone, where 0, '0', false, 'false' and '' all count as unset. '3 '
  // matches no role, since the text is compared untrimmed.
  it.each([
    [1, undefined, [], false],
    ['1', 1, [], false],
    [3, 0, ['推客工作台'], true],
    ['3', 0, ['推客工作台'], true],
    [4, 0, ['服务商工作台'], true],
    [4, '0', ['服务商工作台'], true],
    [4, 'false', ['服务商工作台'], true],
    [4, false, ['服务商工作台'], true],
    [4, '', ['服务商工作台'], true],
    ['4', 1, ['服务商工作台', '站长工作台'], true],
    [4, true, ['服务商工作台', '站长工作台'], true],
    [4, 'true', ['服务商工作台', '站长工作台'], true],
    [6, 0, ['站长工作台'], true],
    ['6', undefined, ['站长工作台'], true],
    [2, 1, [], false],
    [undefined, 1, [], false],
    ['3 ', 0, [], false],
  ])('logintype %j with isShop %j', (logintype, isShop, extra, bankCards) => {
    expect(serviceGrid({ logintype, isShop }).map((e) => e.text)).toEqual([...SIX, ...extra])
    expect(showsBankCards(logintype)).toBe(bankCards)
  })

  it('only an ordinary member withdraws to WeChat and Alipay', () => {
    // map also passes index and array, which the one-parameter function ignores.
    expect([1, '1', 3, '4', 6, undefined].map(withdrawsToWallets)).toEqual([true, true, false, false, false, false])
  })

  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['0', ''],
    [1, '1'],
    [99, '99'],
    [100, '···'],
  ])('badge of %j is %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  // '12.0' parses to a whole number and loses its decimals; '12.50' does not, so its text is
  // returned untouched.
  it.each([
    [12.0, '12'],
    ['12.0', '12'],
    [12.5, '12.5'],
    ['12.50', '12.50'],
    ['', '0'],
    [null, '0'],
  ])('water %j shows %j', (value, text) => {
    expect(waterText(value)).toBe(text)
  })
})
