/** The ways a token request proves the member (`grantType` of the token request). */
export const GrantType = {
  password: 'password',
  smsCode: 'sms_code',
  wx: 'wx',
} as const
export type GrantType = (typeof GrantType)[keyof typeof GrantType]

export { SmsCodeType } from '@/common/forms'

/** Token reply `code` of a "wx" grant whose WeChat account has no member yet. */
export const WX_WITHOUT_MEMBER = 1

/** `logintype` of an ordinary member. */
export const ORDINARY_MEMBER = 1

export const LOGIN_PAGE = 'pages/login/login/login'
export const FORGET_PWD_PAGE = 'pages/login/forgetPwd/forgetPwd'
export const SET_PWD_PAGE = 'pages/login/setPwd/setPwd'
export const BIND_PHONE_PAGE = 'pages/login/bindPhone/bindPhone'
export const AGREEMENT_PAGE = 'pages/setting/agree/agree'
export const HOME_PAGE = 'pages/home/index/index'

/** The agreement ids the sign-in page links to. */
export const AgreementId = { service: 'mAgree', privacy: 'privacyAgree' } as const
export type AgreementId = (typeof AgreementId)[keyof typeof AgreementId]

/** Delay between the success toast and leaving the page. */
export const LEAVE_DELAY_MS = 1500
