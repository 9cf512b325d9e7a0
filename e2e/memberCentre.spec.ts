/**
 * The member centre's own roads against the local back end: the coupon wallet (receiving, giving away),
 * the profile, the points log, the water figures, and a car added with the plate keyboard and the
 * brand picker that becomes the car in use the wash tab shows.
 */
import { readFileSync } from 'node:fs'
import gcoord from 'gcoord'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, expectAccessible, expectReadable, expectTop, heldMember, storeSignedInMember, test, topPage } from './fixtures.ts'
import { requestLog } from './support/controlLog.ts'

const HOME = 'pages/home/index/index'
const WALLET = 'pages/my/myCoupon/myCoupon'
const CAR_LIST = 'pages/my/myCarList/myCarList'
const ADD_CAR = 'pages/my/addCar/addCar'
const BRANDS = 'pages/my/carBrand/carBrand'
const LI_PHONE = '13705718899'

// 文三路, Hangzhou: the browser reports WGS-84.
const [longitude, latitude] = gcoord.transform([120.1375, 30.2786], gcoord.GCJ02, gcoord.WGS84)
// Applies to each test of the file. The position matters to the last one, which expects coupons on
// offer near it; the granted permission keeps the browser from asking.
test.use({ geolocation: { latitude, longitude, accuracy: 20 }, permissions: ['geolocation'] })

async function shot(page: Page, name: string): Promise<void> {
  // Playwright's `animations: 'disabled'` below deals with CSS animations and transitions;
  // movement driven by script needs this wait.
  await page.waitForTimeout(400) // the panels' slide and the popups' fade
  await page.screenshot({ path: `test-results/shots/${name}-${test.info().project.name}.png`, animations: 'disabled' })
}

async function open(page: Page, request: APIRequestContext, route: string): Promise<void> {
  await storeSignedInMember(page, request)
  await page.goto(`/#/${route}`)
  // The check takes the path without its query: `pages/my/myIntegral/myIntegral?num=320` is
  // expected on top as `pages/my/myIntegral/myIntegral`.
  await expectTop(page, route.split('?')[0])
}

