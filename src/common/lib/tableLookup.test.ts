/*
 * Checks with a stubbed loader that lookups answer synchronously from a table already in memory,
 * share one load, and retry after a rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTableLookup } from './tableLookup'

const first = { queryInfo: 'info row' }
const later = { getOrderList: 'orders row' } as Record<string, string>

describe('createTableLookup', () => {
  it('answers a first-table name at once and loads the later table once, on the first name outside it', async () => {
    const load = vi.fn(async () => later)
    const lookup = createTableLookup(first, load)
    expect(lookup('queryInfo')).toBe('info row')
    expect(load).not.toHaveBeenCalled()
    // Both lookups run before the load settles, so they must share one pending promise for the
    // final count to stay 1.
    expect(await Promise.all([lookup('getOrderList'), lookup('getOrderList')])).toEqual(['orders row', 'orders row'])
    expect(lookup('getOrderList')).toBe('orders row')
    expect(await lookup('nothing')).toBeUndefined()
    // Only own keys count, so a name inherited from `Object.prototype` finds no row.
    expect(lookup('toString')).toBeUndefined()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('asks again after a load that failed', async () => {
    const load = vi.fn<() => Promise<Record<string, string>>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(later)
    const lookup = createTableLookup(first, load)
    // This rejection clears the pending promise; otherwise the next lookup would get the same
    // error.
    await expect(lookup('getOrderList')).rejects.toThrow('chunk')
    expect(await lookup('getOrderList')).toBe('orders row')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
