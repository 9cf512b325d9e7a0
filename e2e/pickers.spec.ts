/**
 * The booking pickers in the browser against the local back end: from the wash tab, an address, a
 * station on the map and service items, seen on the wash tab and in the draft "立即下单" hands on.
 * The order confirmation page is a stand-in here that shows the draft it was opened with.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, expectReadable, expectTop, storeSignedInMember, test } from './fixtures.ts'
import { openWashTab, requestLog, WENSAN_GEOLOCATION } from './signedIn.ts'

const HOME = 'pages/home/index/index'
const STAY_ORDER = 'pages/home/stayOrder/stayOrder'

// The position is fixed and the permission granted up front, so no test here depends on the
// machine's location or stops at a browser prompt.
test.use({ geolocation: WENSAN_GEOLOCATION, permissions: ['geolocation'] })

async function standIn(page: Page, routes: Record<string, 'bookingHost' | 'probe'>): Promise<void> {
  await page.addInitScript((flag) => {
    ;(globalThis as Record<string, unknown>).__QUENLO_TEST_PAGES__ = flag
  }, routes)
}

/**
 * The row is what gets tapped, but its input's placeholder is what tells it apart, so the row is
 * looked up through the input it contains.
 */
const addressRow = (page: Page) => page.locator('.wash__row', { has: page.locator('input[placeholder="请选择地址"]') })
const serviceRow = (page: Page) => page.locator('.wash__row', { has: page.locator('input[placeholder="请选择服务项目"]') })

