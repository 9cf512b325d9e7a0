/**
 * Sends an operation and reads its reply: a refusal's `msg` is a kind-5 toast unless silenced, a failure
 * before a reply is silent unless asked for. Never throws.
 */
import { isRequestFailure } from '@/common/lib/interface'
import { log } from '@/common/lib/log'
import type { ResponseEnvelope } from '@/common/lib/request'

export interface CallOptions {
  onRefusal?: 'toast' | 'silent'
  onFailure?: 'silent' | 'toast'
}

export type CallResult<Data> =
  | { ok: true; data: Data; msg: string }
  | { ok: false; reason: 'refused'; code: number; msg: string; data: unknown }
  | { ok: false; reason: 'failed'; msg: string }
  | { ok: false; reason: 'malformed'; path: string }

export interface CallPorts<Name extends string> {
  api: { readonly [K in Name]: (fields: never) => Promise<ResponseEnvelope> }
  toast(kind: 1 | 2 | 3 | 4 | 5, text?: string): void
}

export async function call<Name extends string>(
  ports: CallPorts<Name>,
  name: Name,
  fields: Record<string, unknown>,
  options: CallOptions = {},
): Promise<CallResult<unknown>> {
  let reply: ResponseEnvelope
  try {
    reply = await (ports.api[name] as unknown as (f: Record<string, unknown>) => Promise<ResponseEnvelope>)(fields)
  } catch (failure) {
    const msg = isRequestFailure(failure) ? failure.msg : String(failure)
    log.error(`${name} failed`, msg)
    if (options.onFailure === 'toast' && msg) ports.toast(5, msg)
    return { ok: false, reason: 'failed', msg }
  }
  const msg = reply.msg === undefined || reply.msg === null ? '' : String(reply.msg)
  if (reply.code !== 0) {
    if (options.onRefusal !== 'silent' && msg) ports.toast(5, msg)
    return { ok: false, reason: 'refused', code: Number(reply.code), msg, data: reply.data }
  }
  return { ok: true, data: reply.data, msg }
}
