/**
 * What the back end's control API tells a test: the request log (deciphered, secrets redacted) and the
 * SMS codes it sent.
 */
import { expect, type APIRequestContext } from '@playwright/test'

export interface LogEntry {
  operation: string
  authorization?: string
  /** The member the request's token belongs to. */
  member?: string
  fields?: Record<string, unknown>
  query?: Record<string, string>
  reply?: { code: number; msg?: string; data?: unknown }
}

/** The request log, oldest first; with `operation`, that operation's entries alone. */
export async function requestLog(request: APIRequestContext, operation?: string): Promise<LogEntry[]> {
  const path = operation === undefined ? '/__control/log' : `/__control/log?operation=${operation}`
  return (await (await request.get(path)).json()) as LogEntry[]
}

/** A logged reply's `data` as a record (empty when it has none). */
export function replyData(entry: LogEntry | undefined): Record<string, unknown> {
  return (entry?.reply?.data ?? {}) as Record<string, unknown>
}

/** The last SMS code the back end sent to `phone` for `codetype`. */
export async function lastCode(request: APIRequestContext, phone: string, codetype: number): Promise<string> {
  const sent = (await (await request.get(`/__control/sms?phone=${phone}&codetype=${codetype}`)).json()) as Array<{ code: string }>
  expect(sent.length).toBeGreaterThan(0)
  return sent[sent.length - 1].code
}