test('address, station and service items reach the wash tab and the draft of "立即下单"', async ({ page, request }, info) => {
  // A long road (six pickers, each judged by axe): over 50 s on a quiet machine, more on a busy one.
  test.setTimeout(90_000)
  const shot = (name: string) => page.screenshot({ path: `test-results/${name}-${info.project.name}.png`, animations: 'disabled' })
  // Opening hours from 00:00 to 23:59 keep the result from depending on the time of day the test
  // runs.
  await request.post('/__control/booking/shopHours', { data: { start: '00:00', end: '23:59' } })
  await standIn(page, { [STAY_ORDER]: 'bookingHost' })
  await openWashTab(page, request)

  // an address from the address book: the wash tab searches near it and opens its station popup
  await addressRow(page).click()
  await expectTop(page, 'pages/home/chooseAdd/chooseAdd')
  await expect(page.getByText('杭州市民中心')).toBeVisible()
  await expectAccessible(page, 'address picker')
  await shot('chooseAdd')
  await page.getByPlaceholder('请输入您的停车地址').fill('黄龙')
  await expect(page.getByRole('button', { name: '黄龙体育中心' })).toBeVisible()
  await expectAccessible(page, 'address picker suggestions')
  await shot('chooseAdd-suggestions')
  // Emptying the search field takes the suggestions away and brings the address book back, which
  // the next tap needs.
  await page.getByPlaceholder('请输入您的停车地址').fill('')
  await page.getByText('杭州市民中心').click()
  await expectTop(page, HOME)
  await expect(page.locator('input[placeholder="请选择地址"]')).toHaveValue('杭州市民中心 G座地面停车场东侧')
  await expect(page.locator('[data-test="shop-name"]')).toHaveText('Quenlo洗车(钱江新城店)')
  await expectReadable(page, '请选择附近的一个服务站点')
  await expectAccessible(page, 'wash tab station popup')
  // The station popup came up by itself after the address was chosen; it has to be closed before
  // the shop name under it can be tapped.
  await page.locator('.station__close').click()

  // a station on the map
  await page.locator('[data-test="shop-name"]').click()
  await expectTop(page, 'pages/home/chooseShop/chooseShop')
  await expect(page.locator('[data-test="station-map"] .q-map-callout', { hasText: 'Quenlo洗车(滨江星光店)' })).toBeVisible()
  await expectAccessible(page, 'station map')
  await shot('chooseShop')
  // The brackets are escaped because the name is a regular expression. A pattern is used so that
  // the radio's name may hold more than the station's name.
  await page.getByRole('radio', { name: /Quenlo洗车\(滨江星光店\)/ }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expectTop(page, HOME)
  await expect(page.locator('[data-test="shop-name"]')).toHaveText('Quenlo洗车(滨江星光店)')
  // the station's area offers its coupons again
  await expectReadable(page, '新客立减10元')
  // The coupon offer opens over the wash tab, so it must be closed before the service row is
  // tapped.
  await page.getByRole('button', { name: '关闭' }).click()

  // service items: a main item and an add-on
  await serviceRow(page).click()
  await expectTop(page, 'pages/home/serviceProject/serviceProject')
  // The main item is a radio, so one excludes another, while the add-on on the other tab is a
  // checkbox that comes on top. Changing the tab must keep the first choice: the total of ¥40 and
  // the count of two cover both.
  await page.getByRole('radio', { name: '标准洗车' }).click()
  await page.getByRole('tab', { name: '极致养护' }).click()
  await page.getByRole('checkbox', { name: '轮毂清洗' }).click()
  await expect(page.locator('[data-test="service-total"]')).toHaveText('¥40')
  await expect(page.getByText('已选2项服务')).toBeVisible()
  await expectAccessible(page, 'service-item picker')
  await shot('serviceProject')
  // A service item's picture, full screen, and a tap on it closes it again.
  await page.getByRole('button', { name: /图片$/ }).first().click()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview).toBeVisible()
  await expectAccessible(page, 'service-item picture preview')
  await shot('serviceProject-preview')
  // tap() sends touch events and throws in a browser context without touch, so each project that
  // runs this test needs touch enabled.
  await preview.getByRole('img', { name: '图片1' }).tap()
  await expect(preview).toBeHidden()
  // Tapping an item's text opens its detail and leaves the choice alone: the wash tab below still
  // gets only the two items chosen before.
  await page.locator('.service__text', { hasText: '内饰清洁' }).click()
  await expectReadable(page, '商品描述')
  await expect(page.getByText('60min')).toBeVisible()
  await expectAccessible(page, 'service-item detail')
  await shot('serviceProject-detail')
  // Names match by substring unless exact is set, so a plain "关闭" would also find a button such as
  // "关闭预览".
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await expectTop(page, HOME)
  await expect(page.locator('input[placeholder="请选择服务项目"]')).toHaveValue('标准洗车;轮毂清洗')

  // "立即下单" hands the draft on
  await page.getByRole('button', { name: '立即下单' }).click()
  await expectTop(page, STAY_ORDER)
  await expectAccessible(page, 'order confirmation stand-in')
  const query = JSON.parse(await page.getByTestId('query').innerText()) as { fromData: string; carTypeName: string }
  const draft = JSON.parse(query.fromData) as Record<string, unknown>
  expect(query.carTypeName).toBe('轿车')
  // Only the fields named here are compared; others in the draft are ignored. The address text
  // comes from the address book, while shopId 2005 belongs to the station chosen on the map. In
  // washingTypeObj, id is the main item alone and shopGoodsIds lists the main item first, then the
  // add-on. The time is empty because this road never opens the time picker.
  expect(draft).toMatchObject({
    washaddress: '杭州市民中心 G座地面停车场东侧',
    region: '330108',
    linkman: '王晓明',
    linkphone: '13858001234',
    shopId: '2005',
    washingTypeObj: { name: '标准洗车;轮毂清洗', totalPrice: 40, id: '20053011', shopGoodsIds: ['20053011', '20053121'] },
    userCar: { numberplate: '浙A8K2M6', hasCar: true },
    subscribetime: '',
  })
  // The check is expected with other values than the draft: region 330102 against the draft's
  // 330108, and only the main item's id without the add-on. If no check was sent, find gives
  // undefined and the expectation below fails.
  const check = (await requestLog(request)).find((e) => e.operation === 'orderCheck')
  expect(check?.fields).toMatchObject({ region: '330102', shopGoodsIds: '20053011' })
})

