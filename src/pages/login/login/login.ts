/** The sign-in page: SMS code, password and WeChat sign-in, each ending in the common completion. */
import { reactive } from 'vue'
import { hasUserPassword } from '@/store/member'
import { isAccepted, isRecord } from '@/common/lib/reply'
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
import { accepted, ask, bindPushClient, completeSignIn, fetchMember, requestSmsCode, storeToken } from '../lib/conversation'
import { codeCheck, firstProblem, Message, phoneChecks, type Check } from '../lib/rules'
import type { Fields, SignInPorts } from '../lib/ports'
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

type Grant = Fields & { grantType: GrantType }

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
    const reply = await ask('appUpdate', () => ports.api.appUpdate({ code: 0 }))
    if (!accepted(ports, reply)) return
    const ios = isRecord(reply.data) ? reply.data.ios : undefined
    const shown = isRecord(ios) ? ios.isShowWxLogin : undefined
    state.isShowWxLogin = typeof shown === 'number' || typeof shown === 'string' ? shown : 0
  }

  function passesAgreementGate(): boolean {
    if (state.agreed) return true
    ports.toast(5, Message.agreementMissing)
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
      ports.toast(5, problem)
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
    const reply = await ask('login', () => ports.api.login({ ...grant, ...ports.clientCredentials() }))
    if (!reply) return false
    if (isAccepted(reply)) return storeToken(ports, 'login', reply) && (await finish())
    if (grant.grantType === GrantType.wx && Number(reply.code) === WX_WITHOUT_MEMBER) {
      const wxnumber = isRecord(reply.data) ? reply.data.wxnumber : undefined
      ports.navigateTo(BIND_PHONE_PAGE, { wxNumber: wxnumber == null ? '' : String(wxnumber) })
      return false
    }
    accepted(ports, reply)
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
    return true
  }

  return {
    state,
    load,
    requestCode,
    signIn,
    wechatSignIn,
    switchMode: () => {
      state.showFastLogin = !state.showFastLogin
    },
    toggleAgreement: () => {
      state.agreed = !state.agreed
    },
    openForgetPwd: () => ports.navigateTo(FORGET_PWD_PAGE),
    openAgreement: (id: AgreementId) => ports.navigateTo(AGREEMENT_PAGE, { agreeSrc: id }),
  }
}
