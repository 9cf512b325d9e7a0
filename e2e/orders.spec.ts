/**
 * Following orders in the browser against the local back end: the order list's tabs against the
 * back end's orders, a paid order moved on through the control API to "待评价" and followed on the
 * detail and the lists, evaluated with a picture and its evaluation read, and an order cancelled.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, expectReadable, expectTop, storeSignedInMember, test, topPage } from './fixtures.ts'
import { DEMO_USER_ID, look, openPage } from './orderRoads.ts'

const ORDER_STATE = 'pages/order/orderState/orderState'
const ORDER_LIST = 'pages/order/orderList/orderList'
const ORDER_INFO = 'pages/order/orderInfo/orderInfo'
const EVALUATE = 'pages/order/evaluate/evaluate'
const SEE_EVALUATE = 'pages/order/seeEvaluate/seeEvaluate'

interface OrderView {
  id: string
  status: number
  numberplate: string
  actualpay: number
  nickname: string
  waterSaving: number
}

/**
 * Without a status the field is undefined, which JSON leaves out, so the request carries the
 * userId alone and the tabs test takes the reply as the member's orders in every state.
 */
async function orders(request: APIRequestContext, status?: number): Promise<OrderView[]> {
  const reply = await request.post('/__control/orders/list', { data: { userId: DEMO_USER_ID, status } })
  return (await reply.json()) as OrderView[]
}

/**
 * Asserting the reply here stops a test at the refused control call, instead of at some later page
 * check that would hide the cause.
 */
async function control(request: APIRequestContext, name: string, data: object): Promise<void> {
  expect((await request.post(`/__control/orders/${name}`, { data })).ok()).toBe(true)
}

/**
 * The position in this list is also the index in the page's address: 0 opens "待付款", 1 "待接单" and 5
 * "已完成", as the tests below use it. Two tabs join two states each; under "已完成", 5 is an order
 * still to be evaluated and 6 an evaluated one. Keep the order when adding a tab, and keep "已完成"
 * last, because the scrolling step after the loop works on the tab left open.
 */
const TABS = [
  ['待付款', [1]],
  ['待接单', [2]],
  ['待洗车', [3]],
  ['进行中', [4]],
  ['已取消', [7, 8]],
  ['已完成', [5, 6]],
] as const

test.beforeEach(async ({ page, request }) => {
  await storeSignedInMember(page, request)
})

test('each tab lists the back end’s orders of its states', async ({ page, request }) => {
  const all = await orders(request)
  await openPage(page, `${ORDER_STATE}?index=0`)
  for (const [title, statuses] of TABS) {
    await topPage(page).getByRole('tab', { name: title }).click()
    // The list loads ten orders at a time, so a tab with eleven matching orders is expected to
    // show ten at first. Filtering keeps the back end's order, which is why the first row can be
    // compared with expected[0]; each tab therefore needs at least one order in the demo data.
    const expected = all.filter((o) => (statuses as readonly number[]).includes(o.status)).slice(0, 10)
    const rows = topPage(page).locator('[data-test="order-row"]')
    // Both expectations retry, so rows still showing from the previous tab are waited out: the
    // count catches a different number of rows, the price a list of the same length.
    await expect(rows).toHaveCount(expected.length)
    await expect(rows.first()).toContainText(`¥${expected[0].actualpay}`)
    await look(page, `orderState-${title}`)
  }
  // the finished orders fill a second page
  const list = topPage(page).locator('.scroll-area')
  // Scrolling to the bottom is what asks for the next page. The eleventh row proves that it is
  // appended to the first ten and does not replace them.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect(topPage(page).locator('[data-test="order-row"]')).toHaveCount(11)
})

