/*
 * Checks the requests the order list sends for a status and a search, the view in which it opens
 * an order, and the two helpers for the share field and the shown number. `load`, `search` and
 * `reachBottom` are called without waiting, so `flush` follows before the outcome is read.
 */
import { describe, expect, it } from 'vitest'
import { flush, orderPagesFake, pageReply } from '@/test-support/orderPagesFake'
import { createServiceOrderListPage, shareField, shownOrderNumber } from './serviceOrderList'

describe('servicer order list', () => {
  it('sends an 11-character search as the phone, a longer one as the order number; a search replaces page 2', async () => {
    const fake = orderPagesFake({}, { logintype: 4 })
    // A total of 12 leaves two rows for a second page, so reaching the bottom has something to ask
    // for.
    fake.script('getServicerOrderList', pageReply([{ id: 'a' }], 12), pageReply([{ id: 'b' }], 12), pageReply([{ id: 'c' }], 1), pageReply([], 0))
    const page = createServiceOrderListPage(fake.ports)
    page.load({ state: '5' })
    await flush()
    page.reachBottom()
    await flush()
    page.search('13705718899')
    await flush()
    // Rows `a` and `b` are gone: the search starts again at page 1 and does not append.
    expect(page.list.state.rows).toEqual([{ id: 'c' }])
    // This text has 14 characters, so it is sent as `id`, and `userPhone` is left out of the
    // request.
    page.search('QL202407080001')
    await flush()
    expect(fake.calls('getServicerOrderList')).toEqual([
      { logintype: '', limit: 10, start: 1, status: '5', userPhone: '' },
      { logintype: '', limit: 10, start: 2, status: '5', userPhone: '' },
      { logintype: '', limit: 10, start: 1, status: '5', userPhone: '13705718899' },
      { logintype: '', limit: 10, start: 1, status: '5', id: 'QL202407080001' },
    ])
  })

  it('from the station workbench it asks as the station and opens the order in the servicer view', async () => {
    const fake = orderPagesFake({ getServicerOrderList: pageReply([{ id: 'QL-1' }]) }, { logintype: 4 })
    const page = createServiceOrderListPage(fake.ports)
    page.load({ state: '6', loginType: '6' })
    await flush()
    expect(fake.calls('getServicerOrderList')[0]).toMatchObject({ logintype: '6' })
    expect(page.share()).toBe('serviceproviderdivide')
    page.open(page.list.state.rows[0])
    expect(fake.navigations()).toEqual([['pages/order/orderInfo/orderInfo', { orderId: 'QL-1', enter: '2' }]])
  })

  // Status 5 gives a share to role 3, and status 8 to role 4; the other pairs listed give none.
  it.each([
    ['3', 3, undefined],
    ['4', 4, undefined],
    ['5', 3, 'partnerdivide'],
    ['8', 4, 'serviceproviderdivide'],
    ['6', 6, undefined],
  ])('status %s, role %s shows share %s', (status, role, field) => {
    expect(shareField(status, role)).toBe(field)
  })

  it('shows the last 23 characters of the order number', () => {
    // Of 28 characters the five leading ones are cut; a number shorter than 23 stays whole.
    expect(shownOrderNumber('X'.repeat(5) + 'A'.repeat(23))).toBe('A'.repeat(23))
    expect(shownOrderNumber('QL-1')).toBe('QL-1')
  })
})
