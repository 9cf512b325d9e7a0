/**
 * The booking road's second half in the browser against the local back end: from the wash tab's
 * "立即下单" through the order confirmation page, the coupon and wash-card pickers, to a paid order by
 * WeChat Pay, Alipay and balance. Pickers that other pages provide are stood in for by their hand-backs.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { readServerSettings } from '../server/settings.ts'
import { toUrl } from '../src/platform/navigation/url.ts'
import { expect, expectAccessible, expectReadable, expectTop, storeSignedInMember, test } from './fixtures.ts'
import { replyData, requestLog } from './support/controlLog.ts'
import { demoToken, WENSAN_GEOLOCATION } from './booking.ts'

const STAY_ORDER = 'pages/home/stayOrder/stayOrder'
const PAY = 'pages/home/pay/pay'

/** 标准洗车 (main, ¥25) and 内饰清洁 (¥30) for a 轿车 at 文三路店, as the service-item picker hands them back. */
const SELECTION = {
  totalPrice: 55,
  name: '标准洗车;内饰清洁',
  nameList: [
    { name: '标准洗车', price: 25, id: '20013011', goodsId: '301' },
    { name: '内饰清洁', price: 30, id: '20013111', goodsId: '311' },
  ],
  shopGoodsIds: ['20013011', '20013111'],
  goodsId: ['301', '311'],
  id: '20013011',
  selectService: 2,
}

async function serverOrder(request: APIRequestContext, orderId: string) {
  return (await (await request.post('/__control/checkout/order', { data: { orderId } })).json()) as Record<string, unknown>
}

/** The order detail in place of the payment page, opened on the paid order with its thank-you popup. */
async function expectOrderDetail(page: Page, orderId: string): Promise<void> {
  await expectTop(page, 'pages/order/orderInfo/orderInfo')
  const url = decodeURIComponent(page.url())
  expect(url).toContain(`orderId=${orderId}`)
  expect(url).toContain('show=true')
  await expect(page.locator('[data-route="pages/home/pay/pay"]')).toHaveCount(0)
}

async function handBack(page: Page, fields: Record<string, unknown>, into?: string): Promise<void> {
  await page.evaluate(
    ([f, i]) => {
      const simulators = (globalThis as unknown as { __quenloSimulators?: { handBack(fields: unknown, into?: string): void } }).__quenloSimulators
      simulators?.handBack(f, i)
    },
    [fields, into] as const,
  )
}

/** A state the member reaches: checked by axe, and kept as a picture to look at. */
async function reached(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** Signed in on the wash tab at 文三路店 with the items chosen; "立即下单" opens the confirmation page. */
async function toConfirmation(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__control/checkout/shopHours', { data: { businessStartTime: '00:00', businessEndTime: '24:00' } })
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: [] } })
  await storeSignedInMember(page, request)
  await page.goto('/')
  await expect(page.locator('[data-test="shop-name"]')).toHaveText('Quenlo洗车(文三路店)')
  // the station's coupons on offer (精致洗车8.5折 is always among them)
  await expect(page.getByText('精致洗车8.5折')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('浙A8K2M6')).toBeVisible()
  await handBack(page, { washingTypeName: SELECTION.name, washingTypeObj: SELECTION, radioName: '标准洗车', rshow: false })
  await page.getByRole('button', { name: '立即下单' }).click()
  await expectTop(page, STAY_ORDER)
  await expect(page.locator('[data-test="now-price"]')).toHaveText('¥55')
}

async function receiveCoupon(request: APIRequestContext, couponId: string): Promise<void> {
  const token = await demoToken(request)
  const reply = await request.get(`/fms/api/coupon/getCoupons.json?couponId=${couponId}`, { headers: { Authorization: `${token.tokenType} ${token.accessToken}` } })
  expect(((await reply.json()) as { code: number }).code).toBe(0)
}

/** A toast the member must be able to read. */
function toast(page: Page, text: string) {
  return expectReadable(page, page.locator('.van-toast').getByText(text))
}

test.use({ geolocation: WENSAN_GEOLOCATION, permissions: ['geolocation'] })

