/**
 * Reply guards. Pages send requests through `call` (./call.ts), which reads `data` through the
 * operation's contract; these guards read the parts of a record a contract leaves loose, giving empty
 * values instead of throwing. `showRefusal` and `failureText` serve the few modules that still hold a
 * raw envelope (the version check).
 */
import { $alert } from '@/common/alert'
import { isRequestFailure } from '@/common/lib/interface'
import type { ResponseEnvelope } from '@/common/lib/request'

export type { ResponseEnvelope, PagedData } from '@/common/lib/request'
export type { RequestFailure } from '@/common/lib/interface'
export { isRequestFailure }

/** Where a refusal's text goes; `$alert.toast` unless the caller injects its own. */
export type ToastFn = (kind: 5, text: string) => void

/** What the reply rules read: `code`, and `msg` where there is one. */
export type ReplyHead = Pick<ResponseEnvelope, 'code'> & Partial<Pick<ResponseEnvelope, 'msg'>>

const alertToast: ToastFn = (kind, text) => $alert.toast(kind, text)

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** `value` when it is a record (not a list), else undefined. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined
}

/** `value` when it is a list, else an empty list. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The records of a list, without the rows that are no record (null, texts, numbers, lists). */
export function recordsOf<T extends object>(value: unknown): T[] {
  return asList<unknown>(value).filter(isRecord) as T[]
}

/** `rows` of a paged `data`; an empty list when `data` is no record or `rows` no list. */
export function rowsOf<T>(data: unknown): T[] {
  return asList<T>(asRecord(data)?.rows)
}

export function isAccepted(reply: ReplyHead): boolean {
  return reply.code === 0
}

/** The reply's `msg` as a kind-5 toast; nothing when it is empty. */
export function showMessage(reply: Partial<ReplyHead>, toast: ToastFn = alertToast): void {
  if (reply.msg) toast(5, String(reply.msg))
}

/** True when the reply is a refusal, after showing its `msg`; an accepted reply shows nothing. */
export function showRefusal(reply: ReplyHead, toast: ToastFn = alertToast): boolean {
  if (isAccepted(reply)) return false
  showMessage(reply, toast)
  return true
}

/** The text of a failure before a reply, for the pages that show it. */
export function failureText(failure: unknown): string {
  if (isRequestFailure(failure)) return failure.msg
  return failure instanceof Error ? failure.message : String(failure)
}

