/**
 * The shops road in the browser against the local back end: the shops tab lists the stations near the
 * member, a station's details show its technicians, cards and evaluations (to their end), and a
 * booking there goes on through the order confirmation and the payment page to the paid order.
 */
import gcoord from 'gcoord'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, expectAccessible, expectReadable, expectTop, storeSignedInMember, test } from './fixtures.ts'
import { requestLog } from './support/controlLog.ts'
import { expectListedAwaitingTechnician, expectPaidOrderShown, payByBalance, pickServices, pickTime, savedOrder, serverOrder } from './checkoutRoads.ts'

const HOME = 'pages/home/index/index'
const SHOPS = 'pages/shop/shop/shop'
const DETAILS = 'pages/shop/shopDetails/shopDetails'
const STAY_ORDER = 'pages/home/stayOrder/stayOrder'
const SERVER_HTML = ['.notice__body', '.upgrade__content']

/**
 * GCJ-02 coordinates, the system the back end's stations use. The browser's geolocation reports
 * WGS-84, so the point is converted for the emulated position below, while an address that carries
 * coordinates in its query takes these numbers unchanged.
 */
const WENSAN_GCJ: [number, number] = [120.1375, 30.2786]
const [longitude, latitude] = gcoord.transform(WENSAN_GCJ, gcoord.GCJ02, gcoord.WGS84)

// The emulated position reaches the page only together with the granted permission. SERVER_HTML
// names the regions whose markup comes from the server, kept out of the accessibility checks.
test.use({ geolocation: { latitude, longitude, accuracy: 20 }, permissions: ['geolocation'], axeExclude: SERVER_HTML })

/** The query the top page was opened with, read from its address. */
function openedWith(page: Page): Record<string, string> {
  // The app routes in the hash, so the query sits behind a '?' inside it and `URL.searchParams`
  // would be empty. For `#/pages/a?x=1` the slice leaves `x=1`, and URLSearchParams also undoes
  // the percent-encoding. A hash without '?' gives index -1, so the slice starts at 0 and the
  // whole hash is parsed as one odd key, not as an empty record.
  const hash = new URL(page.url()).hash
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}

/** The back end runs on the real clock: every station opens all day, so the road does not depend on the hour. */
async function stationsOpen(request: APIRequestContext): Promise<void> {
  const opened = await request.post('/__control/booking/shopHours', { data: { start: '00:00', end: '23:59' } })
  // A refused control call fails here, not later as a puzzling closed station.
  expect(opened.ok()).toBe(true)
}

