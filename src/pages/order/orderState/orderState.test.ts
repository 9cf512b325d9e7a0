/*
 * Drives the order list page through scripted ports, where `script` queues replies that successive
 * calls take in order, and `calls`, `toasts`, `delays` and `navigations` report what the page did.
 * Loading, tab changes and both list edges start a query without returning a promise, so the tests
 * call `flush` before they look at the rows. Each tab holds its own paging state, which lets a
 * test settle one tab's reply after another tab has become current. The row actions share the
 * page's reload, so a cancel ends in a new page 1 query for the current tab.
 */
import { describe, expect, it, vi } from 'vitest'
import { $alert } from '@/common/alert'
import { deferred, orderPagesFake, flush, pageReply } from '@/test-support/orderPagesFake'
import { createOrderStatePage } from './orderState'

/**
 * `extra` is spread last, so a test can replace a default field as well as add new ones.
 */
const row = (id: string, status: number, extra: object = {}) => ({
  id,
  status,
  numberplate: '浙A8K2M6',
  actualpay: 50,
  washmasterid: '3101',
  region: '330106',
  subscribetime: '',
  carid: '5001',
  washtype: '302',
  mastername: '张建华',
  masteravatar: '',
  ...extra,
})

/**
 * `load` has already started the first query when this returns. Tests that need that empty reply
 * settled flush before they script anything else.
 */
function open(index = '0') {
  const fake = orderPagesFake({ getOrderList: pageReply([]) })
  const page = createOrderStatePage(fake.ports as never)
  page.load({ index })
  return { fake, page }
}