test('the car, time and technician pickers hand back into a booking host', async ({ page, request }, info) => {
  const shot = (name: string) => page.screenshot({ path: `test-results/${name}-${info.project.name}.png`, animations: 'disabled' })
  // This reads the host's state once and does not retry, so wait for the booking page to be on top
  // again before calling it.
  const hostState = async () => JSON.parse(await page.getByTestId('host').innerText()) as Record<string, unknown>
  await standIn(page, { [STAY_ORDER]: 'bookingHost' })
  // With an empty notice list, no urgent notice can open over the pages this test taps on.
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: [] } })
  await storeSignedInMember(page, request)
  const draft = {
    washaddress: '西湖区文三路259号', region: '330106', longitude: 120.1375, latitude: 30.2786, shopId: '2001',
    userCar: { id: '5001', numberplate: '浙A8K2M6', cartype: '轿车', hasCar: true },
  }
  await page.goto(`/#/${STAY_ORDER}?${new URLSearchParams({ fromData: JSON.stringify(draft), carTypeName: '轿车' })}`)
  await expectTop(page, STAY_ORDER)

  // the car picker, restricted to the booking's car type: the car in use is reselected at once
  await page.getByRole('button', { name: '选车' }).click()
  await expectTop(page, 'pages/home/chooseCar/chooseCar')
  // The booking is for a "轿车", so this car is shown but marked as disabled; tapping it must
  // explain why instead of choosing it.
  const suv = page.getByRole('radio', { name: /浙AD52318/ })
  await expect(suv).toHaveAttribute('aria-disabled', 'true')
  await expectAccessible(page, 'car picker')
  await shot('chooseCar')
  // Playwright waits for a target to be enabled and counts aria-disabled as disabled, so without
  // force this click would wait until it timed out and the message would never be seen.
  await suv.click({ force: true })
  await expectReadable(page, '该服务项目仅限轿车车辆类型使用')
  await page.getByRole('radio', { name: /浙A8K2M6/ }).click()
  await expectTop(page, STAY_ORDER)
  // Tapping the car already in use counts as a choice and returns without a "确定". The car's id
  // must arrive twice, as chooseCar.id and as fromData.carid.
  expect(await hostState()).toMatchObject({ chooseCarRadio: 0, youhuiquanShow: true, chooseCar: { id: '5001' }, fromData: { carid: '5001' } })

  // the time picker: 11:00 on the second day
  await page.getByRole('button', { name: '选时间' }).click()
  await expectTop(page, 'pages/home/chooseTime/chooseTime')
  // Position 1 is the second day. Its 11:00 still lies ahead at whatever hour the test runs, which
  // today's might not.
  await page.getByRole('tab').nth(1).click()
  await page.getByRole('button', { name: '11:00' }).click()
  await expectAccessible(page, 'time picker')
  await shot('chooseTime')
  await page.getByRole('button', { name: '确定' }).click()
  await expectTop(page, STAY_ORDER)
  // The day depends on when the test runs, so only its form is checked; the time must be exactly
  // 11:00:00.
  expect((await hostState()).time).toMatch(/^\d{4}-\d{2}-\d{2} 11:00:00$/)

  // the technician picker near the booking address
  await page.getByRole('button', { name: '选技师' }).click()
  await expectTop(page, 'pages/home/wokerList/wokerList')
  // The confirm button is missing until a technician is chosen, so the picker cannot be confirmed
  // empty. Accessibility is checked in both states for the same reason.
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0)
  await expectAccessible(page, 'technician picker')
  await page.getByRole('radio', { name: /陈国平/ }).click()
  await expectAccessible(page, 'technician picker with a choice')
  await shot('wokerList')
  await page.getByRole('button', { name: '确定' }).click()
  await expectTop(page, STAY_ORDER)
  expect(await hostState()).toMatchObject({ WorkerIndex: 2, chooseWorkerId: '7103', mastername: '陈国平', WorkerRegioncode: '330106' })
  const asked = (await requestLog(request)).find((e) => e.operation === 'getWorker')
  // The region asked for is the one in the draft's address, which shows that the picker searches
  // near the booking and not from a default.
  expect(asked?.fields).toMatchObject({ distance: 5000, regioncode: '330106' })
})

test('every picker opens on its own address after a reload', async ({ page, request }) => {
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: [] } })
  await storeSignedInMember(page, request)
  const near = JSON.stringify({ region: '330106', longitude: 120.1375, latitude: 30.2786 })
  // Each entry holds a route, the query it needs and a text that must appear. The query values are
  // strings because they travel in the address; the technician picker's address is a whole JSON
  // object packed into one of them.
  const pages: [string, Record<string, string>, string][] = [
    ['pages/home/chooseAdd/chooseAdd', {}, '黄龙体育中心'],
    ['pages/home/chooseShop/chooseShop', { district: '西湖区', latitude: '30.278300', longitude: '120.137500', shopName: 'Quenlo洗车(文三路店)' }, 'Quenlo洗车(黄龙店)'],
    ['pages/home/serviceProject/serviceProject', { id: '2001', carTypeId: '1' }, '精致洗车'],
    ['pages/home/chooseCar/chooseCar', { carName: '浙A8K2M6' }, '大众/轿车'],
    ['pages/home/chooseTime/chooseTime', { chooseDay: '0', chooseTime: '-1', startTime: '08.00', endTime: '20.00' }, '19:30'],
    ['pages/home/wokerList/wokerList', { chooseAdd: near, shopId: '', WorkerIndex: '-1' }, '张建华'],
  ]
  for (const [route, query, text] of pages) {
    await page.goto(`/#/${route}?${new URLSearchParams(query)}`)
    // Going from one of these addresses to the next changes only the part after the #, which does
    // not load a new document. The reload does, so each page has to build itself from its query
    // with nothing left over from the page before.
    await page.reload()
    await expectTop(page, route)
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible()
    await expectAccessible(page, route)
  }
})

