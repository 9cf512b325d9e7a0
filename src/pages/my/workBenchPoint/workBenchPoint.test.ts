/*
 * Exercises the station page model through faked ports: the board that closes the page when
 * refused, the order board asked with the station's login type, and the ranking that arrives in
 * one piece. Tabs are entered by bare index, 0 for the board, 1 for the orders and 2 for the
 * ranking, and `flush()` lets the requests started there settle before the checks.
 */
import { describe, expect, it } from 'vitest'
import { flush, orderPagesFake } from '@/test-support/orderPagesFake'
import { CLOSE_AFTER_REFUSAL_MS, createWorkBenchPointPage } from './workBenchPoint'

describe('station workbench', () => {
  it('a refused board closes the page once, 2000 ms later, whichever tab is on screen', async () => {
    const fake = orderPagesFake({ workBoardByShop: { code: 500, msg: '站点不存在' } }, { logintype: 6 })
    const page = createWorkBenchPointPage(fake.ports)
    // `load()` and `enterTab(0)` each ask for the board, so two refusals toast twice. The
    // `closing` flag set by the first keeps the second from scheduling another `navigateBack`.
    page.load()
    page.enterTab(0)
    await flush()
    page.enterTab(1)
    await flush()
    expect(fake.toasts()).toEqual([[5, '站点不存在'], [5, '站点不存在']])
    expect(fake.delays()).toEqual([CLOSE_AFTER_REFUSAL_MS])
    fake.runTimers()
    expect(fake.of('navigateBack')).toHaveLength(1)
  })

  it('the order board asks as a station and opens the list with loginType 6; hidden statuses stay off', async () => {
    // Each count is twice its status, so a count on the wrong row would show: 3 gives 6, 5 gives
    // 10, 9 gives 18. Statuses 1, 2 and 7 are left out, while 9 stays with an empty label.
    const counts = [1, 2, 3, 5, 7, 9].map((status) => ({ status, count: status * 2 }))
    const fake = orderPagesFake({ getServicerOrders: { code: 0, msg: '', data: counts } }, { logintype: 6 })
    const page = createWorkBenchPointPage(fake.ports)
    page.enterTab(1)
    await flush()
    expect(fake.calls('getServicerOrders')).toEqual([{ logintype: 6 }])
    expect(page.orderBoard.board.rows.map((r) => [r.status, r.label, r.count])).toEqual([[3, '待洗车', 6], [5, '待评价', 10], [9, '', 18]])
    page.orderBoard.open(page.orderBoard.board.rows[1])
    expect(fake.navigations()).toEqual([['pages/my/serviceOrderList/serviceOrderList', { state: '5', loginType: '6' }]])
  })

  it('the technician ranking arrives whole, has no further page and opens the technician', async () => {
    const fake = orderPagesFake({ queryMasterRankingListByShop: { code: 0, msg: '', data: [{ userid: 31, fullname: '张建华', orderCounts: 9 }] } }, { logintype: 6 })
    const page = createWorkBenchPointPage(fake.ports)
    page.enterTab(2)
    await flush()
    // The list has no second page, so `next()` answers with a toast and sends nothing.
    page.ranking.next()
    expect(fake.toasts()).toEqual([[5, '暂无更多数据']])
    expect(fake.calls('queryMasterRankingListByShop')).toHaveLength(1)
    // A successful reply without `data` must not empty the ranking; the row loaded earlier remains
    // and can still be opened.
    fake.script('queryMasterRankingListByShop', { code: 0, msg: '' })
    await page.ranking.reset()
    expect(page.ranking.state.rows).toHaveLength(1)
    page.openTechnician(page.ranking.state.rows[0])
    expect(fake.navigations()).toEqual([['pages/my/personInfo/personInfo', { id: '31', index: '2' }]])
  })

  it('a tap on the ranking sub-tab reloads the ranking', async () => {
    const fake = orderPagesFake({ queryMasterRankingListByShop: { code: 0, msg: '', data: [] } }, { logintype: 6 })
    const page = createWorkBenchPointPage(fake.ports)
    page.tabEntry.changed(2)
    page.tabEntry.tapped(2)
    await flush()
    // The two reports above count as one entry and one request; calling `selectRank` directly
    // bypasses that merging, which brings the total to two.
    page.selectRank()
    await flush()
    expect(fake.calls('queryMasterRankingListByShop')).toHaveLength(2)
  })
})
