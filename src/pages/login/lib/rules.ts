/** Input checks of the sign-in pages. Each check list is ordered: the first failing entry is shown. */
export const PHONE_PATTERN = /^1\d{10}$/
export const PASSWORD_PATTERN = /^[a-zA-Z0-9_-]{6,16}$/

export const Message = {
  phoneMissing: '请输入手机号',
  phoneMalformed: '请输入正确格式的手机号',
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

/** A check: when `failed` holds, `message` is what the member sees. */
export type Check = readonly [failed: boolean, message: string]

export function firstProblem(checks: readonly Check[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1]
}

export function phoneChecks(phone: string): Check[] {
  return [
    [phone === '', Message.phoneMissing],
    [!PHONE_PATTERN.test(phone), Message.phoneMalformed],
  ]
}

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
