/**
 * The booking road in the browser against the local back end, through the real pages: the wash tab's
 * service items, "立即下单", the order confirmation with its car, time, coupon and wash-card pickers,
 * the payment page (WeChat Pay, Alipay, balance), and the paid order in its detail and the order list.
 */
import type { Page } from '@playwright/test'
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { toUrl } from '../src/platform/navigation/url.ts'
import { expect, expectAccessible, expectReadable, expectTop, storeSignedInMember, test } from './fixtures.ts'
import { WENSAN_GEOLOCATION } from './booking.ts'
import { requestLog } from './support/controlLog.ts'
import {
  expectListedAwaitingTechnician, expectPaidOrderShown, pickCar, pickServices, pickTime, receiveCoupon, ROUTES, savedOrder, serverOrder, toConfirmation, typePayPassword,
} from './checkoutRoads.ts'

const STAY_ORDER = ROUTES.stayOrder
const PAY = ROUTES.pay

/** A state the member reaches: checked by axe, and kept as a picture to look at. */
async function reached(page: Page, name: string): Promise<void> {
  // The name labels the axe check and becomes the picture's file name, so two states of one test
  // need different names or the later picture overwrites the earlier one.
  await expectAccessible(page, name)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** A toast the member must be able to read. */
function toast(page: Page, text: string) {
  // The check's promise is handed back unawaited, so a caller has to await it; otherwise the test
  // runs on and a failed check is not tied to its step.
  return expectReadable(page, page.locator('.van-toast').getByText(text))
}

// The wash tab picks its station from the browser's position: with this one the tests start at
// 文三路店, the station toConfirmation waits for. The permission is granted beforehand, so no prompt
// interrupts the road.
test.use({ geolocation: WENSAN_GEOLOCATION, permissions: ['geolocation'] })

test('a car, a coupon, a picked time and a remark, paid by WeChat Pay: the order is paid and waits for a technician', async ({ page, request }) => {
  test.setTimeout(60_000)
  // The coupon has to be received before the confirmation opens, because the coupon row is
  // expected to count it as usable as soon as the page shows.
  await receiveCoupon(request, '8001')
  await toConfirmation(page, request)
  // The locator is looked up anew at each use and means whichever page is on top, so it stands for
  // the confirmation only while that page is shown. After a picker, expectTop has to confirm the
  // return before it is used again.
  const confirm = page.locator('.q-page:visible')
  // A list given to toHaveText fixes the number and the order of the items as well as their texts;
  // ¥25 + ¥30 is the ¥55 checked further down.
  await expect(confirm.locator('[data-test="service-item"]')).toHaveText(['标准洗车¥25', '内饰清洁¥30'])
  await expect(confirm.locator('[data-test="coupon-row"] input')).toHaveValue('1张可用')
  await expect(confirm.locator('[data-test="card-row"] input')).toHaveValue('1张可用')
  await expect(confirm.getByText('文三路259号', { exact: false })).toBeVisible()
  await reached(page, 'stayOrder')

  // the car picker offers the booking's car type only; the 轿车 picked again keeps the price
  await pickCar(page, '浙A8K2M6')
  await expect(confirm.locator('[data-test="car-row"]')).toContainText('浙A8K2M6')
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥55')

  await confirm.locator('[data-test="coupon-row"]').click()
  await expectTop(page, ROUTES.chooseCoupon)
  const coupon = page.locator('.q-page:visible [data-test="coupon-0"]')
  await expect(coupon).toContainText('新客立减10元')
  await expect(coupon).toContainText('满30元可用')
  await reached(page, 'chooseCoupon')
  await coupon.click()
  await page.getByRole('button', { name: '确认' }).click()
  await expectTop(page, STAY_ORDER)
  // The ¥55 booking meets the coupon's ¥30 minimum, so the price becomes 55 − 10 = 45.
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥45')
  await expect(confirm.locator('[data-test="coupon-row"] input')).toHaveValue('新客立减10元')
  // A coupon and a wash card exclude each other here: once the coupon is applied, the card row
  // loses its "1张可用" count. The wash-card test checks the reverse.
  await expect(confirm.locator('[data-test="card-row"] input')).toHaveValue('')
  await reached(page, 'stayOrder with a coupon')

  // 14:30 tomorrow, on the time picker
  await pickTime(page, 1, '14:30')
  // The date depends on the day the test runs, so it is read from the page and then compared with
  // the saved request, the server's order and the order detail.
  const time = await confirm.locator('[data-test="time"]').innerText()
  expect(time).toMatch(/^\d{4}-\d{2}-\d{2} 14:30:00$/)
  await confirm.getByPlaceholder('如有特殊要求请填写备注').fill('车内有儿童座椅，请勿移动')
  await confirm.getByRole('button', { name: '提交订单' }).click()

  await expectTop(page, PAY)
  const saved = await savedOrder(request)
  // toEqual also fails on a field that is not listed, unlike the toMatchObject used in other
  // tests. The address and coordinates come from the located position, so only their presence is
  // checked; the empty usercardid shows that no card goes along with the coupon.
  expect(saved.fields).toEqual({
    ordertype: 2, shopId: '2001', washaddress: expect.any(String), region: '330106', longitude: expect.anything(), latitude: expect.anything(),
    linkphone: DEMO_PHONE, carid: '5001', subscribetime: time, psource: 1, shopGoodsIds: ['20013011', '20013111'], usercardid: '',
    remark: '车内有儿童座椅，请勿移动', couponedid: '8001,quan',
  })
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥45')
  await reached(page, 'pay')
  // the payment page's own address with its amount changed, reloaded: it shows what it was given,
  // and the server charges its own price
  await page.goto(page.url().replace('amount=45', 'amount=0.01'))
  // The address differs only after the "#", which does not load the document again; the reload
  // makes the app start from the changed amount. The member stays signed in, since the seeding
  // script runs once per session.
  await page.reload()
  await expectTop(page, PAY)
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥0.01')
  await page.getByRole('button', { name: '支付' }).click()
  await toast(page, '支付成功')
  // The request carries the altered 0.01 from the address, while the order checked next is charged
  // 45, so the amount sent has no say in the price.
  expect((await requestLog(request, 'wxPay'))[0].fields).toEqual({ orderid: saved.id, loginType: 1, amount: '0.01', productType: '1' })
  expect(await serverOrder(request, saved.id)).toMatchObject({ status: 2, payType: 'wxpay', actualpay: 45, subscribetime: time })
  await expectPaidOrderShown(page, saved.id, {
    fees: ['洗车服务费¥55', '优惠券-¥10', '订单实付金额¥45'],
    texts: ['订单备注:车内有儿童座椅，请勿移动', `预约时间：${time}`, '浙A8K2M6'],
  })
  await reached(page, 'orderInfo of the paid order')
  // This step leaves the order detail for the member tab, so it comes after the picture of the
  // detail.
  await expectListedAwaitingTechnician(page, request, saved.id, '45')
})

test('a wash card, paid by Alipay after a cancelled try', async ({ page, request }) => {
  await toConfirmation(page, request)
  const confirm = page.locator('.q-page:visible')
  await confirm.locator('[data-test="card-row"]').click()
  await expectTop(page, 'pages/subCard/chooseCard/chooseCard')
  const cards = page.locator('.q-page:visible .card')
  // Waiting for the full count ensures the list has loaded before its first card is read and
  // picked.
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('轿车标准洗车')
  await expect(cards.first()).toContainText('剩4次')
  await reached(page, 'chooseCard')
  await cards.first().click()
  await page.getByRole('button', { name: '确认' }).click()
  await expectTop(page, STAY_ORDER)
  // The card covers the 标准洗车 alone: 55 − 25 = 30, which leaves the 内饰清洁 to pay.
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥30')
  await expect(confirm.locator('[data-test="card-row"] input')).toHaveValue('轿车标准洗车')
  await expect(confirm.locator('[data-test="coupon-row"] input')).toHaveValue('')
  await reached(page, 'stayOrder with a wash card')
  await confirm.getByRole('button', { name: '提交订单' }).click()

  await expectTop(page, PAY)
  // The id is kept because both payment tries are for this one order; the second does not save a
  // new one.
  const orderId = (await savedOrder(request)).id
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥30')
  await page.getByText('支付宝支付').click()
  // The outcome has to be queued before "支付" is pressed. One "cancel" is queued, so the first try
  // fails and the second goes through.
  await request.post('/__control/payment/outcome', { data: { outcomes: ['cancel'] } })
  await page.getByRole('button', { name: '支付' }).click()
  await toast(page, '支付失败')
  // Status 1 is the unpaid order: the cancelled try must leave it payable.
  expect(await serverOrder(request, orderId)).toMatchObject({ status: 1 })
  // The failure toast has to go before the next press, so that the two tries do not overlap on the
  // screen.
  await expect(page.locator('.van-toast').getByText('支付失败')).toBeHidden({ timeout: 4000 })
  await page.getByRole('button', { name: '支付' }).click()
  await toast(page, '支付成功')
  expect(await serverOrder(request, orderId)).toMatchObject({ status: 2, payType: 'alipay', actualpay: 30, usercardid: '9101' })
  await expectPaidOrderShown(page, orderId, { fees: ['洗车服务费¥55', '次卡抵扣-¥25', '订单实付金额¥30'] })
  await expectListedAwaitingTechnician(page, request, orderId, '30')
})

test('at a station picked on the map, paid from the balance: a wrong password clears the pad, the right one pays the server’s price', async ({ page, request }) => {
  test.setTimeout(60_000)
  // Opening hours around the clock keep the result independent of the hour the test runs at. This
  // and the empty notice have to be set before the page opens and asks for them.
  await request.post('/__control/checkout/shopHours', { data: { businessStartTime: '00:00', businessEndTime: '24:00' } })
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: [] } })
  // The member is stored by a script that runs when a page loads, so this has to come before the
  // first goto.
  await storeSignedInMember(page, request)
  await page.goto('/')
  await expect(page.locator('[data-test="shop-name"]')).toHaveText('Quenlo洗车(文三路店)')
  await page.getByRole('button', { name: '关闭' }).click()
  await page.locator('[data-test="shop-name"]').click()
  await expectTop(page, 'pages/home/chooseShop/chooseShop')
  // The parentheses are escaped because the name is a regular expression, which also lets the
  // radio's name hold more than the station's name.
  await page.getByRole('radio', { name: /Quenlo洗车\(黄龙店\)/ }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expectTop(page, ROUTES.home)
  await expect(page.locator('[data-test="shop-name"]')).toHaveText('Quenlo洗车(黄龙店)')
  // the station's area offers its coupons again
  await page.getByRole('button', { name: '关闭' }).click()
  // The row is found through the input it contains, as the placeholder is what tells it from the
  // other rows.
  await page.locator('.wash__row', { has: page.locator('input[placeholder="请选择服务项目"]') }).click()
  await pickServices(page, '精致洗车')
  await expect(page.locator('input[placeholder="请选择服务项目"]')).toHaveValue('精致洗车')
  await page.getByRole('button', { name: '立即下单' }).click()
  await expectTop(page, STAY_ORDER)
  const confirm = page.locator('.q-page:visible')
  await expect(confirm.locator('[data-test="service-item"]')).toHaveText(['精致洗车¥45'])
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥45')
  await confirm.getByRole('button', { name: '提交订单' }).click()

  await expectTop(page, PAY)
  const saved = await savedOrder(request)
  // Shop 2002, where the located station is 2001 in the other tests, shows that the order follows
  // the station picked on the map.
  expect(saved.fields).toMatchObject({ shopId: '2002', shopGoodsIds: ['20023021'], carid: '5001' })
  // The balance is read before paying; the reading after it must differ by exactly 45, so the try
  // with the wrong password may not take anything.
  const balanceBefore = (await (await request.post('/__control/auth/member', { data: { phone: DEMO_PHONE } })).json()) as { balance: number }
  await page.getByText('余额支付').click()
  await page.getByRole('button', { name: '支付' }).click()
  const pad = page.getByRole('dialog', { name: '请输入支付密码' })
  await expect(pad).toBeVisible()
  // The pad writes the full-width "￥", unlike the "¥" on the pages, and the text has to match it.
  await expect(pad).toContainText('￥45')
  await reached(page, 'the password pad')
  // This password must differ from the demoPayPassword of the server settings, or the first try
  // would pay.
  await typePayPassword(page, '000000')
  await toast(page, '支付密码错误')
  // No box may still hold a dot: digits left over would mix with the next password typed.
  await expect(pad.locator('.pay-pad__box', { hasText: '●' })).toHaveCount(0)
  await reached(page, 'payPad')
  await typePayPassword(page)
  await toast(page, '支付成功')
  expect(await serverOrder(request, saved.id)).toMatchObject({ status: 2, payType: 'balance', actualpay: 45 })
  const balanceAfter = (await (await request.post('/__control/auth/member', { data: { phone: DEMO_PHONE } })).json()) as { balance: number }
  expect(balanceBefore.balance - balanceAfter.balance).toBe(45)
  await expectPaidOrderShown(page, saved.id, { fees: ['洗车服务费¥45', '订单实付金额¥45'], texts: ['精致洗车'] })
  await expectListedAwaitingTechnician(page, request, saved.id, '45')
})

