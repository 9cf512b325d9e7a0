/**
 * The reset-payment-password page: a new payment password proved by an SMS code to the account phone.
 *
 * Query read: none. Hand-backs: none. Operations: getPhoneCode (`codetype` 2), forgetPayPwd.
 * The account phone is read once, when the page is created; the code id is the last sent code's.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { Done, SmsCodeType } from '../lib/codes'
import { backAfter, passes, requestCode } from '../lib/flow'
import { payPasswordResetChecks } from '../lib/rules'

export type ForgetPayPwdPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'after' | 'navigateBack'>

export function createForgetPayPwdPage(ports: ForgetPayPwdPorts) {
  const state = reactive({
    phone: String(ports.store.uerInfo.linkphone ?? ''),
    code: '',
    pwd: '',
    surePwd: '',
    codeId: '',
  })

  /** True when a code went out: the code field then counts down. */
  async function sendCode(): Promise<boolean> {
    const id = await requestCode(ports, { phone: state.phone, codetype: SmsCodeType.resetPassword, checkPhone: false })
    if (id === undefined) return false
    state.codeId = id
    return true
  }

  const submit = useOnceAtATime(async () => {
    if (!passes(ports, payPasswordResetChecks(state.code, state.pwd, state.surePwd))) return
    const reset = await call(ports, 'forgetPayPwd', {
      phoneCode: state.code,
      codeId: state.codeId,
      payPassword: state.pwd,
      phone: state.phone,
    })
    if (!reset.ok) return
    submit.finish()
    backAfter(ports, Done.payPasswordSet)
  })

  return { state, sendCode, submit }
}