test('a coupon, a picked time and a remark, paid by WeChat Pay: the order detail opens in place of the payment page', async ({ page, request }) => {
  await receiveCoupon(request, '8001')
  await toConfirmation(page, request)
  const confirm = page.locator('.q-page:visible')
  await expect(confirm.locator('[data-test="service-item"]')).toHaveText(['标准洗车¥25', '内饰清洁¥30'])
  await expect(confirm.locator('[data-test="coupon-row"] input')).toHaveValue('1张可用')
  await expect(confirm.locator('[data-test="card-row"] input')).toHaveValue('1张可用')
  await expect(confirm.getByText('文三路259号', { exact: false })).toBeVisible()
  await reached(page, 'stayOrder')

  await confirm.locator('[data-test="coupon-row"]').click()
  await expectTop(page, 'pages/home/chooseCoupon/chooseCoupon')
  const coupon = page.locator('.q-page:visible [data-test="coupon-0"]')
  await expect(coupon).toContainText('新客立减10元')
  await expect(coupon).toContainText('满30元可用')
  await reached(page, 'chooseCoupon')
  await coupon.click()
  await page.getByRole('button', { name: '确认' }).click()
  await expectTop(page, STAY_ORDER)
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥45')
  await expect(confirm.locator('[data-test="coupon-row"] input')).toHaveValue('新客立减10元')
  await expect(confirm.locator('[data-test="card-row"] input')).toHaveValue('')
  await reached(page, 'stayOrder with a coupon')

  // the time picker page's hand-back (TimePickResult)
  await handBack(page, { time: '2030-07-09 14:30:00' })
  await expect(confirm.locator('[data-test="time"]')).toHaveText('2030-07-09 14:30:00')
  await confirm.getByPlaceholder('如有特殊要求请填写备注').fill('车内有儿童座椅，请勿移动')
  await confirm.getByRole('button', { name: '提交订单' }).click()

  await expectTop(page, PAY)
  const saved = (await requestLog(request, 'savaOrder'))[0]
  expect(saved.fields).toEqual({
    ordertype: 2, shopId: '2001', washaddress: expect.any(String), region: '330106', longitude: expect.anything(), latitude: expect.anything(),
    linkphone: DEMO_PHONE, carid: '5001', subscribetime: '2030-07-09 14:30:00', psource: 1, shopGoodsIds: SELECTION.shopGoodsIds, usercardid: '',
    remark: '车内有儿童座椅，请勿移动', couponedid: '8001,quan',
  })
  const orderId = String(replyData(saved).id)
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥45')
  await reached(page, 'pay')
  // the payment page's own address with its amount changed, reloaded: it shows what it was given,
  // and the server charges its own price
  await page.goto(page.url().replace('amount=45', 'amount=0.01'))
  await page.reload()
  await expectTop(page, PAY)
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥0.01')
  await page.getByRole('button', { name: '支付' }).click()
  await toast(page, '支付成功')
  await expectOrderDetail(page, orderId)
  expect((await requestLog(request, 'wxPay'))[0].fields).toEqual({ orderid: orderId, loginType: 1, amount: '0.01', productType: '1' })
  expect(await serverOrder(request, orderId)).toMatchObject({ status: 2, payType: 'wxpay', actualpay: 45 })
})

test('a wash card, paid by Alipay after a cancelled try', async ({ page, request }) => {
  await toConfirmation(page, request)
  const confirm = page.locator('.q-page:visible')
  await confirm.locator('[data-test="card-row"]').click()
  await expectTop(page, 'pages/subCard/chooseCard/chooseCard')
  const cards = page.locator('.q-page:visible .card')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('轿车标准洗车')
  await expect(cards.first()).toContainText('剩4次')
  await reached(page, 'chooseCard')
  await cards.first().click()
  await page.getByRole('button', { name: '确认' }).click()
  await expectTop(page, STAY_ORDER)
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥30')
  await expect(confirm.locator('[data-test="card-row"] input')).toHaveValue('轿车标准洗车')
  await expect(confirm.locator('[data-test="coupon-row"] input')).toHaveValue('')
  await reached(page, 'stayOrder with a wash card')
  await confirm.getByRole('button', { name: '提交订单' }).click()

  await expectTop(page, PAY)
  const orderId = String(replyData((await requestLog(request, 'savaOrder'))[0]).id)
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥30')
  await page.getByText('支付宝支付').click()
  await request.post('/__control/payment/outcome', { data: { outcomes: ['cancel'] } })
  await page.getByRole('button', { name: '支付' }).click()
  await toast(page, '支付失败')
  expect(await serverOrder(request, orderId)).toMatchObject({ status: 1 })
  await expect(page.locator('.van-toast').getByText('支付失败')).toBeHidden({ timeout: 4000 })
  await page.getByRole('button', { name: '支付' }).click()
  await toast(page, '支付成功')
  expect(await serverOrder(request, orderId)).toMatchObject({ status: 2, payType: 'alipay', actualpay: 30, usercardid: '9101' })
})

