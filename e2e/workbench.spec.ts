/**
 * The programme's workbenches in the browser against the local back end: a partner, a service
 * provider and a station master each see their figures, both seven-day charts and their rankings,
 * and open a servicer order in the order detail; the provider and the station master open a staff
 * detail.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, storeSignedInMember, test, topPage } from './fixtures.ts'
import { look, openPage } from './orderRoads.ts'
import { requestLog } from './signedIn.ts'

/**
 * Each number signs in as a member with a different role, and the role decides what is on show:
 * the partner's and the station's workbenches have exactly three tabs, while the provider's also
 * has 人员管理.
 */
const PARTNER = '13705718899'
const PROVIDER = '13605716677'
const STATION = '15858123456'

/** Both charts drawn with their series in the legend; a touch names a day and the series' value. */
async function seeCharts(page: Page): Promise<void> {
  for (const [id, series] of [['canvasLineA', '订单量'], ['canvasLineB', '订单金额']]) {
    const chart = topPage(page).locator(`[data-canvas="${id}"]`)
    // The wait for the drawn mark comes first, so that the tap further down does not reach a chart
    // that has no plot yet.
    await expect(chart).toHaveAttribute('data-drawn', 'yes')
    await expect(chart.locator('canvas')).toBeAttached()
    await expect(chart.locator('.u-legend')).toContainText(series)
    await chart.locator('.u-over').scrollIntoViewIfNeeded()
    await chart.locator('.u-over').tap({ position: { x: 5, y: 20 } })
    // The backslashes are doubled because the pattern is built from a template string. A tooltip
    // such as "05-12 订单量:37.5" passes; the anchors refuse further text around it, and the value
    // must be plain digits and dots, so an empty or negative one fails.
    await expect(chart.locator('.line-chart__tooltip')).toHaveText(new RegExp(`^\\d\\d-\\d\\d ${series}:[\\d.]+$`))
  }
}

/** From the order board's "待评价" row to the list, and its first order to the servicer view. */
async function openServicerOrder(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('tab', { name: '订单管理' }).click()
  await topPage(page).locator('[data-test="board-row"]', { hasText: '待评价' }).click()
  await expectTop(page, 'pages/my/serviceOrderList/serviceOrderList')
  // A locator looks its element up again at each use, so the check, the reading and the click
  // below all act on whichever order is first at that moment.
  const first = topPage(page).locator('[data-test="servicer-order"]').first()
  // textContent() reads once without waiting for particular text, so this retrying check has to
  // pass before the number is read.
  await expect(first).toContainText('订单号：')
  await look(page, `${name}-serviceOrderList`)
  // Read before the click, while the list is still on top. The lazy group stops at the first 手机号,
  // since the row's text runs on without a gap: "订单号：A123手机号138" gives "A123".
  const number = ((await first.textContent()) ?? '').match(/订单号：(\S+?)手机号/)?.[1] ?? ''
  await first.click()
  await expectTop(page, 'pages/order/orderInfo/orderInfo')
  // Only the last ten characters are compared: "AB1234567890" is looked for as "1234567890", and a
  // shorter number is compared whole.
  await expect(topPage(page)).toContainText(number.slice(-10))
  await look(page, `${name}-orderInfo`)
}

test('a partner sees the board with both charts, the member ranking, and opens a servicer order', async ({ page, request }) => {
  await storeSignedInMember(page, request, PARTNER)
  await openPage(page, 'pages/my/workBench/workBench')
  // Given an array, toHaveText compares the number of tabs and their order too, so an extra or
  // moved tab fails here.
  await expect(topPage(page).getByRole('tab')).toHaveText(['工作看板', '订单管理', '数据统计'])
  await expect(topPage(page)).toContainText('今日订单成交额')
  await seeCharts(page)
  await look(page, 'workBench-partner-board')
  await topPage(page).getByRole('tab', { name: '数据统计' }).click()
  await expect(topPage(page).getByRole('tab', { name: '推荐会员排行榜' })).toBeVisible()
  await expect(topPage(page).locator('[data-test="rank-row"]').first()).toContainText('订单数：')
  await look(page, 'workBench-partner-ranking')
  // This comes last because it ends on the order detail and does not return to the workbench.
  await openServicerOrder(page, 'partner')
})

