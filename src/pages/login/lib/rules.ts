/** Input checks of the sign-in pages. Each check list is ordered: the first failing entry is shown. */
import { PASSWORD_PATTERN, PhoneMessage, type Check } from '@/common/forms'

export { firstProblem, phoneChecks, PHONE_PATTERN, PASSWORD_PATTERN, type Check } from '@/common/forms'

export const Message = {
  phoneMissing: PhoneMessage.missing,
  phoneMalformed: PhoneMessage.malformed,
  codeMissing: '请输入验证码',
  passwordMissing: '请输入密码',
  newPasswordMissing: '新密码不能为空！',
  newPasswordMalformed: '请输入6-16位数字或者英文组合的密码！',
  repeatMissing: '确认密码不能为空！',
  repeatDiffers: '两次密码输入的不一致！',
  agreementMissing: '请先阅读并同意Quenlo隐私政策',
  codeSent: '短信发送成功！',
  signedIn: '登录成功',
  passwordReset: '重置密码成功',
} as const

export function codeCheck(code: string): Check {
  return [code === '', Message.codeMissing]
}

/** A new sign-in password and its repeat; the rule applies to the first field only. */
export function newPasswordChecks(pwd: string, surePwd: string): Check[] {
  return [
    [pwd === '', Message.newPasswordMissing],
    [!PASSWORD_PATTERN.test(pwd), Message.newPasswordMalformed],
    [surePwd === '', Message.repeatMissing],
    [surePwd !== pwd, Message.repeatDiffers],
  ]
}
