/*
 * Checks that contractFor gives, for each listed operation, the very object the full contracts
 * table holds, and that call judges a reply by a contract fetched on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call } from '@/common/lib/call'
import { log } from '@/common/lib/log'
import { operations } from '@/common/lib/operations'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { contracts } from './index'
import { contractFor } from './lookup'

afterEach(() => vi.restoreAllMocks())

describe('contractFor', () => {
  it('finds every operation’s contract, on the first screen or in the chunk loaded later', async () => {
    // Object.hasOwn leaves an operation without a contract at undefined, which is a right answer
    // here; toBe compares identity, so an equal copy would fail.
    for (const { name } of operations) expect(await contractFor(name), name).toBe(Object.hasOwn(contracts, name) ? contracts[name as keyof typeof contracts] : undefined)
  })
})

describe('call with a contract still to be loaded', () => {
  it('reads the reply through it: a page of orders that does not fit is malformed', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
    // The data has a total but no rows, hence the path 'rows' below.
    const fake = fakeAppPorts({ replies: { getOrderList: { code: 0, msg: 'ok', data: { total: 3 } } } })
    expect(await call(fake.ports, 'getOrderList', { start: 0, limit: 10 } as never)).toEqual({ ok: false, reason: 'malformed', path: 'rows' })
  })
})
