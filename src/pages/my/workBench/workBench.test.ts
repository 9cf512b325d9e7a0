/*
 * Drives the page model from `createWorkBenchPage` against faked ports, without rendering
 * anything, and checks the requests, toasts, navigations and list state it produces. A case
 * scripts replies, calls the functions a template would call, then awaits `flush()`, because
 * `enterTab`, `selectRank`, `selectStaff` and `search` start their requests without returning a
 * promise. Delayed work waits in the fake until `runTimers()`, so the lock case can look at the
 * state before and after the delay.
 */
import { describe, expect, it } from 'vitest'
import { deferred, flush, orderPagesFake, pageReply } from '@/test-support/orderPagesFake'
import type { FakeReply } from '@/test-support/fakeAppPorts'
import { createWorkBenchPage, RANK, RELOAD_AFTER_LOCK_MS, STAFF, TAB } from './workBench'

/**
 * `from` keeps rows of different pages apart: `rows(10, 11)` yields 技师11 to 技师20. Both `fullname`
 * and `name` are filled so the same rows serve the technician and the member ranking.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ fullname: `技师${from + i}`, name: `会员${from + i}`, num: 9 }))

/**
 * The login type has to be in the fake's store before the page is created, since the page reads it
 * once at that moment. 3 gives the partner view; the 4 used elsewhere gives the full view.
 */
function open(logintype: number, replies: Parameters<typeof orderPagesFake>[0] = {}) {
  const fake = orderPagesFake(replies, { logintype })
  const page = createWorkBenchPage(fake.ports)
  return { fake, page }
}

