/** The request steps the settings pages share: one accepted reply, a code request, the sign-out. */
import { showRefusal } from '@/common/lib/reply'
import { ask } from '@/pages/login/lib/conversation'
import { Done, LEAVE_DELAY_MS, LOGIN_PAGE, type SmsCodeType } from './codes'
import { firstProblem, phoneChecks, type Check } from './rules'
import type { Fields, Reply, SettingsApi, SettingsPorts } from './ports'

type Ports = Pick<SettingsPorts, 'api' | 'toast'>

/**
 * Sends one operation. Resolves the reply when `code` is 0; a refusal shows its `msg` as a plain toast
 * and a failure before a reply shows nothing, both resolving undefined.
 */
export async function send(ports: Ports, name: keyof SettingsApi, fields: Fields): Promise<Reply | undefined> {
  const reply = await ask(name, () => ports.api[name](fields))
  return reply && !showRefusal(reply, ports.toast) ? reply : undefined
}

/** Shows the first failing check as a plain toast; true when every check passed. */
export function passes(ports: Pick<SettingsPorts, 'toast'>, checks: readonly Check[]): boolean {
  const problem = firstProblem(checks)
  if (problem) ports.toast(5, problem)
  return problem === undefined
}

export interface CodeRequest {
  phone: string
  codetype: SmsCodeType
  /** Run the phone checks first (a phone the member typed; the account's own phone is not checked). */
  checkPhone: boolean
}

/** `getPhoneCode`; on success "短信发送成功！". Resolves the code id, or undefined when no code went out. */
export async function requestCode(ports: Ports, request: CodeRequest): Promise<string | undefined> {
  if (request.checkPhone && !passes(ports, phoneChecks(request.phone))) return undefined
  const reply = await send(ports, 'getPhoneCode', { phone: request.phone, codetype: request.codetype })
  if (!reply) return undefined
  ports.toast(3, Done.codeSent)
  const id = reply.data
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/**
 * A change of what the member signs in with succeeded: the toast, `logout` at once, and the sign-in
 * page as the only page 1500 ms later, also when the member went back meanwhile.
 */
export function signOutAfter(ports: Pick<SettingsPorts, 'toast' | 'signOut' | 'afterEvenIfLeft' | 'reLaunch'>, text: string): void {
  ports.toast(3, text)
  ports.signOut()
  ports.afterEvenIfLeft(LEAVE_DELAY_MS, () => ports.reLaunch(LOGIN_PAGE))
}

/** The success toast, then back one page 1500 ms later while this page is still on top. */
export function backAfter(ports: Pick<SettingsPorts, 'toast' | 'after' | 'navigateBack'>, text: string): void {
  ports.toast(3, text)
  ports.after(LEAVE_DELAY_MS, () => ports.navigateBack())
}
