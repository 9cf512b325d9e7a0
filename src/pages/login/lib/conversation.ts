/** The steps every sign-in page shares: the SMS code, the token, the member record and the completion. */
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { log } from '@/common/lib/log'
import type { UerInfo } from '@/store/member'
import { HOME_PAGE, LEAVE_DELAY_MS, type SmsCodeType } from './codes'
import { firstProblem, Message, phoneChecks } from './rules'
import type { SignInPorts } from './ports'

/**
 * The code button of every sign-in page: phone check, `getPhoneCode` for `codetype`, and on success
 * "短信发送成功！". Resolves the code id (the reply's `data`), or undefined when no code went out, so
 * the caller starts the count-down only for a sent code.
 */
export async function requestSmsCode(ports: SignInPorts, phone: string, codetype: SmsCodeType): Promise<{ codeId: unknown } | undefined> {
  const problem = firstProblem(phoneChecks(phone))
  if (problem) {
    ports.toast(Toast.text, problem)
    return undefined
  }
  const sent = await call(ports, 'getPhoneCode', { phone, codetype })
  if (!sent.ok) return undefined
  ports.toast(Toast.success, Message.codeSent)
  return { codeId: sent.data }
}

/** `queryInfo` with an empty record; the member record, or undefined after a refusal or failure. */
export async function fetchMember(ports: SignInPorts): Promise<UerInfo | undefined> {
  const member = await call(ports, 'queryInfo', {})
  return member.ok ? member.data : undefined
}

/** `bindCid` with the device's push client id; true once the server accepted it. */
export async function bindPushClient(ports: SignInPorts): Promise<boolean> {
  let cid: string
  try {
    cid = await ports.pushClientId()
  } catch (failure) {
    log.error('push client id unavailable', String(failure))
    return false
  }
  return (await call(ports, 'bindCid', { cid })).ok
}

/**
 * The last step of every sign-in: commit the member, say so, and open the wash tab a moment later.
 * From here on the page is leaving: the caller's steps are done, so further taps send nothing.
 */
export function completeSignIn(ports: SignInPorts, member: UerInfo): void {
  ports.store.login(member)
  ports.toast(Toast.success, Message.signedIn)
  ports.after(LEAVE_DELAY_MS, () => ports.reLaunch(HOME_PAGE))
}

/**
 * A sequence of steps that resumes where it stopped: each step resolves true when it is done. A step
 * that stops (a refusal, a failed request, a failed check) is run again on the next call, and the steps
 * done before it are not repeated. Once every step is done, further calls send nothing.
 */
export function resumableSteps(steps: ReadonlyArray<() => Promise<boolean>>) {
  let next = 0
  return {
    async run(): Promise<boolean> {
      while (next < steps.length) {
        if (!(await steps[next]())) return false
        next += 1
      }
      return true
    },
  }
}
