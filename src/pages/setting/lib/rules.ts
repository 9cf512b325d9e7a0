/**
 * Input checks of the settings pages. Each list is ordered: the first failing entry is shown as a plain
 * toast and nothing is sent. Old passwords and SMS codes are sent as typed: the server judges them.
 */
import { PASSWORD_PATTERN, type Check } from '@/common/forms'

export { firstProblem, phoneChecks, type Check } from '@/common/forms'

/** A payment password: exactly six decimal digits. */
export const PAY_PASSWORD_PATTERN = /^\d{6}$/

export const SettingsMessage = {
  oldPasswordMissing: '旧密码不能为空',
  newPasswordMissing: '新密码不能为空',
  passwordMalformed: '请输入6-16位数字或者英文组合的密码！',
  repeatMissing: '再次输入密码为空',
  repeatDiffers: '再次输入密码与新密码不匹配',
  sameAsOld: '新密码与旧密码输入相同,请重新输入',
  payPasswordMissing: '支付密码不能为空',
  payConfirmMissing: '请输入确认密码',
  payPasswordMalformed: '支付密码必须是六位数字',
  payPasswordsDiffer: '两次支付密码输入不一致',
  payAnyMissing: '密码不能为空',
  payNewMalformed: '密码必须是六位数字',
  payRepeatDiffers: '新密码与再次确认密码输入不一致,请重新输入',
  codeMissing: '请输入验证码',
  payNewMissing: '请输入新密码',
} as const

const M = SettingsMessage
const isPayPassword = (text: string) => PAY_PASSWORD_PATTERN.test(text)

/** The sign-in password change: old, new, and the new one again. */
export function loginPasswordChecks(old: string, next: string, again: string): Check[] {
  return [
    [old === '', M.oldPasswordMissing],
    [next === '', M.newPasswordMissing],
    [!PASSWORD_PATTERN.test(next), M.passwordMalformed],
    [again === '', M.repeatMissing],
    [again !== next, M.repeatDiffers],
    [old === next, M.sameAsOld],
  ]
}

/** A first payment password and its confirmation; both empty checks come before the form check. */
export function payPasswordSetChecks(first: string, second: string): Check[] {
  return [
    [first === '', M.payPasswordMissing],
    [second === '', M.payConfirmMissing],
    [!isPayPassword(first), M.payPasswordMalformed],
    [first !== second, M.payPasswordsDiffer],
  ]
}

/** A change of the payment password: old, new, and the new one again. */
export function payPasswordChangeChecks(old: string, next: string, again: string): Check[] {
  return [
    [old === '' || next === '' || again === '', M.payAnyMissing],
    [!isPayPassword(next), M.payNewMalformed],
    [next !== again, M.payRepeatDiffers],
    [old === next, M.sameAsOld],
  ]
}

/** A reset of the payment password by SMS code; an empty confirmation ends at the mismatch. */
export function payPasswordResetChecks(code: string, next: string, confirm: string): Check[] {
  return [
    [code === '', M.codeMissing],
    [next === '', M.payNewMissing],
    [!isPayPassword(next), M.payPasswordMalformed],
    [next !== confirm, M.payPasswordsDiffer],
  ]
}