// The brand logos live on an outside host; the browser tests answer them with a picture of the app.
const LOGO = readFileSync(new URL('../src/static/appLogo-sm.png', import.meta.url))
test.beforeEach(async ({ page }) => {
  // In place before a test navigates, so the first logo request is caught too. One picture answers
  // whatever path is asked for, so brands are told apart by the image's address and not by its
  // look.
  await page.route('https://logo.quenlo.com/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: LOGO }))
})

test('the coupon wallet receives an offered coupon and gives a held one to another member', async ({ page, request }) => {
  await open(page, request, `${WALLET}?source=2`)
  // The tab's accessible name includes its count. Patterns closed with $ check that count; those
  // left open, such as /^已失效/, pick the tab whatever it holds.
  const tab = (name: RegExp) => page.getByRole('tab', { name })
  await expect(tab(/^未使用\(0\)$/)).toBeVisible()
  await expect(tab(/^待领取\(2\)$/)).toBeVisible()
  await expect(tab(/^已失效\(2\)$/)).toBeVisible()
  await expectAccessible(page, 'the empty unused list')

  await tab(/^已失效/).click()
  // A locator is resolved at each use, and `lapsed`, `offered` and `unused` share one selector.
  // Each means the panel open at that moment, so it is used after its own tab is tapped and before
  // the next one is.
  const lapsed = page.locator('.van-tab__panel:visible')
  await expect(lapsed.getByAltText('已使用')).toBeVisible()
  await expect(lapsed.getByAltText('已过期')).toBeVisible()
  await shot(page, 'wallet-expired')

  await tab(/^待领取/).click()
  const offered = page.locator('.van-tab__panel:visible')
  await offered.getByRole('button', { name: '使用详情' }).first().click()
  await expect(offered.locator('.card__details').first()).toContainText('订单满30元可用')
  await expectAccessible(page, 'the receivable list with its conditions open', { exclude: ['.card__details'] })
  await offered.getByRole('button', { name: '立即领取' }).first().click()
  await expectReadable(page, '领取成功')
  // Receiving moves one coupon between the lists: 0 unused and 2 on offer become 1 and 1. The
  // transfer later takes the unused list back to 0.
  await expect(tab(/^未使用\(1\)$/)).toBeVisible()
  await expect(tab(/^待领取\(1\)$/)).toBeVisible()
  await shot(page, 'wallet-receivable')

  await tab(/^未使用/).click()
  const unused = page.locator('.van-tab__panel:visible')
  await expect(unused.getByText('优惠券未使用')).toContainText('您有1张优惠券未使用')
  await page.getByRole('button', { name: '转赠优惠券' }).click()
  await unused.getByRole('checkbox').first().click()
  // Scoped to the bar, because the dialog this tap opens has a 确定 of its own.
  await page.locator('.wallet__bar').getByRole('button', { name: '确定' }).click()
  const dialog = page.getByRole('dialog', { name: '转赠优惠券' })
  // The signed-in member's own number, which is refused. The dialog has to stay open with the
  // coupon still chosen, as the second try replaces the phone alone.
  await dialog.getByPlaceholder('请输入转赠手机号').fill('13858001234')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectReadable(page, '不能转赠给自己！')
  await expectAccessible(page, 'the transfer dialog')
  await shot(page, 'wallet-transfer')
  await page.waitForTimeout(2100) // the app-wide tap guard stays closed for 2000 ms
  await dialog.getByPlaceholder('请输入转赠手机号').fill(LI_PHONE)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectReadable(page, '已成功转赠1张优惠券')
  await expect(tab(/^未使用\(0\)$/)).toBeVisible()
  await expect(dialog).toBeHidden()
  const sent = (await requestLog(request)).filter((e) => e.operation === 'transfer').map((e) => e.fields)
  // Comparing the whole list shows that the refused try was not sent: there is one entry, with the
  // other member's phone and the coupon id as a string in an array.
  expect(sent).toEqual([{ phone: LI_PHONE, couponId: ['8001'] }])

  await page.getByRole('button', { name: '说明' }).click()
  await expectTop(page, 'pages/my/couponDescription/couponDescription')
  await expect(page.getByText('优惠券使用说明')).toBeVisible()
  await shot(page, 'coupon-help')
})

test('the profile changes the nickname and the picture, which the stored member keeps', async ({ page, request }) => {
  await open(page, request, 'pages/my/myInfo/myInfo')
  await expect(page.getByText('qn_13858001234')).toBeVisible()
  await page.getByText('王晓明').click()
  const dialog = page.getByRole('dialog', { name: '请输入新的昵称' })
  await expectReadable(page, dialog.getByText('请输入新的昵称'))
  await expectAccessible(page, 'the nickname dialog')
  await dialog.getByRole('textbox').fill('晓明同学')
  await dialog.getByRole('button', { name: '立即提交' }).click()
  await expect(page.locator('.van-cell').filter({ hasText: '昵称' })).toContainText('晓明同学')
  // The cell above proves what the page shows; this reads the stored member, which has to change
  // along with it.
  expect(await heldMember(page)).toMatchObject({ nickname: '晓明同学' })

  await page.locator('.info input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: LOGO })
  await expect(page.getByAltText('头像', { exact: true })).toHaveAttribute('src', /\/avatar\//)
  // Polled, because the page can show the picture before the store is written. The stored value
  // begins with avatar/, while the shown `src` has a part in front of it.
  await expect.poll(async () => (await heldMember(page)).avatar).toMatch(/^avatar\//)

  await page.getByRole('button', { name: '已绑定' }).click()
  await expectReadable(page, '已绑定微信')
  await shot(page, 'profile')

  await page.reload()
  await expect(page.locator('.van-cell').filter({ hasText: '昵称' })).toContainText('晓明同学')
})

test('the points page shows the total it is given and pages the log', async ({ page, request }) => {
  await open(page, request, 'pages/my/myIntegral/myIntegral?num=320')
  await expect(page.locator('.points__total')).toHaveText('320')
  const entries = page.locator('.points__entry')
  // Page 1 (ten entries), and page 2 at once where ten rows leave the log's end on screen.
  await expect(entries.nth(9)).toBeAttached()
  await expect(page.getByText('产品包购买').first()).toBeVisible()
  await expectAccessible(page, 'the points log')
  await shot(page, 'points')
  // Counted here and not assumed to be 10: page 2 may have arrived already, so the check after the
  // scroll asks for more rows than there were, whatever that number is.
  const shown = await entries.count()
  // The page body scrolls inside its own element, so this element is moved and not the window.
  await topPage(page).locator('.q-page__body').evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect.poll(() => entries.count()).toBeGreaterThan(shown)
})

test('the water page shows the figures, the podium and the ranking', async ({ page, request }) => {
  await open(page, request, 'pages/my/waterSaving/waterSaving')
  const figure = (label: string) => page.locator('.water__figure').filter({ hasText: label }).locator('.water__figure-value')
  // the figures come from the member's washes: litres without trailing zeros
  for (const label of ['月度节水', '季度节水', '平台累计节水']) await expect(figure(label)).toHaveText(/^\d+(\.\d*[1-9])?L$/)
  // `hasText` matches part of a text, so 累计节水 also finds the 平台累计节水 figure; `.first()` settles on
  // one of them. The pattern accepts 12L and 12.5L and refuses 12.50L and 12.0L.
  await expect(figure('累计节水').first()).toHaveText(/^\d+(\.\d*[1-9])?L$/)
  await expect(page.locator('.water__spot--first')).toContainText('钱塘车友')
  // Seven rows ending at 10 begin at 4; the first three places belong to the podium.
  await expect(page.locator('.water__row')).toHaveCount(7)
  await expect(page.locator('.water__row').last()).toContainText('10')
  await expectAccessible(page, 'the water page')
  await shot(page, 'water')
})

test('a car added with the plate keyboard and the brand picker becomes the car the wash tab shows', async ({ page, request }) => {
  // A long road: four pages, three pickers and the tap guard's wait.
  test.setTimeout(90_000)
  // no urgent notice and no coupon offer over the wash tab
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: [] } })
  await storeSignedInMember(page, request)
  await page.goto('/')
  await expectTop(page, HOME)
  // the demo member has coupons on offer near 文三路
  await expect(page.getByRole('dialog', { name: '优惠券' })).toBeVisible()
  // The offer lies over the wash tab, so it is closed before the car can be tapped.
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.wash__plate')).toHaveText('浙A8K2M6')
  await page.locator('.wash__car').click()
  await expectTop(page, CAR_LIST)
  await expect(page.getByText('浙AD52318')).toBeVisible()
  await expectAccessible(page, 'the vehicle list')

  await page.getByRole('button', { name: '添加' }).click()
  await expectTop(page, ADD_CAR)
  await page.getByRole('button', { name: '确认' }).click()
  await expectReadable(page, '请选择您的车辆类型')
  await page.getByRole('radio', { name: 'SUV' }).click()

  // The button's name starts with the label and goes on with the chosen value, so the same pattern
  // finds the row before and after a choice.
  await page.getByRole('button', { name: /^车辆品牌/ }).click()
  await expectTop(page, BRANDS)
  await expect(page.locator('.van-index-anchor').first()).toHaveText('TOP')
  await expectAccessible(page, 'the brand picker')
  await shot(page, 'brands')
  await page.locator('.van-index-bar__index', { hasText: /^X$/ }).click()
  await page.locator('.brand', { hasText: '小鹏汽车' }).click()
  // The form has to come back with the type picked before the trip to the brand page: SUV is not
  // tapped again, yet the saved car must show it.
  await expectTop(page, ADD_CAR)
  await expect(page.getByRole('button', { name: /^车辆品牌/ })).toContainText('小鹏汽车')

  const plateRow = page.getByRole('button', { name: /^车牌号/ })
  await plateRow.click()
  const keyboard = page.getByRole('dialog', { name: '车牌号键盘' })
  await expectAccessible(page, 'the plate keyboard')
  // 浙A1234 is six characters and is dropped; 浙A12345 below is seven and is kept. The second try
  // types from the first character again, so the keyboard must not hold on to the six.
  for (const key of ['浙', 'A', '1', '2', '3', '4']) await keyboard.getByRole('button', { name: key, exact: true }).click()
  await keyboard.getByRole('button', { name: '完成' }).click()
  // six characters are dropped without a word
  await expect(plateRow).toContainText('请输入车牌号')
  await plateRow.click()
  for (const key of ['浙', 'A', '1', '2', '3', '4', '5']) await keyboard.getByRole('button', { name: key, exact: true }).click()
  await shot(page, 'plate-keyboard')
  await keyboard.getByRole('button', { name: '完成' }).click()
  await expect(plateRow).toContainText('浙A12345')

  await page.getByRole('button', { name: /^车辆颜色/ }).click()
  await expect(page.getByRole('radiogroup', { name: '车辆颜色' })).toBeVisible()
  await expectAccessible(page, 'the colour picker')
  await shot(page, 'car-colours')
  await page.getByRole('radio', { name: '红色' }).click()
  await shot(page, 'add-car')
  await page.waitForTimeout(2100) // the app-wide tap guard after the first 确认
  await page.getByRole('button', { name: '确认' }).click()
  await expectReadable(page, '添加成功')
  await expectTop(page, CAR_LIST)
  const added = page.locator('.car', { hasText: '浙A12345' })
  await expect(added).toContainText('小鹏汽车/SUV')
  await expect(added).toContainText('红色')
  const sent = (await requestLog(request)).find((e) => e.operation === 'addCar')?.fields
  // `toEqual` refuses extra fields as well. The choices arrive translated: 红色 is sent as '5', and
  // SUV brings the picture path cartype/suv.svg with it.
  expect(sent).toEqual({ cartype: 'SUV', carimg: 'cartype/suv.svg', color: '5', brand: '小鹏汽车', brandImg: 'https://logo.quenlo.com/Images/Logo/xiaopengqiche.png', numberplate: '浙A12345' })
  await shot(page, 'car-list')

  // Ticking the box is the whole choice: it leads to the wash tab with no further confirmation,
  // and the plate there changes from 浙A8K2M6 to 浙A12345.
  await added.getByRole('checkbox', { name: '使用此车' }).click()
  await expectTop(page, HOME)
  await expect(page.locator('.wash__plate')).toHaveText('浙A12345')
  // The route above answers the picture but leaves its address alone, so `src` still names the
  // outside host.
  await expect(page.locator('.wash__brand')).toHaveAttribute('src', 'https://logo.quenlo.com/Images/Logo/xiaopengqiche.png')
})