test('the address picker for a station lists the range of the station, without search or address form', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  // The coordinates are kept as strings with their trailing zeros, because the log comparison at
  // the end expects exactly the same text to reach the back end.
  const station = { shopType: '1', shopAlreadyAddress: '西湖区曙光路122号', longitude: '120.147800', latitude: '30.268600' }
  await page.goto(`/#/pages/home/chooseAdd/chooseAdd?${new URLSearchParams(station)}`)
  await expectTop(page, 'pages/home/chooseAdd/chooseAdd')
  await expect(page.getByText('已选地址:西湖区曙光路122号')).toBeVisible()
  await expect(page.getByText('杭州市民中心')).toBeVisible()
  // Without exact, "添加" would also match the "添加地址" button that is expected two lines below, and
  // the count could not be zero.
  await expect(page.getByRole('button', { name: '添加', exact: true })).toHaveCount(0)
  await expect(page.getByPlaceholder('请输入您的停车地址')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '添加地址' })).toBeVisible()
  await expectAccessible(page, 'address picker for a station')
  await page.getByText('杭州市民中心').click()
  await expectReadable(page, '该地址超出本站点服务范围')
  const asked = (await requestLog(request)).find((e) => e.operation === 'regionList')
  // toEqual allows no further fields, so the list must be asked for by the station's coordinates
  // and nothing else.
  expect(asked?.fields).toEqual({ longitude: '120.147800', latitude: '30.268600' })
})

test('an empty service-item list shows its empty view, its picture decorative', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  // Code 0 with an empty list is a successful answer without items, not an error, so the page must
  // show its empty view. The override covers two calls and is set before the page opens.
  await request.post('/__control/fault', { data: { operation: 'queryProviderEarningsStatisticsList', refusal: { code: 0, msg: '', data: [] }, times: 2 } })
  await page.goto(`/#/pages/home/serviceProject/serviceProject?${new URLSearchParams({ id: '2001', carTypeId: '1' })}`)
  await expectTop(page, 'pages/home/serviceProject/serviceProject')
  await expect(page.getByText('暂无服务项目').first()).toBeVisible()
  await expectAccessible(page, 'service-item picker, empty')
})

test("each service item's detail popup opens at its top, whatever the last one was scrolled to", async ({ page, request }, info) => {
  await storeSignedInMember(page, request)
  await page.goto(`/#/pages/home/serviceProject/serviceProject?${new URLSearchParams({ id: '2001', carTypeId: '1' })}`)
  await expectTop(page, 'pages/home/serviceProject/serviceProject')
  // A long description scrolls; scrolled down, the area offers its way back up.
  const description = Array.from({ length: 40 }, (_, at) => `<p>第${at + 1}步：车身逐段清洗</p>`).join('')
  // Forty paragraphs make the text taller than the popup's area; without that overflow there would
  // be nothing to scroll.
  const long = { id: '20013021', goodsId: '302', name: '精致洗车', price: 45, serviceTime: 70, description }
  // The long answer serves one request only, so the first popup gets it and the second item shows
  // its own detail. It has to be set before the tap that asks for the detail.
  await request.post('/__control/fault', { data: { operation: 'queryShopGoodsDetail', refusal: { code: 0, msg: '', data: long }, times: 1 } })
  await page.locator('.service__text', { hasText: '精致洗车' }).click()
  await page.locator('.detail-scroll').evaluate((area) => area.scrollTo(0, area.scrollHeight))
  await expect(page.getByRole('button', { name: '回到顶部' })).toBeVisible()
  await page.screenshot({ path: `test-results/serviceProject-detail-scrolled-${info.project.name}.png`, animations: 'disabled' })
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  await page.locator('.service__text', { hasText: '全车打蜡' }).click()
  await expectReadable(page, '商品描述')
  // The button shows only while the area is scrolled down, so its absence tells that the second
  // popup did not inherit the first one's scroll position.
  await expect(page.getByRole('button', { name: '回到顶部' })).toBeHidden()
})
