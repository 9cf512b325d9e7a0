/**
 * The steps of the checkout roads the browser tests walk through the real pages: the service-item
 * picker, the order confirmation's pickers, the payment page's password pad, and the paid order
 * followed into its detail and the order list.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { readServerSettings } from '../server/settings.ts'
import { demoToken } from './booking.ts'
import { expect, expectReadable, expectTop, storeSignedInMember, topPage } from './fixtures.ts'
import { DEMO_USER_ID } from './orderRoads.ts'
import { replyData, requestLog } from './support/controlLog.ts'

export const ROUTES = {
  home: 'pages/home/index/index',
  service: 'pages/home/serviceProject/serviceProject',
  stayOrder: 'pages/home/stayOrder/stayOrder',
  chooseCar: 'pages/home/chooseCar/chooseCar',
  chooseTime: 'pages/home/chooseTime/chooseTime',
  chooseCoupon: 'pages/home/chooseCoupon/chooseCoupon',
  chooseCard: 'pages/subCard/chooseCard/chooseCard',
  pay: 'pages/home/pay/pay',
  orderInfo: 'pages/order/orderInfo/orderInfo',
  orderState: 'pages/order/orderState/orderState',
} as const

/**
 * Signed in on the wash tab at 文三路店; 标准洗车 and 内饰清洁 (¥25 + ¥30 for a 轿车) picked on the
 * service-item page; "立即下单" opens the confirmation page.
 */
export async function toConfirmation(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__control/checkout/shopHours', { data: { businessStartTime: '00:00', businessEndTime: '24:00' } })
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: [] } })
  await storeSignedInMember(page, request)
  await page.goto('/')
  await expect(page.locator('[data-test="shop-name"]')).toHaveText('Quenlo洗车(文三路店)')
  // the station's coupons on offer (精致洗车8.5折 is always among them)
  await expect(page.getByText('精致洗车8.5折')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('浙A8K2M6')).toBeVisible()
  await page.locator('.wash__row', { has: page.locator('input[placeholder="请选择服务项目"]') }).click()
  await pickServices(page, '标准洗车', ['内饰清洁'])
  await expectTop(page, ROUTES.home)
  await expect(page.locator('input[placeholder="请选择服务项目"]')).toHaveValue('标准洗车;内饰清洁')
  await page.getByRole('button', { name: '立即下单' }).click()
  await expectTop(page, ROUTES.stayOrder)
  await expect(page.locator('.q-page:visible [data-test="now-price"]')).toHaveText('¥55')
}

/** The demo member receives the coupon `couponId` as the coupon centre gives it. */
export async function receiveCoupon(request: APIRequestContext, couponId: string): Promise<void> {
  const token = await demoToken(request)
  const reply = await request.get(`/fms/api/coupon/getCoupons.json?couponId=${couponId}`, { headers: { Authorization: `${token.tokenType} ${token.accessToken}` } })
  expect(((await reply.json()) as { code: number }).code).toBe(0)
}

/** On the service-item picker: one main item and add-ons (on the "极致养护" tab), then "下一步". */
export async function pickServices(page: Page, main: string, addOns: readonly string[] = []): Promise<void> {
  await expectTop(page, ROUTES.service)
  await page.getByRole('radio', { name: main }).click()
  if (addOns.length > 0) {
    await page.getByRole('tab', { name: '极致养护' }).click()
    for (const addOn of addOns) await page.getByRole('checkbox', { name: addOn }).click()
  }
  await page.getByRole('button', { name: '下一步' }).click()
}

