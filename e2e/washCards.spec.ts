/**
 * The wash-card roads in the browser against the local back end: a card bought in the mall (bound to no
 * station) through the purchase and payment pages, found in the wallet and used to book a wash through
 * the order confirmation page, paid at ¥0 from the balance; the expired cards.
 */
import { expect, expectAccessible, expectReadable, expectTop, storeSignedInMember, test, topPage } from './fixtures.ts'
import { WENSAN_GEOLOCATION } from './booking.ts'
import { requestLog } from './support/controlLog.ts'
import { expectPaidOrderShown, ROUTES, savedOrder, serverOrder, typePayPassword } from './checkoutRoads.ts'

const MALL = 'pages/subCard/cardMall/cardMall'
const BUY = 'pages/subCard/buyCard/buyCard'
const PAY = ROUTES.pay
const WALLET = 'pages/subCard/myCard/myCard'
const STAY_ORDER = ROUTES.stayOrder

test.use({ geolocation: WENSAN_GEOLOCATION, permissions: ['geolocation'] })

test('a card bought in the mall, bound to no station, is in the wallet and books a wash by card', async ({ page, request }, info) => {
  test.setTimeout(90_000)
  const shot = (name: string) => page.screenshot({ path: `test-results/cards-${name}-${info.project.name}.png`, animations: 'disabled' })
  await request.post('/__control/booking/shopHours', { data: { start: '00:00', end: '23:59' } })
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: [] } })
  await storeSignedInMember(page, request)

  // the wash tab keeps the member's booking form (the address by 文三路, the car in use)
  await page.goto('/')
  await expect(page.locator('[data-test="shop-name"]')).toHaveText('Quenlo洗车(文三路店)')
  await expect(page.locator('input[placeholder="请选择地址"]')).toHaveValue(/文三路/)

  // the wash tab's "我的次卡": the wallet; "再来一张" on the nationwide SUV card opens the mall on its car type
  await expect(page.getByText('精致洗车8.5折')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await topPage(page).getByRole('button', { name: '我的次卡' }).click()
  await expectTop(page, WALLET)
  await page.getByRole('button', { name: '查看更多' }).click()
  const nationwide = topPage(page).locator('.member-card', { hasText: '全国通用' })
  await expect(nationwide).toContainText('限SUV使用')
  await nationwide.getByRole('button', { name: '再来一张' }).click()
  await expectTop(page, MALL)
  // every tab page scrolls the one list; the selected one is SUV's
  await expect(page.getByRole('tab', { name: 'SUV' })).toHaveAttribute('aria-selected', 'true')
  expect((await requestLog(request, 'queryCardByCarType')).map((entry) => String(entry.fields?.carType))).toEqual(['1'])
  const row = page.getByRole('tabpanel', { name: 'SUV' }).locator('.card-mall__row', { hasText: '标准洗车*10次' }).filter({ hasText: '239元' })
  await expect(row).toBeVisible()
  await expect(row).toContainText('仅限SUV使用')
  await expectAccessible(page, 'card mall')
  await shot('mall')
  await row.click()

  // the purchase page: the card of a city, its campaign-free terms, then the payment page with its amount
  await expectTop(page, BUY)
  await expect(topPage(page).getByRole('heading', { name: '标准洗车*10次' })).toBeVisible()
  await expect(topPage(page).getByText('限SUV使用', { exact: true })).toBeVisible()
  await expect(topPage(page).getByText(/Quenlo洗车/)).toHaveCount(0)
  await expect(topPage(page).getByText('活动说明')).toHaveCount(0)
  const buy = page.getByRole('button', { name: '立即购买' })
  await expect(buy).toBeEnabled()
  await expectAccessible(page, 'card purchase')
  await shot('buy')
  await buy.click()
  await expectTop(page, PAY)
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥239')
  await expectAccessible(page, 'the payment page for a card')
  await shot('pay')

  // paid by WeChat Pay: the wallet replaces the payment page and lists the new card
  await page.getByRole('button', { name: '支付' }).click()
  await expectReadable(page, page.locator('.van-toast').getByText('支付成功'))
  expect((await requestLog(request, 'wxPay')).map((entry) => entry.fields)).toEqual([{ orderid: '7003', loginType: 1, amount: '239', productType: '2' }])
  await expectTop(page, WALLET)
  await expect(page.locator(`[data-route="${PAY}"], [data-route="${BUY}"]`)).toHaveCount(0)
  // two rows first, the new card among the rest
  await expect(topPage(page).locator('.member-card')).toHaveCount(2)
  await page.getByRole('button', { name: '查看更多' }).click()
  const card = topPage(page).locator('.member-card', { hasText: '剩10次' })
  await expect(card).toContainText('限SUV使用')
  await expect(card).toContainText('杭州市')
  await expect(card).not.toContainText('Quenlo洗车')
  await expect(page.getByRole('button', { name: '查看更多' })).toHaveCount(0)
  await expectAccessible(page, 'card wallet')
  await shot('wallet')

  // booking by card: the checks, the popup, the car of the card's type, the distance test to the
  // station that serves the card (黄龙店, the nearest to the member)
  await card.getByRole('button', { name: '去使用' }).click()
  const popup = page.getByRole('dialog', { name: '信息确认' })
  await expectReadable(page, popup.getByText('信息确认'))
  const judged = (await requestLog(request, 'judgeWashType')).map((entry) => entry.fields)
  expect(judged).toEqual([{ areaCode: '330106', carType: 'SUV', washType: '301', shopGoodsId: '20023012' }])
  await expectAccessible(page, 'card wallet confirmation')
  await shot('wallet-popup')
  await popup.getByRole('button', { name: '选择车辆' }).click()
  await expectTop(page, ROUTES.chooseCar)
  await page.getByRole('radio', { name: /浙AD52318/ }).click()
  await expectTop(page, WALLET)
  await expect(popup.getByText('浙AD52318 比亚迪/SUV 颜色：蓝色')).toBeVisible()
  await popup.getByRole('button', { name: '确认' }).click()

  // the confirmation with the card applied: nothing to pay
  await expectTop(page, STAY_ORDER)
  const confirm = topPage(page)
  await expect(confirm.locator('[data-test="service-item"]')).toHaveText(['标准洗车¥30'])
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥0')
  await expect(confirm.locator('[data-test="card-row"] input')).toHaveValue('SUV标准洗车')
  await expect(confirm.locator('[data-test="car-row"]')).toContainText('浙AD52318')
  await expectAccessible(page, 'the confirmation with the new card')
  await shot('stay-order')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, PAY)
  const saved = await savedOrder(request)
  // the booking names no station; the order is taken by the station of its item
  expect(saved.fields).toMatchObject({ shopId: '', carid: '5002', shopGoodsIds: ['20023012'], usercardid: expect.any(String) })
  const cardId = String(saved.fields.usercardid)
  expect(cardId).not.toBe('')
  // ¥0 is paid from the balance only, with the password
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥0')
  await expect(page.getByText('微信支付')).toHaveCount(0)
  await page.getByRole('button', { name: '支付' }).click()
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  await typePayPassword(page)
  await expectReadable(page, page.locator('.van-toast').getByText('支付成功'))
  expect(await serverOrder(request, saved.id)).toMatchObject({ shopId: '2002', status: 2, payType: 'balance', actualpay: 0, usercardid: cardId })
  await expectPaidOrderShown(page, saved.id, { fees: ['洗车服务费¥30', '次卡抵扣-¥30', '订单实付金额¥0'], texts: ['浙AD52318'] })

  // the card has one wash less
  await page.goto(`/#/${WALLET}`)
  await expectTop(page, WALLET)
  await page.getByRole('button', { name: '查看更多' }).click()
  await expect(topPage(page).locator('.member-card', { hasText: '剩9次' })).toContainText('限SUV使用')
})

test('the wallet lists the usable cards; the expired and used-up ones are listed apart', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  await page.goto(`/#/${WALLET}`)
  await expectTop(page, WALLET)
  await expect(topPage(page).locator('.member-card')).toHaveCount(2)
  await expect(page.getByRole('button', { name: '查看更多' })).toBeVisible()
  await page.getByText('失效的次卡').click()
  await expectTop(page, 'pages/subCard/invalidCard/invalidCard')
  await expect(topPage(page).locator('.member-card')).toHaveCount(2)
  await expect(topPage(page).locator('.member-card', { hasText: '剩0次' })).toBeVisible()
  await expectAccessible(page, 'expired cards')
})
