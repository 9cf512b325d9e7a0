/** Request helpers shared by the sign-in pages: the reply rules and the common sign-in completion. */
import { log } from '@/common/lib/log'
import { isRecord, showRefusal } from '@/common/lib/reply'
import type { TokenInfo, UerInfo } from '@/store/member'
import { HOME_PAGE, LEAVE_DELAY_MS, type SmsCodeType } from './codes'
import { firstProblem, Message, phoneChecks } from './rules'
import type { Reply, SignInPorts } from './ports'

/**
 * Sends one request. A request that fails before a reply arrives, or whose reply is not an envelope,
 * resolves undefined: these pages show nothing for it. Only the operation name and the transport text
 * are logged, never the fields or the reply.
 */
export async function ask(name: string, request: () => Promise<Reply>): Promise<Reply | undefined> {
  try {
    const reply = await request()
    if (isRecord(reply) && 'code' in reply) return reply
    log.error(`${name}: reply is not an envelope`)
  } catch (failure) {
    log.error(`${name} failed`, isRecord(failure) ? String(failure.msg ?? failure.message ?? '') : String(failure))
  }
  return undefined
}

/** An accepted reply passes; a refusal shows its `msg` unchanged as a plain toast. */
export function accepted(ports: SignInPorts, reply: Reply | undefined): reply is Reply {
  return !!reply && !showRefusal(reply, ports.toast)
}

/**
 * The code button of every sign-in page: phone check, `getPhoneCode` for `codetype`, and on success
 * "短信发送成功！". Resolves the accepted reply (its `data` is the code id), or undefined when no code
 * went out, so the caller starts the count-down only for a sent code.
 */
export async function requestSmsCode(ports: SignInPorts, phone: string, codetype: SmsCodeType): Promise<Reply | undefined> {
  const problem = firstProblem(phoneChecks(phone))
  if (problem) {
    ports.toast(5, problem)
    return undefined
  }
  const reply = await ask('getPhoneCode', () => ports.api.getPhoneCode({ phone, codetype }))
  if (!accepted(ports, reply)) return undefined
  ports.toast(3, Message.codeSent)
  return reply
}

/** A token record the request layer can send: without an `accessToken` text it would sign nothing. */
export function isTokenInfo(value: unknown): value is TokenInfo {
  return isRecord(value) && typeof value.accessToken === 'string' && value.accessToken !== ''
}

/** Stores the token of an accepted token or binding reply; false when the reply carries none. */
export function storeToken(ports: SignInPorts, name: string, reply: Reply): boolean {
  if (!isTokenInfo(reply.data)) {
    log.error(`${name}: accepted reply without a token record`)
    return false
  }
  ports.saveToken(reply.data)
  return true
}

/** `queryInfo` with an empty record; the member record, or undefined after a refusal or failure. */
export async function fetchMember(ports: SignInPorts): Promise<UerInfo | undefined> {
  const reply = await ask('queryInfo', () => ports.api.queryInfo({}))
  if (!accepted(ports, reply)) return undefined
  // A record without fields counts as no member anywhere in the app.
  if (!isRecord(reply.data) || Object.keys(reply.data).length === 0) {
    log.error('queryInfo: accepted reply without a member record')
    return undefined
  }
  return reply.data as UerInfo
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
  const reply = await ask('bindCid', () => ports.api.bindCid({ cid }))
  return accepted(ports, reply)
}

/** The last step of every sign-in: commit the member, say so, and open the wash tab a moment later. */
export function completeSignIn(ports: SignInPorts, member: UerInfo): void {
  ports.commitMember(member)
  ports.toast(3, Message.signedIn)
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