/** On the confirmation: the time picker's `day` tab (0 today) and the slot `slot` ("HH:MM"), confirmed. */
export async function pickTime(page: Page, day: number, slot: string): Promise<void> {
  await topPage(page).locator('[data-test="time-row"]').click()
  await expectTop(page, ROUTES.chooseTime)
  await page.getByRole('tab').nth(day).click()
  await page.getByRole('button', { name: slot }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expectTop(page, ROUTES.stayOrder)
}

/** On the confirmation: the car picker, the car of `plate` picked. */
export async function pickCar(page: Page, plate: string): Promise<void> {
  await topPage(page).locator('[data-test="car-row"]').click()
  await expectTop(page, ROUTES.chooseCar)
  await page.getByRole('radio', { name: new RegExp(plate) }).click()
  await expectTop(page, ROUTES.stayOrder)
}

/** Types a payment password on the open pad, key by key. */
export async function typePayPassword(page: Page, password = readServerSettings().demoPayPassword): Promise<void> {
  const keypad = page.locator('.pay-pad__keys')
  for (const digit of password) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

/** On the payment page: "余额支付", "支付", the demo password on the pad; the success toast read. */
export async function payByBalance(page: Page): Promise<void> {
  await expectTop(page, ROUTES.pay)
  await page.getByText('余额支付').click()
  await page.getByRole('button', { name: '支付' }).click()
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  await typePayPassword(page)
  await expectReadable(page, page.locator('.van-toast').getByText('支付成功'))
}

/** The id and fields of the last order "提交订单" saved, from the back end's request log. */
export async function savedOrder(request: APIRequestContext): Promise<{ id: string; fields: Record<string, unknown> }> {
  const last = (await requestLog(request, 'savaOrder')).at(-1)
  return { id: String(replyData(last).id), fields: last?.fields ?? {} }
}

/** The order as the server keeps it (status, how it was paid, what it charged). */
export async function serverOrder(request: APIRequestContext, orderId: string): Promise<Record<string, unknown>> {
  return (await (await request.post('/__control/checkout/order', { data: { orderId } })).json()) as Record<string, unknown>
}

/** What the order detail's "订单信息" tab must show: its fee lines in order, and texts it holds. */
export interface OrderInfoShown {
  fees: string[]
  texts?: string[]
}

/**
 * The payment page left for the paid order's detail, with its thank-you popup: closed, the header says
 * it waits for a technician; its "订单信息" tab shows what was ordered and paid.
 */
export async function expectPaidOrderShown(page: Page, orderId: string, info: OrderInfoShown): Promise<void> {
  await expectTop(page, ROUTES.orderInfo)
  expect(decodeURIComponent(page.url())).toContain(`orderId=${orderId}`)
  await expect(page.locator(`[data-route="${ROUTES.pay}"]`)).toHaveCount(0)
  const thanks = page.locator('[data-test="thanks"]')
  await expectReadable(page, thanks.getByText('谢谢您', { exact: false }))
  await thanks.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('[data-test="order-header"]')).toContainText('待接单...')
  await expect(page.locator('[data-test="timeline"]')).toContainText('支付成功')
  await topPage(page).getByRole('tab', { name: '订单信息' }).click()
  await expect(topPage(page).locator('[data-test="fee-line"]')).toHaveText(info.fees)
  for (const text of info.texts ?? []) await expect(topPage(page).getByText(text, { exact: false }).first()).toBeVisible()
}

/**
 * From the member tab's "待接单": the order list on its "待接单" tab lists the order where the server
 * has it among the member's waiting orders; tapping its row opens its detail.
 */
export async function expectListedAwaitingTechnician(page: Page, request: APIRequestContext, orderId: string, amount: string): Promise<void> {
  const waiting = (await (await request.post('/__control/orders/list', { data: { userId: DEMO_USER_ID, status: 2 } })).json()) as { id: string }[]
  const at = waiting.findIndex((order) => order.id === orderId)
  expect(at, 'the server lists the order as waiting for a technician').toBeGreaterThanOrEqual(0)
  await page.goto('/#/pages/my/myCenter/myCenter')
  await topPage(page).getByText('待接单', { exact: true }).click()
  await expectTop(page, ROUTES.orderState)
  await expect(topPage(page).getByRole('tab', { name: '待接单' })).toHaveAttribute('aria-selected', 'true')
  const rows = topPage(page).locator('[data-test="order-row"]')
  await expect(rows).toHaveCount(waiting.length)
  await expect(rows.nth(at)).toContainText(`¥${amount}`)
  await expect(rows.nth(at)).toContainText('待接单')
  await rows.nth(at).locator('.order-row__main').click()
  await expectTop(page, ROUTES.orderInfo)
  expect(decodeURIComponent(page.url())).toContain(`orderId=${orderId}`)
  await expect(page.locator('[data-test="order-header"]')).toContainText('待接单...')
}