describe('order list with six tabs', () => {
  // The index "9" names no tab, so it falls back to tab 0 and sends that tab's filter.
  it.each([
    ['0', { status: '1', finish: '', cancelled: '' }],
    ['2', { status: '3', finish: '', cancelled: '' }],
    ['5', { status: '', finish: '5,6', cancelled: '' }],
    ['9', { status: '1', finish: '', cancelled: '' }],
  ])('index %s loads its tab, page 1', async (index, filter) => {
    const { fake, page } = open(index)
    await flush()
    expect(fake.calls('getOrderList')).toEqual([{ ...filter, limit: 10, start: 1 }])
    expect(page.page.current).toBe(index === '9' ? 0 : Number(index))
  })

  it('a late reply for another tab lands in that tab only', async () => {
    const { fake, page } = open('0')
    await flush()
    const late = deferred<ReturnType<typeof pageReply>>()
    // The order matters: `selectTab(1)` takes the pending promise and `selectTab(4)` takes the row
    // "b", so the older query is the one that settles last.
    fake.script('getOrderList', () => late.promise, pageReply([row('b', 7)]))
    page.selectTab(1)
    page.selectTab(4)
    await flush()
    late.resolve(pageReply([row('a', 2)]))
    await flush()
    expect(page.tabs[4].state.rows.map((r) => r.id)).toEqual(['b'])
    expect(page.tabs[1].state.rows.map((r) => r.id)).toEqual(['a'])
    // Tab 0 was loaded with the empty list by `open`, so a reply written to the wrong tab would
    // show up here.
    expect(page.tabs[0].state.rows).toEqual([])
  })

  it('pages on at the bottom, says "暂无更多数据" after the last page, and the top starts again', async () => {
    const toast = vi.spyOn($alert, 'toast').mockImplementation(() => {})
    const { fake, page } = open('5')
    await flush()
    // A total of 11 at 10 per page makes two pages, although each scripted reply carries a single
    // row. The end therefore follows from pages asked against the total, not from the rows held,
    // which are 2 of 11.
    fake.script('getOrderList', pageReply([row('p1', 5)], 11), pageReply([row('p2', 6)], 11), pageReply([row('p1', 5)], 11))
    page.reachTop()
    await flush()
    page.reachBottom()
    await flush()
    expect(fake.calls('getOrderList').at(-1)).toMatchObject({ start: 2 })
    expect(page.tabs[5].state.rows.map((r) => r.id)).toEqual(['p1', 'p2'])
    page.reachBottom()
    await flush()
    expect(toast).toHaveBeenCalledWith(5, '暂无更多数据')
    // The three calls are the load, the return to the top and page 2; the second bottom added
    // none.
    expect(fake.calls('getOrderList')).toHaveLength(3)
    page.reachTop()
    await flush()
    expect(page.tabs[5].state.rows.map((r) => r.id)).toEqual(['p1'])
    // The spy sits on the shared `$alert` object, so it has to be removed before other tests use
    // it.
    toast.mockRestore()
  })

  it('a refused query shows its msg, a failed one its failure text; the rows stay', async () => {
    const { fake, page } = open('0')
    fake.script('getOrderList', pageReply([row('x', 1)]))
    page.reachTop()
    await flush()
    // The two replies are used up in order: the first reload is refused with a msg, the second
    // fails with an error.
    fake.script('getOrderList', { code: 500, msg: '服务繁忙' }, new Error('网络异常'))
    page.reachTop()
    await flush()
    page.reachTop()
    await flush()
    expect(fake.toasts()).toEqual([
      [5, '服务繁忙'],
      [5, '网络异常'],
    ])
    expect(page.tabs[0].state.rows.map((r) => r.id)).toEqual(['x'])
  })

  it('cancel: "确定" sends the kept id, says "取消成功" and reloads from page 1 1500 ms later', async () => {
    const { fake, page } = open('1')
    await flush()
    page.rows.askCancel(row('o-2', 2))
    expect(page.rows.cancel).toEqual({ show: true, orderId: 'o-2' })
    // Only the first cancel is scripted to be refused. The second one gets the fake's standard
    // reply and succeeds.
    fake.script('cancelOrder', { code: 500, msg: '订单已开始服务，无法取消' })
    await page.rows.confirmCancel()
    // A refusal leaves the dialog open with its order id, so pressing again resends the same
    // request.
    expect(page.rows.cancel.show).toBe(true)
    await page.rows.confirmCancel()
    expect(fake.calls('cancelOrder')).toEqual([
      { orderId: 'o-2', promoter: 1 },
      { orderId: 'o-2', promoter: 1 },
    ])
    expect(page.rows.cancel.show).toBe(false)
    expect(fake.toasts()).toEqual([
      [5, '订单已开始服务，无法取消'],
      [3, '取消成功'],
    ])
    expect(fake.delays()).toEqual([1500])
    // The reload waits in the fake's timer, so no real 1500 ms pass. Tab 1 is current, hence the
    // status "2" in the query.
    fake.runTimers()
    await flush()
    expect(fake.calls('getOrderList').at(-1)).toMatchObject({ status: '2', start: 1 })
  })

  it('a second "确定" while the cancel is outstanding sends nothing more', async () => {
    const { fake, page } = open('1')
    const reply = deferred<{ code: number; msg: string }>()
    fake.script('cancelOrder', () => reply.promise)
    page.rows.askCancel(row('o-2', 2))
    const first = page.rows.confirmCancel()
    // This call is made while the first still waits for `reply`, so it has to be dropped at once
    // rather than queued; the count is read after the first has finished.
    void page.rows.confirmCancel()
    reply.resolve({ code: 0, msg: '' })
    await first
    expect(fake.calls('cancelOrder')).toHaveLength(1)
  })

  it('pay checks the order, then opens the payment page; a refusal keeps the member here', async () => {
    const { fake, page } = open('0')
    // One refusal is queued, so the first `pay` stops at the toast and the second passes the check
    // and navigates. That is why there are two checks but one navigation.
    fake.script('orderCheck', { code: 500, msg: '该时间段技师已约满' })
    await page.rows.pay(row('o-1', 1))
    await page.rows.pay(row('o-1', 1))
    expect(fake.calls('orderCheck')[0]).toEqual({ washmasterid: '3101', region: '330106', subscribetime: '', carid: '5001', washtype: '302' })
    expect(fake.toasts()).toEqual([[5, '该时间段技师已约满']])
    // The amount leaves as the text "50" although the row holds the number 50.
    expect(fake.navigations()).toEqual([['pages/home/pay/pay', { orderid: 'o-1', amount: '50', productType: '1' }]])
  })

  it('evaluate sends the whole row as it arrived; the evaluation view gets the technician', () => {
    const { fake, page } = open('5')
    // The nested list, the special characters and the emoji would reveal any re-encoding or
    // picking of fields on the way to the form.
    const received = row('o-5', 5, { odd: { nested: ['&#%'] }, remark: '后备箱😀' })
    page.rows.evaluate(received)
    page.rows.seeEvaluation(row('o-6', 6))
    page.rows.openDetail(row('o-6', 6))
    // Navigations are listed in call order as path and parameters; the paths are skipped here.
    const [[, evaluate], [, see], [, detail]] = fake.navigations() as [string, Record<string, unknown>][]
    expect(evaluate.orderInfo).toEqual(received)
    expect(see).toEqual({ masterid: '3101', orderid: 'o-6', masteravatar: '', mastername: '张建华' })
    expect(detail).toEqual({ orderId: 'o-6' })
  })

  it('the evaluation form’s call reloads the current tab from page 1', async () => {
    const { fake, page } = open('5')
    await flush()
    page.handBack.getOrderList()
    await flush()
    // The first 1 comes from the load, the second from the hand-back; a hand-back that asked for
    // the next page would give 2.
    expect(fake.calls('getOrderList').map((f) => (f as { start: number }).start)).toEqual([1, 1])
  })
})
