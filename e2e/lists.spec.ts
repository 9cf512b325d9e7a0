/**
 * Lists as a member pages through them: a list shorter than its screen asks its next pages by itself,
 * a fling straight past the bottom still reaches it (and after the last page says "暂无更多数据"), in
 * a page's own scroll and in a scroll area; and a refused or failed first page shows the list's empty
 * view and its own controls, never a blank screen.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectReadable, storeSignedInMember, test, topPage } from './fixtures.ts'
import { look, openPage } from './orderRoads.ts'
import { requestLog } from './support/controlLog.ts'

const PARTNER = '13705718899'
const PROVIDER = '13605716677'

/** The pages asked of a paged operation, each once, in the order first asked. */
async function pagesAsked(page: Page, operation: string): Promise<number[]> {
  const { request } = page.context()
  return [...new Set((await requestLog(request, operation)).map((entry) => Number(entry.fields?.start ?? entry.query?.start)))]
}

/** One step of 3000 px down, as a fast fling gives it: a single scroll event far past the old bottom. */
async function fling(box: Locator): Promise<void> {
  await box.evaluate((element) => {
    element.scrollTop += 3000
  })
}

test.describe('a ranking shorter than its scroll area', () => {
  for (const { who, phone, ranking, operation, rows } of [
    { who: 'service provider', phone: PROVIDER, ranking: '洗护技师排行榜', operation: 'getMasterRank', rows: 11 },
    { who: 'partner', phone: PARTNER, ranking: '推荐会员排行榜', operation: 'getMemberRank', rows: 12 },
  ]) {
    test(`the ${who}'s ${ranking} loads its second page unasked, and a fling to its end says there is no more`, async ({ page, request }) => {
      await storeSignedInMember(page, request, phone)
      await openPage(page, 'pages/my/workBench/workBench')
      await topPage(page).getByRole('tab', { name: '数据统计' }).click()
      await expect(topPage(page).getByRole('tab', { name: ranking })).toHaveAttribute('aria-selected', 'true')
      const area = topPage(page).locator('.scroll-area', { has: page.locator('[data-test="rank-row"]') })
      await expect(area.locator('[data-test="rank-row"]')).toHaveCount(rows)
      expect(await pagesAsked(page, operation)).toEqual([1, 2])
      await look(page, `lists-${operation}-filled`)
      await fling(area)
      await expectReadable(page, '暂无更多数据')
      expect(await pagesAsked(page, operation)).toEqual([1, 2])
    })
  }
})

test.describe('the balance log in the page scroll', () => {
  const LOG_ROWS = 23 // three pages of ten

  test('each fling to the bottom brings the next page, and the one after the last says there is no more', async ({ page, request }) => {
    await storeSignedInMember(page, request)
    await openPage(page, 'pages/my/myWallet/myWallet')
    const rows = topPage(page).locator('.wallet__row')
    const body = topPage(page).locator('.q-page__body')
    await expect(rows).toHaveCount(10)
    for (const count of [20, LOG_ROWS]) {
      await fling(body)
      await expect(rows).toHaveCount(count)
    }
    // The member is at the bottom the third page was appended below: one more fling reaches the new one.
    await fling(body)
    await expectReadable(page, '暂无更多数据')
    expect(await pagesAsked(page, 'queryTMemberBalanceLogByPage')).toEqual([1, 2, 3])
  })

  test.describe('on a screen taller than the whole log', () => {
    test.use({ viewport: { width: 390, height: 2400 } })

    test('all three pages load without a scroll, and nothing says there is no more', async ({ page, request }) => {
      await storeSignedInMember(page, request)
      await openPage(page, 'pages/my/myWallet/myWallet')
      await expect(topPage(page).locator('.wallet__row')).toHaveCount(LOG_ROWS)
      expect(await pagesAsked(page, 'queryTMemberBalanceLogByPage')).toEqual([1, 2, 3])
      await expect(page.getByText('暂无更多数据')).toHaveCount(0)
    })
  })
})

test.describe('a refused or failed first page shows the empty view and the list’s own controls', () => {
  // The empty views' pictures are decoration whose alternative text is not part of this check.
  const EMPTY_PICTURES = ['.van-empty__image']
  test.use({ axeExclude: EMPTY_PICTURES })
  const REFUSED = { refusal: { code: 500, msg: '系统繁忙' } }
  const FAILED = { status: 500 }
  const cases = [
    { list: 'the address book', url: 'pages/setting/userPathList/userPathList', operation: 'getAddlist', fault: REFUSED, empty: '暂无地址信息', controls: ['新增地址'] },
    { list: 'the complaint list', url: 'pages/setting/complain/complain', operation: 'queryTMemberComplaintByPag', fault: REFUSED, empty: '暂无数据', controls: [] },
    {
      list: 'the coupon picker',
      url: 'pages/home/chooseCoupon/chooseCoupon?amount=58&chooseCouponRadio=-1&carId=1&shopGoodsIds=',
      operation: 'getUseCoupons',
      fault: REFUSED,
      empty: '暂无数据',
      controls: ['不使用', '确认'],
    },
    {
      list: 'the wash-card picker',
      url: 'pages/subCard/chooseCard/chooseCard?washType=1&areacode=330100&carTypeId=1&shopId=1&nowPrice=58',
      operation: 'getAvailableCard',
      fault: FAILED,
      empty: '暂无数据',
      controls: ['不使用', '确认'],
    },
    { list: 'the order list', url: 'pages/order/orderState/orderState?index=0', operation: 'getOrderList', fault: REFUSED, empty: '暂无数据', controls: [] },
    { list: 'the balance log', url: 'pages/my/myWallet/myWallet', operation: 'queryTMemberBalanceLogByPage', fault: FAILED, empty: '暂无数据', controls: ['提现'] },
    { list: 'the vehicle list', url: 'pages/my/myCarList/myCarList', operation: 'getCarList', fault: REFUSED, empty: '暂无数据', controls: [] },
  ]
  for (const { list, url, operation, fault, empty, controls } of cases) {
    test(`${list} (${operation} ${'refusal' in fault ? 'refused' : 'failed'})`, async ({ page, request }) => {
      await storeSignedInMember(page, request)
      await request.post('/__control/fault', { data: { operation, times: 1, ...fault } })
      await openPage(page, url)
      await expect(topPage(page).getByText(empty, { exact: true })).toBeVisible()
      for (const name of controls) await expect(topPage(page).getByRole('button', { name, exact: true })).toBeVisible()
      expect(await requestLog(request, operation)).toHaveLength(1)
      await look(page, `lists-refused-${operation}`, { exclude: EMPTY_PICTURES })
    })
  }
})