test('a service provider sees four tabs and three rankings, opens a technician and a servicer order', async ({ page, request }) => {
  await storeSignedInMember(page, request, PROVIDER)
  await openPage(page, 'pages/my/workBench/workBench')
  await seeCharts(page)
  await topPage(page).getByRole('tab', { name: '数据统计' }).click()
  // The rankings are tabs inside 数据统计, so the outer tab has to be opened first.
  await topPage(page).getByRole('tab', { name: '站点排行榜' }).click()
  // The label here is 订单量: with a half-width colon, unlike the 订单数： of the partner's ranking, so a
  // row in that other form cannot satisfy the check.
  await expect(topPage(page).locator('[data-test="rank-row"]', { hasText: '订单量:' }).first()).toBeVisible()
  await look(page, 'workBench-provider-sites')
  await topPage(page).getByRole('tab', { name: '人员管理' }).click()
  await topPage(page).getByRole('tab', { name: '洗护技师列表' }).click()
  const row = topPage(page).locator('[data-test="technician-row"]').first()
  await expect(row).toContainText('张建华')
  await look(page, 'workBench-provider-technicians')
  // The lock choices, and a tap outside them closes them without locking.
  await topPage(page).getByRole('button', { name: '锁定' }).first().click()
  // Searched from the whole page instead of topPage, so the choices are found wherever they are
  // mounted.
  await expect(page.locator('[data-test="lock-options"]')).toBeVisible()
  await look(page, 'workBench-provider-lock')
  // A raw mouse click at viewport coordinates waits for no element, hence the visibility check
  // before it. With the 390 px wide phone viewport, 195 is the middle, and 100 px from the top has
  // to stay clear of the lock choices.
  await page.mouse.click(195, 100)
  // The choices must be gone before the row is clicked, or they could still cover it.
  await expect(page.locator('[data-test="lock-options"]')).toBeHidden()
  await row.click()
  await expectTop(page, 'pages/my/personInfo/personInfo')
  await expect(topPage(page)).toContainText('正常')
  await expect(topPage(page)).toContainText('张建华')
  await look(page, 'personInfo-technician')
  await page.goBack()
  // openServicerOrder looks for its tab in the top page, so the workbench has to be back on top
  // before it is called.
  await expectTop(page, 'pages/my/workBench/workBench')
  await openServicerOrder(page, 'provider')
})

test('a station master sees the station board and ranking, opens a technician and a servicer order', async ({ page, request }) => {
  await storeSignedInMember(page, request, STATION)
  await openPage(page, 'pages/my/workBenchPoint/workBenchPoint')
  await expect(topPage(page).getByRole('tab')).toHaveText(['工作看板', '订单管理', '数据统计'])
  await expect(topPage(page)).toContainText('洗护技师数量')
  await seeCharts(page)
  await look(page, 'workBenchPoint-board')
  await topPage(page).getByRole('tab', { name: '数据统计' }).click()
  const rank = topPage(page).locator('[data-test="station-rank-row"]').first()
  await expect(rank).toContainText('订单数：')
  // The name is taken from the ranking before the click leaves it, so the test holds whichever
  // technician leads. The trim drops white space that textContent keeps.
  const name = ((await rank.locator('.rank-row__name').textContent()) ?? '').trim()
  await look(page, 'workBenchPoint-ranking')
  await rank.click()
  await expectTop(page, 'pages/my/personInfo/personInfo')
  await expect(topPage(page)).toContainText(name)
  await look(page, 'personInfo-station')
  await page.goBack()
  await expectTop(page, 'pages/my/workBenchPoint/workBenchPoint')
  await openServicerOrder(page, 'station')
})

test('each switch of tab asks once; the staff list fits the page under its search bar', async ({ page, request }) => {
  await storeSignedInMember(page, request, PROVIDER)
  await openPage(page, 'pages/my/workBench/workBench')
  // Fetches the log anew at each call and counts every entry of that operation in it, so the
  // figures below are totals and not differences.
  const asked = async (operation: string) => (await requestLog(request)).filter((e) => e.operation === operation).length
  await topPage(page).getByRole('tab', { name: '订单管理' }).click()
  await expect(topPage(page).locator('[data-test="board-row"]').first()).toBeVisible()
  await topPage(page).getByRole('tab', { name: '人员管理' }).click()
  await expect(topPage(page).locator('[data-test="partner-row"]').first()).toBeVisible()
  // Counted only once rows of both tabs are visible, so both requests have been made. A tab that
  // asked twice, or orders fetched again on leaving their tab, would turn a 1 into a 2.
  expect([await asked('getServicerOrders'), await asked('getPartnerList')]).toEqual([1, 1])
  await topPage(page).getByRole('tab', { name: '洗护技师列表' }).click()
  await expect(topPage(page).locator('[data-test="technician-row"]').first()).toBeVisible()
  // The page itself does not scroll: the tab header stays under the title bar.
  const body = topPage(page).locator('.q-page__body')
  // The difference is the height that overflows: 844 − 844 = 0 passes, 900 − 844 = 56 fails. It is
  // measured once without retry, so the rows must already be on the page.
  expect(await body.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(0)
  await look(page, 'workBench-provider-technicians-fit')
})

test('the station workbench: a tap on "洗护技师排行榜" reloads the ranking', async ({ page, request }) => {
  await storeSignedInMember(page, request, STATION)
  await openPage(page, 'pages/my/workBenchPoint/workBenchPoint')
  await topPage(page).getByRole('tab', { name: '数据统计' }).click()
  await expect(topPage(page).locator('[data-test="station-rank-row"]').first()).toBeVisible()
  const asked = async () => (await requestLog(request)).filter((e) => e.operation === 'queryMasterRankingListByShop').length
  // A visible row shows that the first answer has arrived, so a single read is enough here.
  expect(await asked()).toBe(1)
  await topPage(page).getByRole('tab', { name: '洗护技师排行榜' }).click()
  // The click may return before the new request is in the log, so the count is polled. The 2 is
  // the total: the first load plus the one caused by this tap.
  await expect.poll(asked).toBe(2)
})
