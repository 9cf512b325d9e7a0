/**
 * The phone-binding page: binds a phone to a WeChat account without a member; the binding yields the token.
 *
 * Query read: `wxNumber` (text). Hand-backs: none.
 * Operations: getPhoneCode, bindPhone, queryInfo, bindCid. Relaunches the wash tab once signed in.
 */
import { Toast } from '@/common/alert'
import { reactive } from 'vue'
import type { UerInfo } from '@/store/member'
import { ORDINARY_MEMBER, SmsCodeType } from '../lib/codes'
import { call } from '@/common/lib/call'
import { bindPushClient, completeSignIn, fetchMember, requestSmsCode, resumableSteps } from '../lib/conversation'
import { codeCheck, firstProblem, phoneChecks } from '../lib/rules'
import type { SignInPorts } from '../lib/ports'

export interface BindPhoneState {
  phone: string
  verCode: string
  /** the WeChat account to bind, from the query */
  wxNumber: string
}

export function createBindPhonePage(ports: SignInPorts) {
  const state = reactive<BindPhoneState>({ phone: '', verCode: '', wxNumber: '' })
  let member: UerInfo | undefined

  function load(query: Record<string, string>): void {
    state.wxNumber = query.wxNumber ?? ''
  }

  async function requestCode(): Promise<boolean> {
    return (await requestSmsCode(ports, state.phone, SmsCodeType.bindWxPhone)) !== undefined
  }

  // A WeChat account is bound once: after the binding, a refused queryInfo or bindCid is retried by
  // the next tap with the stored token instead of binding again.
  const steps = resumableSteps([
    async () => {
      const problem = firstProblem([...phoneChecks(state.phone), codeCheck(state.verCode)])
      if (problem) {
        ports.toast(Toast.text, problem)
        return false
      }
      const bound = await call(ports, 'bindPhone', { phone: state.phone, phoneCode: state.verCode, wxnumber: state.wxNumber, logintype: ORDINARY_MEMBER })
      if (bound.ok) ports.saveToken(bound.data)
      return bound.ok
    },
    async () => {
      member = await fetchMember(ports)
      return member !== undefined
    },
    () => bindPushClient(ports),
    async () => {
      if (member) completeSignIn(ports, member)
      return true
    },
  ])

  return { state, load, requestCode, bindPhone: () => steps.run() }
}