describe('workbench', () => {
  it('the partner view: three tabs, and statistics offers the member ranking alone, loaded', async () => {
    const { fake, page } = open(3, { getMemberRank: pageReply(rows(3)) })
    expect(page.tabs.value).toEqual(['工作看板', '订单管理', '数据统计'])
    expect(page.rankTabs.value.map((t) => t.title)).toEqual(['推荐会员排行榜'])
    // Entering statistics selects a ranking by itself: the member one for a partner, so the
    // technician ranking is not asked even though it is the initial `rankTab`.
    page.enterTab(TAB.statistics)
    await flush()
    expect(page.page.rankTab).toBe(RANK.member)
    expect(fake.calls('getMemberRank')).toEqual([{ start: 1, limit: 10 }])
    expect(fake.calls('getMasterRank')).toEqual([])
    expect(page.lists.memberRank.state.rows).toHaveLength(3)
  })

  it('loads the board and the site count at load; the count shows even when refused, without a toast', async () => {
    const board = { time_current_order_count: 7, orderNumMapList: { categories: ['07-08'], series: [{ name: '订单量', data: [7] }], min: 0, max: 10 } }
    const { fake, page } = open(4, { getlookBoard: { code: 0, msg: '', data: board }, getlookPoint: { code: 500, msg: '无站点', data: 0 } })
    expect(page.tabs.value).toHaveLength(4)
    page.load()
    await flush()
    expect(fake.events().filter((e) => e.startsWith('get'))).toEqual(['getlookBoard', 'getlookPoint'])
    expect(page.page.board).toEqual(board)
    // `siteCount` starts as an empty text, so the 0 can only have come from the refused reply's
    // `data`.
    expect(page.page.siteCount).toBe(0)
    expect(fake.toasts()).toEqual([])

    // From here the board is refused. Unlike the site count, this call is not silent, so it
    // toasts; `page.board` is assigned only on success, so the earlier figures stay. Entering the
    // tab repeats the board request alone, which leaves `getlookPoint` at its one call from
    // `load()`.
    fake.script('getlookBoard', { code: 500, msg: '暂无权限查看' })
    page.enterTab(TAB.board)
    await flush()
    expect(fake.toasts()).toEqual([[5, '暂无权限查看']])
    expect(page.page.board).toEqual(board)
    expect(fake.calls('getlookPoint')).toHaveLength(1)
  })

  it('each ranking keeps its own page counter and total', async () => {
    const { fake, page } = open(4)
    // A total of 25 at 10 a page makes three technician pages of 10, 10 and 5 rows. The member
    // total of 4 fits on one page, so `next()` on that list must send nothing, and must not
    // disturb the technicians' counter, which goes on to page 3.
    fake.script('getMasterRank', pageReply(rows(10), 25), pageReply(rows(10, 11), 25), pageReply(rows(5, 21), 25))
    fake.script('getMemberRank', pageReply(rows(4), 4))
    page.enterTab(TAB.statistics)
    await flush()
    await page.lists.technicianRank.next()
    page.selectRank(RANK.member)
    await flush()
    await page.lists.memberRank.next()
    await page.lists.technicianRank.next()
    expect(fake.calls('getMasterRank').map((f) => (f as { start: number }).start)).toEqual([1, 2, 3])
    expect(fake.calls('getMemberRank')).toEqual([{ start: 1, limit: 10 }])
    expect(page.lists.technicianRank.state.rows).toHaveLength(25)
    // Index 20 is the first row of the third page, which shows that pages are appended in order.
    expect(page.lists.technicianRank.state.rows[20]).toMatchObject({ fullname: '技师21' })
    expect(page.lists.memberRank.state.pageCount).toBe(1)
  })

  it('a late reply fills only its own list, and is dropped once that list was reloaded since', async () => {
    const { fake, page } = open(4)
    const late = deferred<FakeReply>()
    // The technician reply is held back until `late.resolve`, so the member ranking is selected
    // and filled while the first request is still open.
    fake.script('getMasterRank', () => late.promise)
    fake.script('getMemberRank', pageReply(rows(1), 1))
    page.enterTab(TAB.statistics)
    page.selectRank(RANK.member)
    await flush()
    late.resolve(pageReply(rows(10), 30))
    await flush()
    expect(page.lists.technicianRank.state.rows).toHaveLength(10)
    expect(page.lists.memberRank.state.rows).toHaveLength(1)

    // Now the same list is reloaded twice: the first request hangs, the second is answered with
    // two rows. When the hanging reply arrives last, its ten rows would overwrite 技师70 and 技师71 if
    // it were not dropped.
    const stale = deferred<FakeReply>()
    fake.script('getMasterRank', () => stale.promise, pageReply(rows(2, 70), 2))
    page.selectRank(RANK.technician)
    page.selectRank(RANK.technician)
    await flush()
    stale.resolve(pageReply(rows(10), 30))
    await flush()
    expect(page.lists.technicianRank.state.rows.map((r) => r.fullname)).toEqual(['技师70', '技师71'])
  })

  it('staff search sends one text in all three fields and replaces the second page with the first of matches', async () => {
    const { fake, page } = open(4)
    // Three replies in order: page 1 with 10 of 12 rows, page 2 with the other 2, then the single
    // match of the search.
    fake.script('getPartnerList', pageReply(rows(10), 12), pageReply(rows(2, 11), 12), pageReply([{ id: 9, fullname: '李佳怡' }], 1))
    page.enterTab(TAB.staff)
    await flush()
    await page.lists.partners.next()
    page.search('partners', '李')
    await flush()
    expect(fake.calls('getPartnerList').at(-1)).toEqual({ start: 1, limit: 10, phone: '李', idcard: '李', fullname: '李' })
    // Comparing the whole array proves that the 12 earlier rows are gone, not merely followed by
    // the match.
    expect(page.lists.partners.state.rows).toEqual([{ id: 9, fullname: '李佳怡' }])
    page.openPartner({ id: 9 })
    expect(fake.navigations()).toEqual([['pages/my/personInfo/personInfo', { id: '9', index: '1' }]])
  })

  it('a tap on another tab, reported as change and click-tab, asks once and shows a refusal once', async () => {
    const { fake, page } = open(4, { getServicerOrders: { code: 500, msg: '系统繁忙' } })
    // One tap reaches the page as two reports. Both requests and toasts are counted, since a
    // second entry would double the refusal message as well.
    page.tabEntry.changed(TAB.orders)
    page.tabEntry.tapped(TAB.orders)
    await flush()
    expect(fake.calls('getServicerOrders')).toHaveLength(1)
    expect(fake.toasts()).toEqual([[5, '系统繁忙']])
    page.tabEntry.changed(TAB.staff)
    page.tabEntry.tapped(TAB.staff)
    await flush()
    expect(fake.calls('getPartnerList')).toHaveLength(1)
  })

  it('re-entering staff shows the partner list again, freshly loaded', async () => {
    const { fake, page } = open(4)
    page.enterTab(TAB.staff)
    // Moving to the technicians first makes the re-entry meaningful: `enterTab` has to put
    // `staffTab` back to the partners, and it resets their list, hence two partner requests.
    page.selectStaff(STAFF.technicians)
    page.enterTab(TAB.staff)
    await flush()
    expect(page.page.staffTab).toBe(STAFF.partners)
    expect(fake.calls('getPartnerList')).toHaveLength(2)
  })

  it('locking for a week sends 7, names 7 days and reloads the technicians 1500 ms later; a refusal keeps the choice', async () => {
    const { fake, page } = open(4, { getMasterList: pageReply([{ id: 31, lockstatus: 1 }]) })
    page.askLock({ id: 31, lockstatus: 1 })
    expect(page.page.lock.show).toBe(true)
    fake.script('lockMaster', { code: 500, msg: '锁定失败' })
    page.chooseLock(5)
    await flush()
    // `chosen` is set before the request and cleared only after a successful lock, so a refusal
    // leaves 5 in place while the layer is already hidden.
    expect(page.page.lock).toEqual({ show: false, id: 31, chosen: 5 })
    expect(fake.toasts()).toEqual([[5, '锁定失败']])

    // The `flush()` above let the refused request finish first; `sendLock` is wrapped in
    // `onceAtATime`, so the two attempts must not overlap.
    page.chooseLock(7)
    await flush()
    expect(fake.calls('lockMaster')).toEqual([{ id: 31, locktime: 5 }, { id: 31, locktime: 7 }])
    expect(fake.toasts().at(-1)).toEqual([3, '成功锁定了7天'])
    expect(page.page.lock.chosen).toBeUndefined()
    expect(fake.delays()).toEqual([RELOAD_AFTER_LOCK_MS])
    // The lock has succeeded, but the reload still sits in the timer, so the technicians are not
    // asked until `runTimers()`.
    expect(fake.calls('getMasterList')).toEqual([])
    fake.runTimers()
    await flush()
    expect(fake.calls('getMasterList')).toEqual([{ start: 1, limit: 10, phone: '', idcard: '', fullname: '' }])
  })

  it('unlocking sends an empty lock time and reloads at once, without a toast', async () => {
    const { fake, page } = open(4)
    page.unlock({ id: 32, lockstatus: 0 })
    await flush()
    expect(fake.calls('lockMaster')).toEqual([{ id: 32, locktime: '' }])
    // No `runTimers()` is needed here: an empty lock time takes the branch that resets the list
    // directly and returns before the toast and the delay.
    expect(fake.calls('getMasterList')).toHaveLength(1)
    expect(fake.toasts()).toEqual([])
  })
})
