import { afterEach, describe, expect, it, vi } from 'vitest'
import { call } from '@/common/lib/call'
import { log } from '@/common/lib/log'
import { operations } from '@/common/lib/operations'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import { contracts } from './index'
import { contractFor, createContractLookup } from './lookup'
import type { Contract } from './kit'

afterEach(() => vi.restoreAllMocks())

const first = { queryInfo: contracts.queryInfo }
const rest = { getOrderList: contracts.getOrderList } as Record<string, Contract>

describe('contractFor', () => {
  it('finds every operation’s contract, on the first screen or in the chunk loaded later', async () => {
    for (const { name } of operations) expect(await contractFor(name), name).toBe(Object.hasOwn(contracts, name) ? contracts[name as keyof typeof contracts] : undefined)
  })

  it('loads the other areas once, on the first name outside the first screen', async () => {
    const load = vi.fn(async () => rest)
    const lookup = createContractLookup(first, load)
    expect(await lookup('queryInfo')).toBe(contracts.queryInfo)
    expect(load).not.toHaveBeenCalled()
    await Promise.all([lookup('getOrderList'), lookup('getOrderList')])
    expect(await lookup('nothing')).toBeUndefined()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('asks again after a load that failed', async () => {
    const load = vi.fn<() => Promise<Record<string, Contract>>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(rest)
    const lookup = createContractLookup(first, load)
    await expect(lookup('getOrderList')).rejects.toThrow('chunk')
    expect(await lookup('getOrderList')).toBe(rest.getOrderList)
  })
})

describe('call with a contract still to be loaded', () => {
  it('reads the reply through it: a page of orders that does not fit is malformed', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
    const fake = fakeAppPorts({ replies: { getOrderList: { code: 0, msg: 'ok', data: { total: 3 } } } })
    expect(await call(fake.ports, 'getOrderList', { start: 0, limit: 10 } as never)).toEqual({ ok: false, reason: 'malformed', path: 'rows' })
  })
})
