/** Routes, delays and texts shared by the settings pages. */
import type { RoutePath } from '@/config/routes'

export { SmsCodeType } from '@/common/forms'

/** Delay between a success toast and leaving the page. */
export const LEAVE_DELAY_MS = 1500

export const LOGIN_PAGE = 'pages/login/login/login' satisfies RoutePath

export const SettingsPage = {
  userSet: 'pages/setting/userSet/userSet',
  payPwdSet: 'pages/setting/payPwdSet/payPwdSet',
  payPwdSetTwo: 'pages/setting/payPwdSetTwo/payPwdSetTwo',
  forgetPayPwd: 'pages/setting/forgetPayPwd/forgetPayPwd',
  pwdModification: 'pages/setting/pwdModification/pwdModification',
  phoneModification: 'pages/setting/phoneModification/phoneModification',
  phoneModificationNext: 'pages/setting/phoneModificationNext/phoneModificationNext',
  about: 'pages/setting/about/about',
  agree: 'pages/setting/agree/agree',
  complain: 'pages/setting/complain/complain',
} as const satisfies Record<string, RoutePath>

/** The agreement documents of the server's web site, by the id the agreement page is opened with. */
export const AGREEMENT_IDS = ['mAgree', 'privacyAgree', 'sAgree'] as const
export type AgreementId = (typeof AGREEMENT_IDS)[number]

export function isAgreementId(value: unknown): value is AgreementId {
  return typeof value === 'string' && (AGREEMENT_IDS as readonly string[]).includes(value)
}

export const Done = {
  codeSent: '短信发送成功！',
  loginPasswordChanged: '密码修改成功',
  phoneChanged: '手机号更换成功',
  cancelled: '注销成功',
  payPasswordSet: '设置成功',
  payPasswordChanged: '密码设置成功',
} as const