test('a paid order followed to "待评价", evaluated with a picture, and its evaluation read', async ({ page, request }) => {
  // This copy is taken before the payment, so its status goes stale as the test moves on. Only the
  // id and fields that the steps do not change, such as the number plate, are used later.
  const [unpaid] = await orders(request, 1)
  await control(request, 'pay', { orderId: unpaid.id, payType: 'wxpay' })

  // The payment page replaces itself with the detail and asks for the thank-you popup.
  await openPage(page, `${ORDER_INFO}?orderId=${unpaid.id}&show=true`)
  const thanks = page.locator('[data-test="thanks"]')
  await expectReadable(page, thanks.getByText(`${unpaid.nickname},\u00a0\u00a0谢谢您`))
  await expect(thanks).toContainText(`${unpaid.waterSaving}L`)
  await look(page, 'orderInfo-thanks')
  await thanks.getByRole('button', { name: '关闭' }).click()
  await expect(thanks).toBeHidden()
  await expect(page.locator('[data-test="order-header"]')).toContainText('待接单...')
  await expect(page.locator('[data-test="timeline"]')).toContainText('支付成功')

  // Status 5 is the one the lists show as "待评价". The address opened next leaves out show=true,
  // which is what asked for the thank-you popup.
  await control(request, 'advance', { orderId: unpaid.id, status: 5 })
  await openPage(page, `${ORDER_INFO}?orderId=${unpaid.id}`)
  await expect(page.locator('[data-test="order-header"]')).toContainText('已完成!')
  const timeline = page.locator('[data-test="timeline"]')
  await expect(timeline).toContainText('技师接单')
  await expect(timeline).toContainText('联系电话：')
  await expect(timeline).toContainText('服务完成')
  await look(page, 'orderInfo-progress')
  // The second of three pictures is tapped, so "2 / 3" shows that the preview opens on the tapped
  // picture and not on the first.
  await timeline.getByRole('button', { name: '服务完成照片2' }).click()
  const preview = page.locator('[data-test="picture-preview"]')
  await expectReadable(page, preview.getByText('2 / 3'))
  await look(page, 'orderInfo-preview')
  await preview.getByRole('button', { name: '关闭预览' }).click()
  await expect(preview).toBeHidden()
  await topPage(page).getByRole('tab', { name: '订单信息' }).click()
  await expect(topPage(page).locator('[data-test="fee-line"]').first()).toContainText('洗车服务费')
  await look(page, 'orderInfo-info')

  // From the finished tab: evaluate it.
  await openPage(page, `${ORDER_STATE}?index=5`)
  // The text filter leaves the orders still to be evaluated and first() takes the top one; the
  // number plate on the next line checks that it belongs to the order just advanced before
  // anything is submitted for it.
  const row = topPage(page).locator('[data-test="order-row"]', { hasText: '待评价' }).first()
  await expect(row).toContainText(unpaid.numberplate)
  await row.getByRole('button', { name: '立即评价', exact: true }).click()
  await expectTop(page, EVALUATE)
  const form = topPage(page)
  // Submitting the untouched form must stop at the missing rating. This tap also closes the tap
  // guard, so the next submit has to wait.
  await form.getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '请给技师评个星级')
  // Positions count from zero, so 4 is the fifth star.
  await form.locator('.van-rate__item').nth(4).click()
  await form.getByPlaceholder('请输入你的评价').fill('技师很准时，洗得很干净。')
  await form.locator('input[type="file"]').setInputFiles('src/static/carImg.png')
  await expect(form.locator('[data-test="pictures"] img')).toHaveCount(1)
  await look(page, 'evaluate')

  // A failed upload saves nothing and keeps the picture chosen.
  await request.post('/__control/fault', { data: { operation: 'imgUpload', status: 500, times: 1 } })
  // The fault is armed for one upload only: the submit below meets it, and the one after that goes
  // through with the same picture, text and rating.
  await page.waitForTimeout(2100) // the app-wide tap guard opens again
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(form.locator('[data-test="pictures"] img')).toHaveCount(1)
  // The order is read from the back end, not the page: still being in status 5 shows that no
  // evaluation was saved without its picture.
  expect(await orders(request, 5)).toContainEqual(expect.objectContaining({ id: unpaid.id }))

  // The failed submit closed the guard again, so the second attempt needs its own wait or its tap
  // would be swallowed.
  await page.waitForTimeout(2100)
  await form.getByRole('button', { name: '提交' }).click()
  await expectTop(page, ORDER_STATE)
  // The row is found by number plate this time, because its "待评价" text is expected to have turned
  // into "已评价".
  const evaluated = topPage(page).locator('[data-test="order-row"]', { hasText: unpaid.numberplate }).first()
  await expect(evaluated).toContainText('已评价')
  await evaluated.getByRole('button', { name: '查看评价', exact: true }).click()
  await expectTop(page, SEE_EVALUATE)
  await expect(topPage(page)).toContainText('技师很准时，洗得很干净。')
  await expect(topPage(page).getByRole('button', { name: '评价图片1' })).toBeVisible()
  await expect(topPage(page).locator('[data-test="reply"]')).toHaveCount(0)
  await look(page, 'seeEvaluate')
})

