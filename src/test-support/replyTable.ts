/**
 * Table tests of reply contracts: each case is an accepted reply's `data` and whether the page gets
 * to read it (a reply that does not fit is dropped whole, see call.ts).
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { contracts, type ContractedName } from '@/common/contracts'

export type ReplyCase = readonly [what: string, name: ContractedName, data: unknown, read: boolean]

export function replyFits(name: ContractedName, data: unknown): boolean {
  return v.safeParse(contracts[name].data, data).success
}

export function describeReplies(area: string, cases: readonly ReplyCase[]): void {
  describe(`${area} replies`, () => {
    it.each(cases)('%s (%s)', (_what, name, data, read) => {
      expect(replyFits(name, data)).toBe(read)
    })
  })
}
