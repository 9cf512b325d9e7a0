/*
 * Runs the settings pages' check lists on tables of typed inputs and compares the message that
 * would be shown first. The table helper evaluates the checks while the tests are being collected,
 * so a generated test only compares two values. The rows of a table walk down its list: an input
 * gets past the earlier checks to fail at a later one, and the last row passes them all and yields
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import {
  firstProblem,
  loginPasswordChecks,
  payPasswordChangeChecks,
  payPasswordResetChecks,
  payPasswordSetChecks,
  type Check,
} from './rules'

type Case = [inputs: string[], shown: string | undefined]

/**
 * The inputs stay one array in the row, so %j prints them together in the test name.
 */
const table = (checks: (...inputs: string[]) => Check[], cases: Case[]) =>
  cases.map(([inputs, shown]) => [inputs, shown, firstProblem(checks(...inputs))])

// Lengths just outside 6 to 16 are tried: abc12 has 5 characters and abcdefghijklmnopq has 17. The
// old password is only tested for being empty and for equality, so x passes.
describe('sign-in password change checks', () => {
  it.each(
    table(loginPasswordChecks, [
      [['', '', ''], '旧密码不能为空'],
      [['old123', '', ''], '新密码不能为空'],
      [['old123', 'abc 123', 'abc 123'], '请输入6-16位数字或者英文组合的密码！'],
      [['old123', 'abc#1234', 'abc#1234'], '请输入6-16位数字或者英文组合的密码！'],
      [['old123', 'abc12', 'abc12'], '请输入6-16位数字或者英文组合的密码！'],
      [['old123', 'abcdefghijklmnopq', ''], '请输入6-16位数字或者英文组合的密码！'],
      // the form check comes before the empty second entry
      [['old123', 'abc!', ''], '请输入6-16位数字或者英文组合的密码！'],
      [['old123', 'new_pass-1', ''], '再次输入密码为空'],
      [['old123', 'new_pass-1', 'new_pass-2'], '再次输入密码与新密码不匹配'],
      [['same_123', 'same_123', 'same_123'], '新密码与旧密码输入相同,请重新输入'],
      [['x', 'New_pass-9', 'New_pass-9'], undefined],
    ]),
  )('%j shows %s', (_, shown, actual) => expect(actual).toBe(shown))
})

describe('payment password checks', () => {
  it.each(
    table(payPasswordSetChecks, [
      [['', ''], '支付密码不能为空'],
      [['12345', ''], '请输入确认密码'],
      [['12345', '12345'], '支付密码必须是六位数字'],
      [['12a456', '12a456'], '支付密码必须是六位数字'],
      [['123456', '123457'], '两次支付密码输入不一致'],
      [['123456', '123456'], undefined],
    ]),
  )('set %j shows %s', (_, shown, actual) => expect(actual).toBe(shown))

  // Equality with the old password is tested last, so it shows only when the new entry is well
  // formed and repeated correctly.
  it.each(
    table(payPasswordChangeChecks, [
      [['', '123456', '123456'], '密码不能为空'],
      [['123', '123456', ''], '密码不能为空'],
      [['123', '12345', '12345'], '密码必须是六位数字'],
      [['123', '123456', '654321'], '新密码与再次确认密码输入不一致,请重新输入'],
      [['123456', '123456', '123456'], '新密码与旧密码输入相同,请重新输入'],
      // the old password's form is the server's to judge
      [['123', '123456', '123456'], undefined],
    ]),
  )('change %j shows %s', (_, shown, actual) => expect(actual).toBe(shown))

  // The code only has to be non-empty, so 12 gets through to the password checks.
  it.each(
    table(payPasswordResetChecks, [
      [['', '', ''], '请输入验证码'],
      [['12', '', ''], '请输入新密码'],
      [['12', '1234567', '1234567'], '支付密码必须是六位数字'],
      [['12', '123456', ''], '两次支付密码输入不一致'],
      [['12', '123456', '123456'], undefined],
    ]),
  )('reset %j shows %s', (_, shown, actual) => expect(actual).toBe(shown))
})