test('an order waiting for a technician is cancelled and leaves its tab', async ({ page, request }) => {
  // The order is read before the cancellation so its id can be looked up afterwards. The tab must
  // hold exactly one row, which ties the row cancelled below to this id and lets the tab end up
  // empty.
  const [waiting] = await orders(request, 2)
  await openPage(page, `${ORDER_STATE}?index=1`)
  const rows = topPage(page).locator('[data-test="order-row"]')
  await expect(rows).toHaveCount(1)
  await rows.first().getByRole('button', { name: '取消', exact: true }).click()
  await expectReadable(page, '是否确认取消订单?')
  await look(page, 'orderState-cancel')
  await page.getByRole('button', { name: '确定' }).click()
  await expectReadable(page, '取消成功')
  // The success toast has to be gone before the empty view is judged. The :visible filter matters
  // because a closed toast may stay in the document, hidden.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expectReadable(page, topPage(page).locator('[data-test="empty"]').getByText('暂无数据'))
  // A cancellation by the member is stored as status 8; the "已取消" tab joins it with status 7.
  expect((await orders(request, 8)).map((o) => o.id)).toContain(waiting.id)
})

test('"支付" checks the unpaid order with its own fields before the payment page', async ({ page, request }) => {
  const [unpaid] = await orders(request, 1)
  await openPage(page, `${ORDER_STATE}?index=0`)
  await topPage(page).getByRole('button', { name: '支付', exact: true }).click()
  // The tap sends the check in the background, so the log is polled until it arrives. Comparing
  // the whole array also fails on a second check or on an extra field.
  await expect
    .poll(async () => ((await (await request.get('/__control/log?operation=orderCheck')).json()) as { fields: object }[]).map((e) => e.fields))
    .toEqual([{ washmasterid: '', region: '330106', subscribetime: '2024-07-08 15:00:00', carid: '5001', washtype: '302' }])
  expect(unpaid.status).toBe(1)
})

test('the single-status list is titled by its state and reloads after an evaluation', async ({ page, request }) => {
  // The comma is encoded, so the address carries state=5%2C6. Both states together get the one
  // title "已完成".
  await openPage(page, `${ORDER_LIST}?state=${encodeURIComponent('5,6')}`)
  await expect(page.getByRole('heading', { name: '已完成' })).toBeVisible()
  const waiting = topPage(page).locator('[data-test="order-row"]', { hasText: '待评价' })
  // Two waiting orders are needed at the start: one is evaluated below, and the list must drop to
  // one without the test reopening it.
  await expect(waiting).toHaveCount(2)
  await look(page, 'orderList')
  await waiting.first().getByRole('button', { name: '评价', exact: true }).click()
  await expectTop(page, EVALUATE)
  await topPage(page).locator('.van-rate__item').nth(3).click()
  await topPage(page).getByPlaceholder('请输入你的评价').fill('不错')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expectTop(page, ORDER_LIST)
  await expect(topPage(page).locator('[data-test="order-row"]', { hasText: '待评价' })).toHaveCount(1)
  // Ten evaluated orders and the one still waiting make up the eleven finished orders that the
  // tabs test scrolls through.
  expect((await orders(request, 6)).length).toBe(10)
})

test('a header with a background picture is covered by it from edge to edge', async ({ page, request }) => {
  // Statuses 7 and 8 share the title "已取消!", yet each is opened, so a background missing for just
  // one of them is noticed.
  for (const status of [1, 7, 8]) {
    const [order] = await orders(request, status)
    await openPage(page, `${ORDER_INFO}?orderId=${order.id}`)
    const header = topPage(page).locator('[data-test="order-header"]')
    await expect(header).toContainText(status === 1 ? '待付款...' : '已取消!')
    const picture = header.locator('.order-info__background')
    await expect(picture).toBeVisible()
    // Each box holds x, y, width and height, and the comparison below wants all four equal: a
    // picture one pixel short on a side fails. The screenshot comes before that comparison so that
    // a failure leaves a picture to look at.
    const [outer, inner] = [await header.boundingBox(), await picture.boundingBox()]
    await look(page, `orderInfo-header-${status}`)
    expect(inner).toEqual(outer)
  }
})
