/**
 * The password-reset page: a new sign-in password for a phone, proven by an SMS code.
 *
 * Query read: none. Hand-backs: none. Operations: getPhoneCode, forgetPwd. Goes back after the reset.
 */
import { Toast } from '@/common/alert'
import { reactive } from 'vue'
import { LEAVE_DELAY_MS, SmsCodeType } from '../lib/codes'
import { call } from '@/common/lib/call'
import { requestSmsCode, resumableSteps } from '../lib/conversation'
import { codeCheck, firstProblem, Message, newPasswordChecks, phoneChecks } from '../lib/rules'
import type { SignInPorts } from '../lib/ports'

export interface ForgetPwdState {
  phone: string
  verCode: string
  pwd: string
  surePwd: string
  /** id of the last code sent; the empty text until a code request succeeds */
  codeId: string | number
}

export function resetChecks(state: ForgetPwdState) {
  return [...phoneChecks(state.phone), codeCheck(state.verCode), ...newPasswordChecks(state.pwd, state.surePwd)]
}

export function createForgetPwdPage(ports: SignInPorts) {
  const state = reactive<ForgetPwdState>({ phone: '', verCode: '', pwd: '', surePwd: '', codeId: '' })

  async function requestCode(): Promise<boolean> {
    const sent = await requestSmsCode(ports, state.phone, SmsCodeType.resetPassword)
    if (!sent) return false
    const id = sent.codeId
    state.codeId = typeof id === 'number' || typeof id === 'string' ? id : ''
    return true
  }

  // Once the reset succeeded the page is leaving: later taps send nothing.
  const reset = resumableSteps([
    async () => {
      const problem = firstProblem(resetChecks(state))
      if (problem) {
        ports.toast(Toast.text, problem)
        return false
      }
      const reset = await call(ports, 'forgetPwd', { phone: state.phone, userpassword: state.surePwd, phoneId: state.codeId, phonecode: state.verCode })
      if (!reset.ok) return false
      ports.toast(Toast.success, Message.passwordReset)
      ports.after(LEAVE_DELAY_MS, () => ports.navigateBack())
      return true
    },
  ])

  return { state, requestCode, resetPassword: () => reset.run() }
}
