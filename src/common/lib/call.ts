/**
 * The one way pages send a request and read its reply. `call` sends an operation of the catalogue,
 * logs its name and outcome (never its fields or reply), reads an accepted reply's `data` through the
 * operation's contract, and shows a refusal or a failure as the caller says. It never throws.
 *
 *   const shops = await call(ports, 'nearbyShops', { areaCode, longitude, latitude })
 *   if (!shops.ok) return                     // refusal shown (its `msg`), failure silent: the defaults
 *   page.shopList = shops.data                // typed by the contract
 *
 *   const sent = await call(ports, 'receiveCoupons', { couponId }, { onRefusal: 'silent' })
 *   if (!sent.ok && sent.reason === 'refused' && sent.code === 1) …   // the page's own reaction
 *
 * Outcomes (`reason` of a result that is not ok):
 * - 'refused': a reply with `code` other than 0; its `msg` is a kind-5 toast unless `onRefusal: 'silent'`.
 * - 'failed': no reply arrived (time-out, status, unreadable body); silent unless `onFailure: 'toast'`.
 * - 'malformed': an accepted reply whose `data` does not fit the contract; logged with the failing path
 *   and shown to nobody, so the page stays as it was and keeps everything the member typed.
 *
 * The contract is looked up beside the request (see contracts/lookup.ts); an accepted reply whose
 * contract could not be loaded is not read unchecked: it is a silent failure.
 */
import * as v from 'valibot'
import { Toast, type ToastKind } from '@/common/alert'
import type { Contract, ContractedName, Contracts } from '@/common/contracts'
import { contractFor } from '@/common/contracts/lookup'
import { isRequestFailure } from '@/common/lib/interface'
import { log } from '@/common/lib/log'
import type { ResponseEnvelope } from '@/common/lib/request'
import type { ContractedOperation } from '@/common/lib/api'

export interface CallOptions {
  /** A refusal's `msg` as a toast (the default), or nothing when the page reacts to it itself. */
  onRefusal?: 'toast' | 'silent'
  /** A failure before a reply: nothing (the default), or its short text as a toast. */
  onFailure?: 'silent' | 'toast'
}

export type CallResult<Data> =
  | { ok: true; data: Data; msg: string }
  | { ok: false; reason: 'refused'; code: number; msg: string; data: unknown }
  | { ok: false; reason: 'failed'; msg: string }
  | { ok: false; reason: 'malformed'; path: string }

/** What `call` needs of the app: the operations it sends and a toast. */
export interface CallPorts<Name extends ContractedName> {
  api: { readonly [K in Name]: ContractedOperation<K> }
  toast(kind: ToastKind, text?: string): void
}

export type DataOf<Name extends ContractedName> = v.InferOutput<Contracts[Name]['data']>
export type FieldsOf<Name extends ContractedName> = v.InferInput<Contracts[Name]['request']>

function isEnvelope(value: unknown): value is ResponseEnvelope {
  return value !== null && typeof value === 'object' && 'code' in value
}

type Looked = { found: Contract | undefined } | { error: unknown }

function lookUp(name: string): Looked | Promise<Looked> {
  const found = contractFor(name)
  return found instanceof Promise ? found.then((contract) => ({ found: contract }), (error: unknown) => ({ error })) : { found }
}

function failureMessage(failure: unknown): string {
  if (isRequestFailure(failure)) return failure.msg
  return failure instanceof Error ? failure.message : String(failure)
}

export async function call<Name extends ContractedName>(
  ports: CallPorts<Name>,
  name: Name,
  fields: FieldsOf<Name>,
  options: CallOptions = {},
): Promise<CallResult<DataOf<Name>>> {
  // Asked for before the request goes out, so a contract still to be fetched arrives beside its reply.
  const contract = lookUp(name)
  let reply: unknown
  try {
    const send = ports.api[name] as (fields: FieldsOf<Name>) => Promise<ResponseEnvelope>
    reply = await send(fields)
  } catch (failure) {
    const msg = failureMessage(failure)
    log.error(`${name} failed`, msg)
    if (options.onFailure === 'toast' && msg) ports.toast(Toast.text, msg)
    return { ok: false, reason: 'failed', msg }
  }
  if (!isEnvelope(reply)) {
    log.error(`${name}: reply is not an envelope`)
    return { ok: false, reason: 'failed', msg: '' }
  }
  const msg = reply.msg === undefined || reply.msg === null ? '' : String(reply.msg)
  if (reply.code !== 0) {
    log.log(`${name} refused`, reply.code)
    if (options.onRefusal !== 'silent' && msg) ports.toast(Toast.text, msg)
    return { ok: false, reason: 'refused', code: Number(reply.code), msg, data: reply.data }
  }
  const looked = contract instanceof Promise ? await contract : contract
  if ('error' in looked) {
    log.error(`${name}: its contract did not load`, String(looked.error))
    return { ok: false, reason: 'failed', msg: '' }
  }
  const read = looked.found ? v.safeParse(looked.found.data, reply.data) : { success: true as const, output: reply.data }
  if (!read.success) {
    const path = v.getDotPath(read.issues[0]) ?? '(data)'
    log.error(`${name}: reply data does not fit its contract`, path)
    return { ok: false, reason: 'malformed', path }
  }
  log.log(`${name} ok`)
  return { ok: true, data: read.output as DataOf<Name>, msg }
}