test('without a payment password the dialog leads to the set-password page; back again, the payment page keeps its state', async ({ page, request }) => {
  // The password is removed before toConfirmation, which fetches the member record and stores it
  // in the browser; later, the app would start with the older record.
  await request.post('/__control/auth/member', { data: { phone: DEMO_PHONE, payPassword: null } })
  await toConfirmation(page, request)
  await page.locator('.q-page:visible').getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, PAY)
  await page.getByText('余额支付').click()
  await page.getByRole('button', { name: '支付' }).click()
  await expectReadable(page, '您未设置支付密码，是否前往设置？')
  await reached(page, 'payNoPassword')
  await page.getByRole('button', { name: '确定' }).click()
  await expectTop(page, 'pages/setting/payPwdSet/payPwdSet')
  await page.goBack()
  await expectTop(page, PAY)
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥55')
  // The chosen way to pay has to survive the visit to the other page, as does the ¥55 amount.
  await expect(page.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByText('您未设置支付密码，是否前往设置？')).toBeHidden()
})

test('the wash-card flow opened on its own address: ¥0 from the start, the card’s one item, and 不使用 brings the counts back', async ({ page, request }) => {
  await request.post('/__control/checkout/shopHours', { data: { businessStartTime: '00:00', businessEndTime: '24:00' } })
  await storeSignedInMember(page, request)
  // the booking the wash-card wallet hands over for card 9101 (标准洗车 at 文三路店)
  const car = { id: '5001', numberplate: '浙A8K2M6', brand: '大众', cartype: '轿车', carTypeId: '1', colorValue: '白色', carimg: '' }
  const booking = {
    washaddress: '浙江省杭州市西湖区文三路259号', region: '330106', longitude: 120.1375, latitude: 30.2786, linkphone: DEMO_PHONE, linkman: '王晓明',
    userCar: car, addVehicle: true, psource: 1, ordertype: 2, shopId: '2001', usercardid: '9101', carid: '5001',
    washingTypeObj: { name: '标准洗车', id: '20013011', sysGoodsId: '301', shopGoodsIds: ['20013011'], goodsId: ['301'] },
  }
  // The page gets its whole state from the address: the booking as JSON text, and the card's name,
  // price and position as strings.
  const url = toUrl(STAY_ORDER, { fromData: JSON.stringify(booking), subCardVal: '轿车标准洗车', nowPrice: '0', carTypeName: '轿车', chooseSubCardRadio: '0' })
  await page.goto(`/#/${url}`)
  await expectTop(page, STAY_ORDER)
  const confirm = page.locator('.q-page:visible')
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥0')
  // The card covers the one item, so the price to pay is 25 − 25 = 0 while the old price still
  // shows ¥25.
  await expect(confirm.locator('[data-test="old-price"]')).toHaveText('¥25')
  await expect(confirm.locator('[data-test="service-item"]')).toHaveText(['标准洗车¥25'])
  await expect(confirm.locator('[data-test="card-row"] input')).toHaveValue('轿车标准洗车')
  await expect(confirm.locator('[data-test="coupon-row"] input')).toHaveValue('')
  await reached(page, 'stayOrder in the wash-card flow')
  // After a reload the address is the source again, so the price must still be ¥0 and not fall
  // back to ¥25.
  await page.reload()
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥0')

  await confirm.locator('[data-test="card-row"]').click()
  await expectTop(page, 'pages/subCard/chooseCard/chooseCard')
  // the applied card is checked by its id
  await expect(page.locator('.q-page:visible [data-test="card-0"]')).toHaveAttribute('aria-checked', 'true')
  await reached(page, 'chooseCard with the applied card')
  await page.getByRole('button', { name: '不使用' }).click()
  await expectTop(page, STAY_ORDER)
  // Without the card the item costs its full ¥25 again, although the address said 0.
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥25')
  await expect(confirm.locator('[data-test="card-row"] input')).toHaveValue('1张可用')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, PAY)
  const saved = await savedOrder(request)
  expect(saved.fields).toMatchObject({ usercardid: '', shopGoodsIds: ['20013011'] })
  // toMatchObject ignores extra fields, so the absence needs its own check: no time was picked,
  // and the request leaves the field out where an unused card is sent as an empty text.
  expect(saved.fields).not.toHaveProperty('subscribetime')
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥25')
})
