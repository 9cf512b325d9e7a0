/**
 * Pages act only on their own moment, in the browser against the local back end: a reply that lands
 * after the member went back, switched tab or opened another page opens nothing, closes nothing and
 * stores no choice; a double tap opens a page once; the second tap of a double tap on a picker's
 * "确认" never reaches the page below; a covered page's own delayed work still runs.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { expect, expectTop, heldMember, storeSignedInMember, test, topPage } from './fixtures.ts'
import { pickServices, receiveCoupon, ROUTES, toConfirmation } from './checkoutRoads.ts'
import { DEMO_USER_ID, openPage } from './orderRoads.ts'
import { addPicture, fillPerson, pickArea } from './programmeForms.ts'
import { openWashTab, requestLog, WENSAN_GEOLOCATION } from './signedIn.ts'
import { doubleTap, mountedRoutes, slowReply } from './support/stack.ts'

const HOME = ROUTES.home
const MEMBER_TAB = 'pages/my/myCenter/myCenter'
const SHOPS = 'pages/shop/shop/shop'
const DETAILS = 'pages/shop/shopDetails/shopDetails'
const BUY_CARD = 'pages/subCard/buyCard/buyCard'
const CARD_WALLET = 'pages/subCard/myCard/myCard'
const CHOOSE_ADD = 'pages/home/chooseAdd/chooseAdd'
const EVALUATE = 'pages/order/evaluate/evaluate'
const PROGRAMME_ENTRY = 'pages/my/JoinIntroduce/JoinIntroduce'
const PROVIDER_FORM = 'pages/my/facilitator/facilitator'

// Each road starts on the wash tab and walks several pages.
test.describe.configure({ timeout: 90_000 })

test.use({ geolocation: WENSAN_GEOLOCATION, permissions: ['geolocation'], axeExclude: ['.notice__body', '.upgrade__content'] })

/** The back end runs on the real clock: every station opens all day, so no road depends on the hour. */
async function stationsOpenAllDay(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__control/booking/shopHours', { data: { start: '00:00', end: '23:59' } })).ok()).toBe(true)
}

/** The member tab, reached from the wash tab once its coupon offer is closed. */
async function openMemberTab(page: Page, request: APIRequestContext): Promise<void> {
  await openWashTab(page, request)
  await page.locator('.q-tabbar__item', { hasText: '我的' }).click()
  await expectTop(page, MEMBER_TAB)
}