/**
 * The file goes to the running test's own output folder, so a name has to be unique within one
 * test only; a repeated name overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' })
}

async function openShopsTab(page: Page, request: APIRequestContext): Promise<void> {
  // The member has to be stored before the page loads, since start-up reads it then; a signed-out
  // start would land on the sign-in page.
  await storeSignedInMember(page, request)
  await page.goto('/')
  await expectTop(page, HOME)
  await expect(page.locator('[data-test="shop-name"]')).toHaveText('Quenlo洗车(文三路店)')
  // the wash tab's urgent notice and coupon offer come first
  await page.getByRole('dialog', { name: '通知' }).getByRole('button', { name: '关闭' }).click()
  // The offer is closed after the notice and before the tab bar is used, so that neither popup is
  // left over the tab being clicked.
  await page.locator('.offer__close').click()
  await page.locator('.q-tabbar__item', { hasText: '门店' }).click()
  await expectTop(page, SHOPS)
}

test('shops tab → a station → its technicians, cards and evaluations → booked there and paid', async ({ page, request }) => {
  // the whole road through the shop pages, the booking pickers, the confirmation, payment and the order
  test.setTimeout(90_000)
  // Set before the station is opened: the hours line checked on the details page prints exactly
  // these two times.
  await stationsOpen(request)
  await openShopsTab(page, request)

  // `:visible` keeps the match to the page being shown. Locators are resolved anew at each use, so
  // `rows`, `details` and `confirm` stay usable after navigation.
  const rows = page.locator('.q-page:visible .station')
  await expect(rows.first()).toContainText('Quenlo洗车(文三路店)')
  await expect(rows.first()).toContainText('评分:4.8')
  await expect(rows.first()).toContainText('地址:西湖区浙江省杭州市西湖区文三路259号')
  await expect(rows).toHaveCount(7)
  await expectAccessible(page, 'the shops tab with its stations')
  await shot(page, 'shops-tab')

  await rows.first().click()
  await expectTop(page, DETAILS)
  const details = page.locator('.q-page:visible')
  await expect(details.getByRole('heading', { name: 'Quenlo洗车(文三路店)' })).toBeVisible()
  await expect(details.getByText('营业时间:00:00----23:59')).toBeVisible()
  // An array makes this a check of count and order too: exactly three technicians, in this
  // sequence, each pattern matching part of the text.
  await expect(details.locator('[data-test="worker"]')).toHaveText([/张建华/, /刘建军/, /郑伟/])
  await expect(details.locator('[data-test="card"]')).toHaveCount(3)
  await expect(details.locator('[data-test="card"]').first()).toContainText('标准洗车10次卡*10')
  await expect(details.locator('[data-test="evaluation"]')).toHaveCount(5)
  await expectAccessible(page, 'shop details as loaded')
  await shot(page, 'shop-details')

  await details.getByRole('button', { name: '查看更多' }).click()
  // The list starts cut to three cards; expanding it reveals the fourth and turns the button into
  // 收起.
  await expect(details.locator('[data-test="card"]')).toHaveCount(4)
  await expect(details.getByRole('button', { name: '收起' })).toBeVisible()
  await details.getByRole('tab', { name: 'SUV' }).click()
  await expect(details.locator('[data-test="card"]')).toHaveCount(3)
  await expect(details.locator('[data-test="card"]').first()).toContainText('仅限SUV使用')
  // The SUV tab has just three cards, which fit the collapsed list, so there is nothing left to
  // expand and the button is absent.
  await expect(details.getByRole('button', { name: '查看更多' })).toHaveCount(0)
  await expectAccessible(page, 'shop details with the SUV cards')

  // Paged to the end: the station's five evaluations are one page; every further bottom says so.
  const toBottom = async () => {
    // Scrolling up first leaves the bottom, so the long scroll down arrives there afresh even when
    // the page already stood at its end.
    await page.mouse.wheel(0, -400)
    await page.mouse.wheel(0, 20000)
  }
  await toBottom()
  await expectReadable(page, '暂无更多评价')
  await expect(details.locator('[data-test="evaluation"]')).toHaveCount(5)
  await expect(details.getByText('站长回复：').first()).toBeVisible()
  await expectAccessible(page, 'shop details with every evaluation')
  await shot(page, 'shop-details-evaluations')
  // One request, for page 1, proves that reaching the bottom did not ask the server for a second
  // page. Number() evens out a logged value that may be text.
  expect((await requestLog(request, 'getOrderEvaluation')).map((e) => Number(e.fields?.start))).toEqual([1])

  // the toast is gone before the next state is judged
  await expect(page.getByText('暂无更多评价')).toBeHidden()
  await details.getByRole('button', { name: '立即下单' }).click()
  const sheet = page.locator('[data-test="booking-sheet"]')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('浙A8K2M6')
  await expect(sheet).toContainText('请选择服务项目')
  await expectAccessible(page, 'the booking sheet')
  await shot(page, 'booking-sheet')

  // The same button does two jobs. With no service chosen it leads to the service picker; once the
  // row is filled, the next press goes on to the confirmation.
  await sheet.getByRole('button', { name: '立即洗车' }).click()
  await pickServices(page, '标准洗车', ['轮毂清洗'])
  await expectTop(page, DETAILS)
  await expect(sheet).toContainText('标准洗车;轮毂清洗')

  await sheet.getByRole('button', { name: '立即洗车' }).click()
  await expectTop(page, STAY_ORDER)
  const query = openedWith(page)
  expect(query.carTypeName).toBe('轿车')
  // `openedWith` has already decoded the parameter, so it parses as plain JSON.
  const draft = JSON.parse(query.fromData) as Record<string, unknown>
  // Comparing the key list as an array fixes both the set of fields and their order: an added,
  // missing or moved field fails here.
  expect(Object.keys(draft)).toEqual([
    'washmasterid', 'washaddress', 'region', 'longitude', 'latitude', 'linkphone', 'linkman',
    'shopId', 'psource', 'washingTypeObj', 'userCar', 'ordertype', 'subscribetime',
  ])
  // `subscribetime` is still empty because no time has been picked yet; the second booking below
  // fills it.
  expect(draft).toMatchObject({ washmasterid: '', region: '330106', shopId: '2001', psource: 1, ordertype: 2, subscribetime: '' })
  expect(draft.washaddress).toMatch(/文三路/)
  expect((draft.washingTypeObj as { shopGoodsIds: string[] }).shopGoodsIds).toEqual(['20013011', '20013121'])
  // The log may hold earlier checks, so the last one is taken. With none logged, `check?.fields`
  // is undefined and the match fails.
  const check = (await requestLog(request, 'orderCheck')).at(-1)
  expect(check?.fields).toMatchObject({ region: '330106', shopGoodsIds: ['20013011', '20013121'] })
  const confirm = page.locator('.q-page:visible')
  await expect(confirm.locator('[data-test="service-item"]')).toHaveText(['标准洗车¥25', '轮毂清洗¥15'])
  // The sum of the two rows above: 25 + 15 = 40.
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥40')
  await expect(confirm.locator('[data-test="car-row"]')).toContainText('浙A8K2M6')
  await expectAccessible(page, 'the confirmation of the booking at the station')
  await shot(page, 'stay-order')

  // Back on the station: the sheet still open, the service row empty, address and car unchanged.
  await page.goBack()
  await expectTop(page, DETAILS)
  await expect(sheet).toContainText('请选择服务项目')
  await expect(sheet).toContainText('浙A8K2M6')

  // booked again with one item, at a time picked, and paid from the balance
  await sheet.getByRole('button', { name: '立即洗车' }).click()
  // The services have to be picked again because coming back emptied the row. This time only 标准洗车
  // is taken, so a single id, 20013011, and ¥25 are expected from here on.
  await pickServices(page, '标准洗车')
  await expectTop(page, DETAILS)
  await sheet.getByRole('button', { name: '立即洗车' }).click()
  await expectTop(page, STAY_ORDER)
  await expect(confirm.locator('[data-test="service-item"]')).toHaveText(['标准洗车¥25'])
  await pickTime(page, 1, '10:00')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await payByBalance(page)
  const saved = await savedOrder(request)
  // Only the time of day is matched, since the date depends on the real clock.
  expect(saved.fields).toMatchObject({ shopId: '2001', shopGoodsIds: ['20013011'], subscribetime: expect.stringMatching(/ 10:00:00$/) })
  // Read from the server, so the payment is proved there as well as on the page: the one item's
  // 25, taken from the balance.
  expect(await serverOrder(request, saved.id)).toMatchObject({ status: 2, payType: 'balance', actualpay: 25 })
  // The expected time text is built from the saved order, which ties what the page shows to what
  // the server stored.
  await expectPaidOrderShown(page, saved.id, { fees: ['洗车服务费¥25', '订单实付金额¥25'], texts: [`预约时间：${String(saved.fields.subscribetime)}`] })
  await expectListedAwaitingTechnician(page, request, saved.id, '25')
  await expectAccessible(page, 'the detail of the order booked at the station')
})

test('a card bought at a station is in the wallet, bound to that station', async ({ page, request }) => {
  test.setTimeout(60_000)
  await stationsOpen(request)
  await openShopsTab(page, request)
  await page.locator('.q-page:visible .station').first().click()
  await expectTop(page, DETAILS)
  const card = page.locator('.q-page:visible [data-test="card"]').first()
  await expect(card).toContainText('标准洗车10次卡*10')
  await card.getByRole('button', { name: '购买' }).click()

  // the station's card on the purchase page, bought by WeChat Pay
  await expectTop(page, 'pages/subCard/buyCard/buyCard')
  const buy = page.locator('.q-page:visible')
  await expect(buy.getByRole('heading', { name: '标准洗车10次卡*10次' })).toBeVisible()
  await expect(buy.getByText('限Quenlo洗车(文三路店)使用')).toBeVisible()
  await expectAccessible(page, 'the purchase of a station card')
  await shot(page, 'station-card-buy')
  await buy.getByRole('button', { name: '立即购买' }).click()
  await expectTop(page, 'pages/home/pay/pay')
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥199')
  await page.getByRole('button', { name: '支付' }).click()
  await expectReadable(page, page.locator('.van-toast').getByText('支付成功'))
  // The exact list also catches a payment sent twice, which would log a second entry.
  expect((await requestLog(request, 'wxPay')).map((entry) => entry.fields?.orderid)).toEqual(['200111'])

  // the wallet lists it among the member's cards, limited to the station
  await expectTop(page, 'pages/subCard/myCard/myCard')
  await page.getByRole('button', { name: '查看更多' }).click()
  // The card is found by its ten remaining uses, the full number bought, which sets it apart from
  // the member's other cards.
  const owned = page.locator('.q-page:visible .member-card', { hasText: '剩10次' })
  await expect(owned).toContainText('限轿车使用')
  await expect(owned).toContainText('限Quenlo洗车(文三路店)使用')
  await expectAccessible(page, 'the wallet with the station card')
  await shot(page, 'station-card-wallet')
})

test('a station the server reports closed stays on the tab with its toast; a reload of shop details works', async ({ page, request }) => {
  await openShopsTab(page, request)
  // `times: 1` limits the refusal to one call, so the second tap below gets the real answer. The
  // toast expected next is worded differently from this `msg`: the app shows its own text.
  await request.post('/__control/fault', { data: { operation: 'judgeShopStatus', refusal: { code: 500, msg: '该店铺不在营业时间内' }, times: 1 } })
  await page.locator('.q-page:visible .station').nth(1).click()
  await expectReadable(page, '该店铺已下架或不在营业时间内')
  await expectTop(page, SHOPS)

  // The refusal above came from the injected fault, whatever the hour. The next tap is judged by
  // the real opening hours, so they are widened first.
  await stationsOpen(request)
  await page.locator('.q-page:visible .station').nth(1).click()
  await expectTop(page, DETAILS)
  await expect(page.locator('.q-page:visible').getByRole('heading', { name: 'Quenlo洗车(黄龙店)' })).toBeVisible()
  // After a reload the page has to rebuild the station without the tap that opened it.
  await page.reload()
  await expectTop(page, DETAILS)
  const details = page.locator('.q-page:visible')
  await expect(details.getByRole('heading', { name: 'Quenlo洗车(黄龙店)' })).toBeVisible()
  // one technician stands alone; a station nobody has evaluated yet says so
  await expect(details.locator('[data-test="worker"]')).toHaveCount(1)
  await expect(details.getByText('暂无评价...')).toBeVisible()
  await expectAccessible(page, 'shop details after a reload')
})

test('the shop picker list opened on its own address marks the query’s row and hands back the marked station', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  // `shopIndex` counts from zero, so 2 marks the third row, `nth(2)`.
  await page.goto(`/#/pages/shop/shopList/shopList?region=330106&longitude=${WENSAN_GCJ[0]}&latitude=${WENSAN_GCJ[1]}&shopIndex=2`)
  await expectTop(page, 'pages/shop/shopList/shopList')
  const rows = page.locator('.q-page:visible .station')
  await expect(rows.nth(2)).toHaveAttribute('aria-pressed', 'true')
  await expect(rows.nth(2)).toContainText('Quenlo洗车(武林店)')
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
  await expect(page.getByRole('button', { name: '不选择' })).toBeVisible()
  await expectAccessible(page, 'the shop picker list with a marked row')
  await shot(page, 'shop-list')

  await rows.nth(1).click()
  await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('button', { name: '确定' }).click()
  const activeShop = await page.evaluate(() => localStorage.getItem('activeShop'))
  // The stored text has a two-character prefix before its JSON, which `slice(2)` drops. If nothing
  // was stored, 'r:{}' yields an empty object, and the test fails on the comparison instead of on
  // parsing.
  expect(JSON.parse((activeShop ?? 'r:{}').slice(2))).toMatchObject({ id: '2002', shopName: 'Quenlo洗车(黄龙店)', shopPhotos: ['shop/huanglong-1.svg'] })
})

test('a station without photos shows a stand-in picture in the station list', async ({ page, request }) => {
  const row = { id: '2009', shopName: 'Quenlo洗车(无图店)', shopPhotos: '', distanceName: '0.8km', shopScore: '4.5', areaName: '西湖区', address: '文二路1号', region: '330106', latitude: '30.28', longitude: '120.14' }
  // With code 0 and data, the injected reply acts as a normal answer listing this one station. It
  // serves up to five calls, so a repeated request does not bring the real list back.
  await request.post('/__control/fault', { data: { operation: 'nearbyShops', refusal: { code: 0, msg: '', data: [row] }, times: 5 } })
  await storeSignedInMember(page, request)
  // Opened on its own address, the tab is reached without passing the wash tab and its popups.
  await page.goto(`/#/${SHOPS}`)
  await expectTop(page, SHOPS)
  const photo = page.locator('.q-page:visible .station', { hasText: 'Quenlo洗车(无图店)' }).locator('img').first()
  await expect(photo).toBeVisible()
  // A broken image can be visible and `complete` as well; only a natural width above zero shows
  // that a picture was decoded. Polling allows for the time the file takes to load.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'shops-stand-in')
})