test('paid from the balance: a wrong password clears the pad, the right one pays the server’s price and logs it', async ({ page, request }) => {
  await toConfirmation(page, request)
  await page.locator('.q-page:visible').getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, PAY)
  const orderId = String(replyData((await requestLog(request, 'savaOrder'))[0]).id)
  const balanceBefore = (await (await request.post('/__control/auth/member', { data: { phone: DEMO_PHONE } })).json()) as { balance: number }
  await page.getByText('余额支付').click()
  await page.getByRole('button', { name: '支付' }).click()
  const pad = page.getByRole('dialog', { name: '请输入支付密码' })
  await expect(pad).toBeVisible()
  await expect(pad).toContainText('￥55')
  await reached(page, 'the password pad')
  const keypad = page.locator('.pay-pad__keys')
  for (const digit of '000000') await keypad.getByRole('button', { name: digit, exact: true }).click()
  await toast(page, '支付密码错误')
  await expect(pad.locator('.pay-pad__box', { hasText: '●' })).toHaveCount(0)
  await reached(page, 'payPad')
  for (const digit of readServerSettings().demoPayPassword) await keypad.getByRole('button', { name: digit, exact: true }).click()
  await toast(page, '支付成功')
  expect(await serverOrder(request, orderId)).toMatchObject({ status: 2, payType: 'balance', actualpay: 55 })
  const balanceAfter = (await (await request.post('/__control/auth/member', { data: { phone: DEMO_PHONE } })).json()) as { balance: number }
  expect(balanceBefore.balance - balanceAfter.balance).toBe(55)
  await expectOrderDetail(page, orderId)
})

test('without a payment password the dialog leads to the set-password page; back again, the payment page keeps its state', async ({ page, request }) => {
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
  const url = toUrl(STAY_ORDER, { fromData: JSON.stringify(booking), subCardVal: '轿车标准洗车', nowPrice: '0', carTypeName: '轿车', chooseSubCardRadio: '0' })
  await page.goto(`/#/${url}`)
  await expectTop(page, STAY_ORDER)
  const confirm = page.locator('.q-page:visible')
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥0')
  await expect(confirm.locator('[data-test="old-price"]')).toHaveText('¥25')
  await expect(confirm.locator('[data-test="service-item"]')).toHaveText(['标准洗车¥25'])
  await expect(confirm.locator('[data-test="card-row"] input')).toHaveValue('轿车标准洗车')
  await expect(confirm.locator('[data-test="coupon-row"] input')).toHaveValue('')
  await reached(page, 'stayOrder in the wash-card flow')
  await page.reload()
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥0')

  await confirm.locator('[data-test="card-row"]').click()
  await expectTop(page, 'pages/subCard/chooseCard/chooseCard')
  // the applied card is checked by its id
  await expect(page.locator('.q-page:visible [data-test="card-0"]')).toHaveAttribute('aria-checked', 'true')
  await reached(page, 'chooseCard with the applied card')
  await page.getByRole('button', { name: '不使用' }).click()
  await expectTop(page, STAY_ORDER)
  await expect(confirm.locator('[data-test="now-price"]')).toHaveText('¥25')
  await expect(confirm.locator('[data-test="card-row"] input')).toHaveValue('1张可用')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, PAY)
  const saved = (await requestLog(request, 'savaOrder'))[0]
  expect(saved.fields).toMatchObject({ usercardid: '', shopGoodsIds: ['20013011'] })
  expect(saved.fields).not.toHaveProperty('subscribetime')
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥25')
})
