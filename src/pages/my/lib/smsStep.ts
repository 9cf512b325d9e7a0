/**
 * The SMS step of the withdrawal pages: a code sent to the account phone (`codetype` 9), then checked
 * with `validMesCode` before the withdrawal request goes out.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { firstProblem } from './amount'
import { PHONE_PATTERN } from './bankCard'

export const WITHDRAWAL_CODE_TYPE = 9
export const SmsMessage = {
  phoneMissing: '请输入手机号',
  phoneMalformed: '请输入正确格式的手机号',
  sent: '短信发送成功！',
} as const

export type SmsPorts = Pick<AppPorts, 'api' | 'toast'>

/** The step for the signed-in member's own phone. */
export function memberSmsStep(ports: SmsPorts & Pick<AppPorts, 'store'>) {
  const linkphone = ports.store.uerInfo.linkphone
  return createSmsStep(ports, typeof linkphone === 'string' ? linkphone : '')
}

export function createSmsStep(ports: SmsPorts, phone: string) {
  const state = reactive({
    phone,
    /** The code as typed. */
    code: '',
    /** The `data` of the last accepted code request; empty until then. */
    codeId: '',
  })

  /** "获取验证码": `runCode` starts the code button's count-down once the code is sent. */
  async function requestCode(runCode: () => void): Promise<void> {
    const problem = firstProblem([
      [state.phone === '', SmsMessage.phoneMissing],
      [!PHONE_PATTERN.test(state.phone), SmsMessage.phoneMalformed],
    ])
    if (problem) return ports.toast(Toast.text, problem)
    const sent = await call(ports, 'getPhoneCode', { phone: state.phone, codetype: WITHDRAWAL_CODE_TYPE })
    if (!sent.ok) return
    state.codeId = typeof sent.data === 'string' || typeof sent.data === 'number' ? String(sent.data) : ''
    runCode()
    ports.toast(Toast.success, SmsMessage.sent)
  }

  /** "确认": true when the server found the typed code right; a refusal shows its `msg`. */
  async function check(): Promise<boolean> {
    return (await call(ports, 'validMesCode', { id: state.codeId, phone: state.phone, phoneCode: state.code })).ok
  }

  function clear(): void {
    state.code = ''
    state.codeId = ''
  }

  return { state, requestCode, check, clear }
}