/** The order list from the wash tab's "我的订单", on its tab `tab`. */
async function openOrders(page: Page, request: APIRequestContext, tab: string): Promise<void> {
  await openWashTab(page, request)
  await topPage(page).getByRole('button', { name: '我的订单' }).click()
  await expectTop(page, ROUTES.orderState)
  await topPage(page).getByRole('tab', { name: tab }).click()
  await expect(topPage(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
}

async function openShopsTab(page: Page, request: APIRequestContext): Promise<void> {
  await stationsOpenAllDay(request)
  await openWashTab(page, request)
  await page.locator('.q-tabbar__item', { hasText: '门店' }).click()
  await expectTop(page, SHOPS)
  await expect(stations(page).first()).toContainText('Quenlo洗车(文三路店)')
}

const stations = (page: Page) => topPage(page).locator('.station')

async function openShopDetails(page: Page, request: APIRequestContext): Promise<void> {
  await openShopsTab(page, request)
  await stations(page).first().click()
  await expectTop(page, DETAILS)
  await expect(cards(page).first()).toBeVisible()
}

const cards = (page: Page) => topPage(page).locator('[data-test="card"]')

/** A step of a road: the member's taps from a page the test has reached. */
type Step = (page: Page) => Promise<void>

interface LateReply {
  name: string
  /** Signed in and on the page with the control, everything typed that the control needs. */
  reach(page: Page, request: APIRequestContext): Promise<void>
  /** The operation whose reply comes late. */
  operation: string
  /** How late (SLOW_REPLY_MS unless the member has more to do meanwhile). */
  lateMs?: number
  /** The tap that sends it. */
  tap: Step
  /** What the member does while the reply is out: a back, and maybe more. */
  walkAway: Step
  /** The page on top once the member has walked away; it stays there. */
  stays: string
  /** What else must still hold once the reply has landed. */
  after?: (page: Page, request: APIRequestContext) => Promise<void>
}

const back: Step = async (page) => {
  await page.goBack()
}

/** The stored "location" and the held member's landmark, as the address picker would change them. */
async function heldLocation(page: Page) {
  const stored = await page.evaluate(() => localStorage.getItem('location'))
  const member = await heldMember(page)
  return { stored, landmark: member.landmark, latitude: member.latitude, longitude: member.longitude }
}

let locationBefore: Awaited<ReturnType<typeof heldLocation>>

const LATE_REPLIES: LateReply[] = [
  {
    name: 'a saved evaluation, then back: the order list stays and shows the order evaluated',
    async reach(page, request) {
      await openOrders(page, request, '已完成')
      await topPage(page).locator('[data-test="order-row"]', { hasText: '待评价' }).first().getByRole('button', { name: '立即评价' }).click()
      await expectTop(page, EVALUATE)
      await topPage(page).locator('.van-rate__item').nth(4).click()
      await topPage(page).getByPlaceholder('请输入你的评价').fill('很干净')
    },
    operation: 'saveEvaluation',
    tap: (page) => topPage(page).getByRole('button', { name: '提交' }).click(),
    walkAway: back,
    stays: ROUTES.orderState,
    // the list below still reloads from the server: the evaluated order shows so
    after: async (page) => {
      await expect(topPage(page).locator('[data-test="order-row"]', { hasText: '待评价' })).toHaveCount(1)
    },
  },
  {
    name: '"支付" on an order row while the order is checked, then back: no payment page',
    reach: (page, request) => openOrders(page, request, '待付款'),
    operation: 'orderCheck',
    tap: (page) => topPage(page).getByRole('button', { name: '支付', exact: true }).first().click(),
    walkAway: back,
    stays: HOME,
  },
  {
    name: '"申请" on a programme form, then back: the entry page stays, no payment page',
    async reach(page, request) {
      await openMemberTab(page, request)
      await topPage(page).getByText('服务商招募').click()
      await expectTop(page, PROGRAMME_ENTRY)
      await topPage(page).getByRole('button', { name: '立即加入' }).click()
      await expectTop(page, PROVIDER_FORM)
      await pickArea(page, ['浙江省', '杭州市', '西湖区'])
      await fillPerson(page, '王晓明')
      await addPicture(page, '点击上传身份证正面')
      await addPicture(page, '点击上传身份证反面')
    },
    operation: 'addServiceProvider',
    tap: (page) => topPage(page).getByRole('button', { name: '申请' }).click(),
    walkAway: back,
    stays: PROGRAMME_ENTRY,
  },
  {
    name: 'the address picker’s station check, then back and "我的次卡": the card wallet stays, no location stored',
    async reach(page, request) {
      await openWashTab(page, request)
      await topPage(page).locator('.wash__row', { has: page.locator('input[placeholder="请选择地址"]') }).click()
      await expectTop(page, CHOOSE_ADD)
      await expect(topPage(page).getByText('杭州市民中心')).toBeVisible()
      locationBefore = await heldLocation(page)
    },
    operation: 'nearbyShops',
    lateMs: 6000,
    tap: (page) => topPage(page).getByText('杭州市民中心').click(),
    async walkAway(page) {
      await page.goBack()
      await expectTop(page, HOME)
      await topPage(page).getByText('我的次卡').click()
      await expectTop(page, CARD_WALLET)
    },
    stays: CARD_WALLET,
    after: async (page) => {
      expect(await heldLocation(page)).toEqual(locationBefore)
    },
  },
  {
    name: 'a station row on the shops tab while its status is checked, then the wash tab: no shop details',
    reach: openShopsTab,
    operation: 'judgeShopStatus',
    tap: (page) => stations(page).first().click(),
    walkAway: (page) => page.locator('.q-tabbar__item', { hasText: '洗车' }).click(),
    stays: HOME,
  },
  {
    name: '"购买" on the shop details while the station is checked, then back: no purchase page',
    reach: openShopDetails,
    operation: 'judgeShopStatus',
    tap: (page) => cards(page).first().getByRole('button', { name: '购买' }).click(),
    walkAway: back,
    stays: SHOPS,
  },
  {
    name: '"立即洗车" on the shop details while the booking is checked, then back: no confirmation page',
    async reach(page, request) {
      await openShopDetails(page, request)
      await topPage(page).getByRole('button', { name: '立即下单' }).click()
      const sheet = page.locator('[data-test="booking-sheet"]')
      await sheet.getByRole('button', { name: '立即洗车' }).click()
      await pickServices(page, '标准洗车')
      await expectTop(page, DETAILS)
      await expect(sheet).toContainText('标准洗车')
    },
    operation: 'orderCheck',
    tap: (page) => page.locator('[data-test="booking-sheet"]').getByRole('button', { name: '立即洗车' }).click(),
    walkAway: back,
    stays: SHOPS,
  },
  {
    name: '"提交订单", then back: no payment page over the wash tab',
    reach: toConfirmation,
    operation: 'savaOrder',
    tap: (page) => topPage(page).getByRole('button', { name: '提交订单' }).click(),
    walkAway: back,
    stays: HOME,
  },
]

for (const road of LATE_REPLIES) {
  test(road.name, async ({ page, request }) => {
    await road.reach(page, request)
    const reply = await slowReply(request, road.operation, road.lateMs)
    await road.tap(page)
    await road.walkAway(page)
    await expectTop(page, road.stays)
    const mounted = await mountedRoutes(page)
    await reply.landed()
    await expectTop(page, road.stays)
    expect(await mountedRoutes(page), 'nothing opened, nothing closed').toEqual(mounted)
    await road.after?.(page, request)
  })
}

interface DoubleTap {
  name: string
  reach(page: Page, request: APIRequestContext): Promise<void>
  target(page: Page): Locator
  opens: string
}

const DOUBLE_TAPS: DoubleTap[] = [
  {
    name: 'an order row',
    reach: (page, request) => openOrders(page, request, '已完成'),
    target: (page) => topPage(page).locator('[data-test="order-row"] .order-row__main').first(),
    opens: ROUTES.orderInfo,
  },
  {
    name: 'a message-centre entry',
    async reach(page, request) {
      await storeSignedInMember(page, request)
      await openPage(page, 'pages/message/messageList/messageList')
    },
    target: (page) => topPage(page).locator('[data-test="system-messages"]'),
    opens: 'pages/message/systemList/systemList',
  },
  {
    name: 'a member-tab link',
    reach: (page, request) => openMemberTab(page, request),
    target: (page) => topPage(page).getByRole('button', { name: '设置' }),
    opens: 'pages/setting/userSet/userSet',
  },
  {
    name: 'a shops-tab row',
    reach: openShopsTab,
    target: (page) => stations(page).first(),
    opens: DETAILS,
  },
  {
    name: '"购买" on the shop details',
    reach: openShopDetails,
    target: (page) => cards(page).first().getByRole('button', { name: '购买' }),
    opens: BUY_CARD,
  },
]

for (const tap of DOUBLE_TAPS) {
  test(`a double tap on ${tap.name} opens its page once`, async ({ page, request }) => {
    await tap.reach(page, request)
    const from = await topPage(page).getAttribute('data-route')
    const before = await mountedRoutes(page)
    await doubleTap(page, tap.target(page))
    await expectTop(page, tap.opens)
    // a second push of the same page would still be under way
    await page.waitForTimeout(800)
    expect(await mountedRoutes(page)).toEqual([...before, tap.opens])
    await page.goBack()
    await expectTop(page, from!)
  })
}

/** The picker's "确认" tapped twice, `gapMs` apart, from the order confirmation. */
interface PickerConfirm {
  picker: string
  route: string
  /** The row of the order confirmation that opens it. */
  row: string
  /** The item chosen before "确认". */
  item(page: Page): Locator
  /** What the confirmation shows once the choice is back. */
  chosen: { row: string; value: string }
}

const PICKERS: PickerConfirm[] = [
  {
    picker: 'coupon picker',
    route: ROUTES.chooseCoupon,
    row: 'coupon-row',
    item: (page) => topPage(page).locator('[data-test="coupon-0"]'),
    chosen: { row: 'coupon-row', value: '新客立减10元' },
  },
  {
    picker: 'wash-card picker',
    route: ROUTES.chooseCard,
    row: 'card-row',
    item: (page) => topPage(page).getByRole('radio').first(),
    chosen: { row: 'card-row', value: '' },
  },
]

for (const picker of PICKERS) {
  for (const gapMs of [150, 300, 450]) {
    test(`a double tap on the ${picker.picker}’s "确认", ${gapMs} ms apart, submits no order`, async ({ page, request }) => {
      await receiveCoupon(request, '8001')
      await toConfirmation(page, request)
      // the confirmation has counted what the member may use before its row opens the picker
      await expect(topPage(page).locator(`[data-test="${picker.row}"] input`)).toHaveValue('1张可用')
      await topPage(page).locator(`[data-test="${picker.row}"]`).click()
      await expectTop(page, picker.route)
      await picker.item(page).click()
      await doubleTap(page, page.getByRole('button', { name: '确认' }), gapMs)
      await expectTop(page, ROUTES.stayOrder)
      await page.waitForTimeout(1000)
      expect(await requestLog(request, 'savaOrder'), 'no order saved').toEqual([])
      await expectTop(page, ROUTES.stayOrder)
      if (picker.chosen.value) await expect(topPage(page).locator(`[data-test="${picker.chosen.row}"] input`)).toHaveValue(picker.chosen.value)
    })
  }
}

test('the order list still reloads after a cancel when the member opened the order meanwhile', async ({ page, request }) => {
  await openOrders(page, request, '待洗车')
  const rows = topPage(page).locator('[data-test="order-row"]')
  await expect(rows.first()).toBeVisible()
  const waiting = await rows.count()
  await rows.first().getByRole('button', { name: '取消', exact: true }).click()
  // The member opens the cancelled order as soon as "取消成功" shows, well within the 1500 ms before
  // the list reloads, however slow the machine running the test.
  await page.evaluate((list) => {
    const opened = new MutationObserver(() => {
      if (!document.querySelector('.van-toast')?.textContent?.includes('取消成功')) return
      opened.disconnect()
      document.querySelector<HTMLElement>(`[data-route="${list}"] [data-test="order-row"] .order-row__main`)?.click()
    })
    opened.observe(document.body, { childList: true, subtree: true, characterData: true })
  }, ROUTES.orderState)
  const reloads = (await requestLog(request, 'getOrderList')).length
  await page.getByRole('button', { name: '确定' }).click()
  await expectTop(page, ROUTES.orderInfo)
  await expect.poll(async () => (await requestLog(request, 'getOrderList')).length, { message: 'the covered list reloads' }).toBe(reloads + 1)
  await page.goBack()
  await expectTop(page, ROUTES.orderState)
  await expect(rows).toHaveCount(waiting - 1)
  const listed = (await (await request.post('/__control/orders/list', { data: { userId: DEMO_USER_ID, status: 3 } })).json()) as unknown[]
  expect(listed).toHaveLength(waiting - 1)
})

test('the thank-you animation moves on while the water-saving page covers the order detail', async ({ page, request }) => {
  await storeSignedInMember(page, request, DEMO_PHONE)
  const [order] = (await (await request.post('/__control/orders/list', { data: { userId: DEMO_USER_ID, status: 2 } })).json()) as { id: string }[]
  // The page's clock stands still until the water-saving page covers the detail: its opening picture's
  // second has not run out before the tap, however slow the start.
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await openPage(page, `${ROUTES.orderInfo}?orderId=${order.id}&show=true`)
  const animation = page.locator('[data-test="thanks"] .thanks__animation')
  await expect(animation).toHaveAttribute('src', /Super_thank_you(%20| )\(3\)/)
  await page.locator('[data-test="thanks"]').getByRole('button', { name: /点击去查看/ }).click()
  await expectTop(page, 'pages/my/waterSaving/waterSaving')
  await page.clock.runFor(1500)
  await page.clock.resume()
  await page.goBack()
  await expectTop(page, ROUTES.orderInfo)
  await expect(animation).toHaveAttribute('src', /Super_thank_you(%20| )\(2\)/)
})
