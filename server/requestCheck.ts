/**
 * Every request is checked against its operation's request schema before a handler sees it, so a page
 * that sends a wrong or missing field fails at once (400) rather than getting a lucky answer.
 * Operations without a contract yet pass unchecked.
 */
import * as v from 'valibot'
import { contractOf } from '../src/common/contracts'
import type { Operation } from '../src/common/lib/operations'

/** The failing field's path ("phone", "rows[0]"), or undefined when the request fits. */
export function requestProblem(op: Operation, fields: Record<string, unknown>): string | undefined {
  const contract = contractOf(op.name)
  if (!contract) return undefined
  const result = v.safeParse(contract.request, fields)
  if (result.success) return undefined
  return v.getDotPath(result.issues[0]) ?? '(请求体)'
}
