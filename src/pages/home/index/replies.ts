/** How the wash tab reads replies and failures. */
import { isRequestFailure } from '@/common/lib/interface'

/** The envelope fields the wash tab reads; every one may be missing in a malformed reply. */
export interface Reply {
  code?: number
  msg?: string
  data?: unknown
}

/** The text of a failure before a reply, as a toast shows it. */
export function failureText(error: unknown): string {
  if (isRequestFailure(error)) return error.msg
  return error instanceof Error ? error.message : String(error)
}

export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

/** `rows` of a paged `data`. */
export function rowsOf<T>(data: unknown): T[] {
  return asList<T>(asRecord(data)?.rows)
}
