/**
 * Form checks and SMS code purposes shared by the pages of several areas. A check list is ordered:
 * the first failing entry is what the member sees, and nothing is sent.
 */
export const PHONE_PATTERN = /^1\d{10}$/
/** A sign-in password: 6 to 16 letters, digits, "_" or "-". */
export const PASSWORD_PATTERN = /^[a-zA-Z0-9_-]{6,16}$/

/** The purpose sent as `codetype` with every SMS code request of the app. */
export const SmsCodeType = {
  signIn: 1,
  resetPassword: 2,
  phoneChangeCurrent: 3,
  phoneChangeNew: 4,
  bindWxPhone: 5,
  withdrawalOrCancellation: 9,
} as const
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType]

/** A check: when `failed` holds, `message` is what the member sees. */
export type Check = readonly [failed: boolean, message: string]

export function firstProblem(checks: readonly Check[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1]
}

export const PhoneMessage = {
  missing: '请输入手机号',
  malformed: '请输入正确格式的手机号',
} as const

/** A phone typed for a code request: present, and "1" followed by ten digits. */
export function phoneChecks(phone: string): Check[] {
  return [
    [phone === '', PhoneMessage.missing],
    [!PHONE_PATTERN.test(phone), PhoneMessage.malformed],
  ]
}
