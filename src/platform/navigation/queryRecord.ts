/**
 * The one reader of a JSON record sent in a page's query (`navigateTo(path, { userInfo: member })`
 * sends it as JSON text). A missing value, unreadable JSON or a record that does not fit the schema
 * reads as undefined and is logged with the key and the failing path, never with the value, which may
 * hold a member's data.
 *
 *   const member = readQueryRecord(query, 'userInfo', v.looseObject({ userId: v.number() }))
 *   if (!member) return ports.reLaunch(LOGIN_PAGE)
 */
import * as v from 'valibot'
import { log } from '@/common/lib/log'
import type { Query } from './url'

export function readQueryRecord<S extends v.GenericSchema>(query: Query, key: string, schema: S): v.InferOutput<S> | undefined {
  const text = query[key]
  if (text === undefined || text === '') {
    log.error(`query: no ${key} record`)
    return undefined
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    log.error(`query: ${key} is not JSON`)
    return undefined
  }
  const result = v.safeParse(schema, value)
  if (result.success) return result.output
  log.error(`query: ${key} does not fit its record`, issuePath(result.issues))
  return undefined
}

/** "a.b[0]" of a schema's first issue, "(root)" when the value itself does not fit. */
export function issuePath(issues: readonly v.BaseIssue<unknown>[]): string {
  const keys = v.getDotPath(issues[0])
  return keys ?? '(root)'
}
