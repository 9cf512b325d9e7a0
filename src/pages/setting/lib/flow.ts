/** The steps the settings pages share: checks, a code request, and the two ways of leaving. */
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { Done, LEAVE_DELAY_MS, LOGIN_PAGE, type SmsCodeType } from './codes'
import { firstProblem, phoneChecks, type Check } from './rules'

/** Shows the first failing check as a plain toast; true when every check passed. */
export function passes(ports: Pick<AppPorts, 'toast'>, checks: readonly Check[]): boolean {
  const problem = firstProblem(checks)
  if (problem) ports.toast(Toast.text, problem)
  return problem === undefined
}

export interface CodeRequest {
  phone: string
  codetype: SmsCodeType
  /** Run the phone checks first (a phone the member typed; the account's own phone is not checked). */
  checkPhone: boolean
}

/**
 * `getPhoneCode`; on success "短信发送成功！". Resolves the code id ("" when the reply has none), or
 * undefined when no code went out: the caller then starts no count-down.
 */
export async function requestCode(ports: Pick<AppPorts, 'api' | 'toast'>, request: CodeRequest): Promise<string | undefined> {
  if (request.checkPhone && !passes(ports, phoneChecks(request.phone))) return undefined
  const sent = await call(ports, 'getPhoneCode', { phone: request.phone, codetype: request.codetype })
  if (!sent.ok) return undefined
  ports.toast(Toast.success, Done.codeSent)
  const id = sent.data
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/**
 * A change of what the member signs in with succeeded: the toast, `logout` at once, and the sign-in
 * page as the only page 1500 ms later, also when the member went back meanwhile.
 */
export function signOutAfter(ports: Pick<AppPorts, 'toast' | 'store' | 'later' | 'reLaunch'>, text: string): void {
  ports.toast(Toast.success, text)
  ports.store.logout()
  ports.later(LEAVE_DELAY_MS, () => ports.reLaunch(LOGIN_PAGE))
}

/** The success toast, then back one page 1500 ms later while this page is still on top. */
export function backAfter(ports: Pick<AppPorts, 'toast' | 'after' | 'navigateBack'>, text: string): void {
  ports.toast(Toast.success, text)
  ports.after(LEAVE_DELAY_MS, () => ports.navigateBack())
}
