/**
 * The sign-in page: SMS code, password and WeChat sign-in, each ending in the common completion.
 *
 * Query read: none. Hand-backs: none.
 * Operations: appUpdate (iOS: whether WeChat sign-in shows), getPhoneCode, login, queryInfo, bindCid.
 * Opens: bindPhone { wxNumber }, setPwd { userInfo }, forgetPwd, agree { agreeSrc }; relaunches the wash tab.
 */
import { reactive } from 'vue'
import { hasUserPassword } from '@/store/member'
import { isRecord } from '@/common/lib/reply'
import {
  AGREEMENT_PAGE,
  AgreementId,
  BIND_PHONE_PAGE,
  FORGET_PWD_PAGE,
  GrantType,
  SET_PWD_PAGE,
  SmsCodeType,
  WX_WITHOUT_MEMBER,
} from '../lib/codes'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { bindPushClient, completeSignIn, fetchMember, requestSmsCode } from '../lib/conversation'
import { codeCheck, firstProblem, Message, phoneChecks, type Check } from '../lib/rules'
import type { SignInPorts } from '../lib/ports'
import { log } from '@/common/lib/log'

export interface LoginState {
  phoneData: string
  passData: string
  verCode: string
  /** true in SMS-code mode, false in password mode */
  showFastLogin: boolean
  /** the WeChat button shows while this is 1, as a number or as text */
  isShowWxLogin: number | string
  agreed: boolean
}

/** The token request without the client's credentials. */
type Grant =
  | { grantType: typeof GrantType.password; username: string; password: string }
  | { grantType: typeof GrantType.smsCode; username: string; password: string; smsCode: string }
  | { grantType: typeof GrantType.wx; accessToken: string; openid: string }

export function wxButtonShown(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** The checks of "登 录" after the agreement gate, in the order they are shown. */
export function signInChecks(state: Pick<LoginState, 'phoneData' | 'passData' | 'verCode' | 'showFastLogin'>): Check[] {
  const secret: Check = state.showFastLogin ? codeCheck(state.verCode) : [state.passData === '', Message.passwordMissing]
  return [...phoneChecks(state.phoneData), secret]
}

export function grantOf(state: LoginState): Grant {
  return state.showFastLogin
    ? { grantType: GrantType.smsCode, username: state.phoneData, password: state.passData, smsCode: state.verCode }
    : { grantType: GrantType.password, username: state.phoneData, password: state.passData }
}

export function createLoginPage(ports: SignInPorts) {
  const state = reactive<LoginState>({
    phoneData: '',
    passData: '',
    verCode: '',
    showFastLogin: true,
    isShowWxLogin: 0,
    agreed: false,
  })

  /** On iOS the server decides whether WeChat sign-in is offered; elsewhere it always is. */
  async function load(): Promise<void> {
    if (ports.os() !== 'ios') {
      state.isShowWxLogin = 1
      return
    }
    const versions = await call(ports, 'appUpdate', { code: 0 })
    if (!versions.ok) return
    const shown = versions.data.ios?.isShowWxLogin
    state.isShowWxLogin = typeof shown === 'number' || typeof shown === 'string' ? shown : 0
  }

  function passesAgreementGate(): boolean {
    if (state.agreed) return true
    ports.toast(Toast.text, Message.agreementMissing)
    ports.scrollToEnd()
    return false
  }

  /** Requests a sign-in code; true when it was sent and the count-down should start. */
  async function requestCode(): Promise<boolean> {
    return (await requestSmsCode(ports, state.phoneData, SmsCodeType.signIn)) !== undefined
  }

  /** "登 录" in the current mode. */
  async function signIn(): Promise<void> {
    if (!passesAgreementGate()) return
    const problem = firstProblem(signInChecks(state))
    if (problem) {
      ports.toast(Toast.text, problem)
      return
    }
    await requestToken(grantOf(state))
  }

  /** "微信登录"; true once the member is signed in and the page is about to leave. */
  async function wechatSignIn(): Promise<boolean> {
    if (!passesAgreementGate()) return false
    let grant: Grant
    try {
      const providers = await ports.wechat.providers()
      if (!providers.includes('weixin')) return false
      const { accessToken, openId } = await ports.wechat.authorize()
      grant = { grantType: GrantType.wx, accessToken, openid: openId }
    } catch (failure) {
      log.error('WeChat authorisation ended', isRecord(failure) ? String(failure.reason ?? failure.msg ?? '') : String(failure))
      return false
    }
    return requestToken(grant)
  }

  /** The token request and what follows it; true when the sign-in completed here. */
  async function requestToken(grant: Grant): Promise<boolean> {
    const wx = grant.grantType === GrantType.wx
    // A WeChat account without a member is a refusal the page answers itself, by the binding page.
    const token = await call(ports, 'login', { ...grant, ...ports.clientCredentials() }, { onRefusal: wx ? 'silent' : 'toast' })
    if (token.ok) {
      ports.saveToken(token.data)
      return finish()
    }
    if (token.reason !== 'refused' || !wx) return false
    if (token.code === WX_WITHOUT_MEMBER) {
      const wxnumber = isRecord(token.data) ? token.data.wxnumber : undefined
      ports.navigateTo(BIND_PHONE_PAGE, { wxNumber: wxnumber == null ? '' : String(wxnumber) })
    } else if (token.msg) ports.toast(Toast.text, token.msg)
    return false
  }

  /** The sign-in completion after a granted token. */
  async function finish(): Promise<boolean> {
    const member = await fetchMember(ports)
    if (!member) return false
    if (!hasUserPassword(member)) {
      ports.navigateTo(SET_PWD_PAGE, { userInfo: member })
      return false
    }
    if (!(await bindPushClient(ports))) return false
    completeSignIn(ports, member)
    leaving = true
    return true
  }

  // After "登录成功" the page waits for its relaunch to the wash tab: no tap may send, open or change
  // anything meanwhile, so nothing can come between the member and the wash tab.
  let leaving = false
  const unlessLeaving =
    <Args extends unknown[], R>(control: (...args: Args) => R, idle: R) =>
    (...args: Args): R =>
      leaving ? idle : control(...args)

  return {
    state,
    load,
    requestCode: unlessLeaving(requestCode, Promise.resolve(false)),
    signIn: unlessLeaving(signIn, Promise.resolve()),
    wechatSignIn: unlessLeaving(wechatSignIn, Promise.resolve(false)),
    switchMode: unlessLeaving(() => {
      state.showFastLogin = !state.showFastLogin
    }, undefined),
    toggleAgreement: unlessLeaving(() => {
      state.agreed = !state.agreed
    }, undefined),
    openForgetPwd: unlessLeaving(() => ports.navigateTo(FORGET_PWD_PAGE), undefined),
    openAgreement: unlessLeaving((id: AgreementId) => ports.navigateTo(AGREEMENT_PAGE, { agreeSrc: id }), undefined),
  }
}
