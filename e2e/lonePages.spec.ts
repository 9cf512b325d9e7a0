/**
 * A pushed page opened on its own address (a reload, a shared link) is alone on the stack and still
 * no dead end: it shows a back arrow, and its back (the arrow, the browser's back, a success that goes
 * back) relaunches the wash tab. The sign-in page is the exception: it keeps no way back.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { readServerSettings } from '../server/settings.ts'
import { routes, type RoutePath } from '../src/config/routes.ts'
import { expect, expectReadable, expectTop, storeSignedInMember, test, topPage } from './fixtures.ts'
import { DEMO_USER_ID } from './orderRoads.ts'
import { requestLog, WENSAN_GEOLOCATION } from './signedIn.ts'

const HOME = 'pages/home/index/index'
const SIGN_IN = 'pages/login/login/login'
const PARTNER_PHONE = '13705718899'

test.use({ geolocation: WENSAN_GEOLOCATION, permissions: ['geolocation'], axeAtEnd: false })
// Each success walks a form, and each area's table opens a dozen pages and the wash tab after each.
test.describe.configure({ timeout: 90_000 })

/** Orders of the demo member the pages' queries name, as the back end seeded them. */
interface Orders {
  unpaid: Record<string, unknown>
  finished: Record<string, unknown>
}

async function seededOrders(request: APIRequestContext): Promise<Orders> {
  const list = async (status: number) =>
    (await (await request.post('/__control/orders/list', { data: { userId: DEMO_USER_ID, status } })).json()) as Record<string, unknown>[]
  return { unpaid: (await list(1))[0], finished: (await list(5))[0] }
}

const near = { region: '330106', longitude: 120.1375, latitude: 30.2786 }
const draft = {
  washaddress: '西湖区文三路259号', region: '330106', longitude: 120.1375, latitude: 30.2786, shopId: '2001',
  washingTypeObj: { name: '标准洗车', totalPrice: 25, id: '20013011', shopGoodsIds: ['20013011'] },
  userCar: { id: '5001', numberplate: '浙A8K2M6', cartype: '轿车', hasCar: true },
}
/** A saved address of the demo member, as the address book opens its form. */
const SAVED_ADDRESS = {
  id: '6002', linkman: '王晓明', linksex: '1', linkphone: '13858001234', label: '公司', areaname: '杭州市民中心',
  address: 'G座地面停车场东侧', isdefault: '0', latitude: '30.245900', longitude: '120.210800',
}

/** The query a page is opened with, as the page that pushes it would send it; none where it takes none. */
const QUERIES: Partial<Record<RoutePath, (orders: Orders) => Record<string, string>>> = {
  'pages/shop/shopList/shopList': () => ({ region: '330106', longitude: '120.1375', latitude: '30.2786', shopIndex: '0' }),
  'pages/shop/shopDetails/shopDetails': () => ({ id: '2001' }),
  'pages/home/stayOrder/stayOrder': () => ({ fromData: JSON.stringify(draft), carTypeName: '轿车' }),
  'pages/home/wokerList/wokerList': () => ({ chooseAdd: JSON.stringify(near), shopId: '', WorkerIndex: '-1' }),
  'pages/home/chooseCar/chooseCar': () => ({ carName: '浙A8K2M6', carTypeName: '', chooseCarRadio: '-1' }),
  'pages/home/chooseCoupon/chooseCoupon': () => ({ amount: '25', carId: '5001', shopGoodsIds: '20013011', chooseCouponRadio: '-1' }),
  'pages/home/chooseTime/chooseTime': () => ({ chooseDay: '0', chooseTime: '-1', startTime: '08.00', endTime: '20.00' }),
  'pages/home/pay/pay': ({ unpaid }) => ({ orderid: String(unpaid.id), amount: String(unpaid.actualpay), productType: '1' }),
  'pages/home/chooseShop/chooseShop': () => ({ district: '西湖区', latitude: '30.278300', longitude: '120.137500', shopName: 'Quenlo洗车(文三路店)' }),
  'pages/home/serviceProject/serviceProject': () => ({ id: '2001', carTypeId: '1' }),
  'pages/message/orderDetail/orderDetail': ({ unpaid }) => ({ id: String(unpaid.id) }),
  'pages/message/systemDetail/systemDetail': () => ({ id: '7501', mestype: '1', haveread: '0' }),
  'pages/message/newsDetail/newsDetail': () => ({ id: '7001' }),
  'pages/my/myCoupon/myCoupon': () => ({ source: '2' }),
  'pages/my/myCode/myCode': () => ({ source: '1' }),
  'pages/my/personInfo/personInfo': () => ({ id: '3101', index: '2' }),
  'pages/my/serviceOrderList/serviceOrderList': () => ({ state: '2' }),
  'pages/my/JoinIntroduce/JoinIntroduce': () => ({ type: '3' }),
  'pages/order/orderState/orderState': () => ({ index: '0' }),
  'pages/order/orderList/orderList': () => ({ state: '5,6' }),
  'pages/order/orderInfo/orderInfo': ({ finished }) => ({ orderId: String(finished.id) }),
  'pages/order/evaluate/evaluate': ({ finished }) => ({ orderInfo: JSON.stringify(finished) }),
  'pages/order/seeEvaluate/seeEvaluate': ({ finished }) => ({
    masterid: String(finished.washmasterid ?? ''), orderid: String(finished.id), mastername: String(finished.mastername ?? ''), masteravatar: '',
  }),
  'pages/setting/userPathEdit/userPathEdit': () => SAVED_ADDRESS,
  'pages/setting/complainDetail/complainDetail': () => ({ id: '7001' }),
  'pages/setting/agree/agree': () => ({ agreeSrc: 'privacyAgree' }),
  'pages/subCard/buyCard/buyCard': () => ({ id: '7001' }),
  'pages/login/setPwd/setPwd': () => ({ userInfo: JSON.stringify({ userId: DEMO_USER_ID, linkphone: '13858001234', nickname: '王晓明' }) }),
  'pages/subCard/chooseCard/chooseCard': () => ({ shopId: '2001', carTypeId: '1', areacode: '330106', nowPrice: '25', washType: '301' }),
}

/** A page that replaces itself at once for the demo member: the page left alone on the stack then. */
const REPLACED_BY: Partial<Record<RoutePath, RoutePath>> = {
  // the demo member has a payment password: the settings page takes the place of its first setting
  'pages/setting/payPwdSet/payPwdSet': 'pages/setting/userSet/userSet',
  // the second step of a phone change, with no first step passed: the first step takes its place
  'pages/setting/phoneModificationNext/phoneModificationNext': 'pages/setting/phoneModification/phoneModification',
}

function address(route: RoutePath, orders: Orders): string {
  const query = QUERIES[route]?.(orders)
  return query ? `/#/${route}?${new URLSearchParams(query)}` : `/#/${route}`
}

/** Every page that is pushed, never a tab, and not the sign-in page. */
const PUSHED = routes.filter((entry) => !('tab' in entry) && entry.path !== SIGN_IN).map((entry) => entry.path)
/** Grouped by area, one test each: a failing page is named by its step. */
const AREAS = [...new Set(PUSHED.map((path) => path.split('/')[1]))]

/** Opens `url` as a reload would: a fresh document, so the page is alone on the stack. */
async function openAlone(page: Page, url: string, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
  await expectTop(page, route)
}

const backArrow = (page: Page) => topPage(page).getByRole('button', { name: '返回', exact: true })

test.beforeEach(async ({ request }) => {
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: [] } })
})

for (const area of AREAS) {
  test(`every pushed page of "${area}" opened alone shows a back arrow that leaves it for the wash tab`, async ({ page, request }) => {
    const pages = PUSHED.filter((path) => path.split('/')[1] === area)
    test.setTimeout(30_000 + pages.length * 15_000)
    await storeSignedInMember(page, request)
    const orders = await seededOrders(request)
    for (const route of pages) {
      await test.step(route, async () => {
        await openAlone(page, address(route, orders), REPLACED_BY[route] ?? route)
        await expect(backArrow(page)).toBeVisible()
        await backArrow(page).click()
        await expectTop(page, HOME)
        await expect(page.locator('.q-page')).toHaveCount(1)
      })
    }
  })
}

test('the browser’s back on a page opened alone relaunches the wash tab', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  const orders = await seededOrders(request)
  for (const route of ['pages/order/orderInfo/orderInfo', 'pages/my/myWallet/myWallet'] as const) {
    await openAlone(page, address(route, orders), route)
    await page.goBack()
    await expectTop(page, HOME)
  }
})

test('the sign-in page opened alone keeps no way back', async ({ page }) => {
  await openAlone(page, `/#/${SIGN_IN}`, SIGN_IN)
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
})

/** A page opened alone, and what the member does there to succeed: a success that goes back. */
interface Success {
  name: string
  route: RoutePath
  phone?: string
  succeed(page: Page): Promise<void>
  /** The operation whose accepted reply is the success (none for a choice kept on the device). */
  operation?: string
}

const SMS_CODE = readServerSettings().smsCode

const SUCCESSES: Success[] = [
  {
    name: 'a saved address',
    route: 'pages/setting/userPathEdit/userPathEdit',
    operation: 'tMemberAddressSave',
    async succeed(page) {
      await topPage(page).getByPlaceholder('例:停车位编号').fill('G座地面停车场西侧')
      await topPage(page).getByRole('button', { name: '保存停车地址' }).click()
    },
  },
  {
    name: 'an added car',
    route: 'pages/my/addCar/addCar',
    operation: 'addCar',
    async succeed(page) {
      await page.getByRole('radio', { name: 'SUV' }).click()
      await page.getByRole('button', { name: /^车辆品牌/ }).click()
      await expectTop(page, 'pages/my/carBrand/carBrand')
      await page.locator('.van-index-bar__index', { hasText: /^X$/ }).click()
      await page.locator('.brand', { hasText: '小鹏汽车' }).click()
      await expectTop(page, 'pages/my/addCar/addCar')
      await page.getByRole('button', { name: /^车牌号/ }).click()
      const keyboard = page.getByRole('dialog', { name: '车牌号键盘' })
      for (const key of ['浙', 'A', '1', '2', '3', '4', '5']) await keyboard.getByRole('button', { name: key, exact: true }).click()
      await keyboard.getByRole('button', { name: '完成' }).click()
      await page.getByRole('button', { name: /^车辆颜色/ }).click()
      await page.getByRole('radio', { name: '红色' }).click()
      await page.getByRole('button', { name: '确认' }).click()
    },
  },
  {
    name: 'an added bank card',
    route: 'pages/my/addCard/addCard',
    phone: PARTNER_PHONE,
    operation: 'addMasterBankCard',
    async succeed(page) {
      const form = topPage(page)
      await form.getByPlaceholder('请输入用户姓名').fill('李佳怡')
      await form.getByPlaceholder('请输入银行卡号').fill('6217001234567890123')
      await form.getByPlaceholder('请选择银行类型').click()
      await page.locator('[data-test="bank-picker"]').getByText('中国建设银行').click()
      await form.getByPlaceholder('请输入开户行').fill('中国建设银行杭州城西支行')
      await form.getByPlaceholder('请输入预留手机号').fill('13705718899')
      await form.getByRole('button', { name: '提交' }).click()
    },
  },
  {
    name: 'a withdrawal',
    route: 'pages/my/withdraw/withdraw',
    operation: 'userWithdraw',
    async succeed(page) {
      await topPage(page).locator('[data-test="amount"]').click()
      const keyboard = page.locator('.van-number-keyboard:visible')
      for (const key of '20') await keyboard.getByRole('button', { name: key, exact: true }).tap()
      await keyboard.getByRole('button', { name: '完成' }).tap()
      await topPage(page).getByRole('button', { name: '立即提现' }).click()
      const dialog = page.locator('[data-test="sms-dialog"]')
      await dialog.getByRole('button', { name: '获取验证码' }).click()
      await expectReadable(page, '短信发送成功！')
      await dialog.getByPlaceholder('验证码').fill(SMS_CODE)
      await dialog.getByRole('button', { name: '确认' }).click()
    },
  },
  {
    name: 'a saved evaluation',
    route: 'pages/order/evaluate/evaluate',
    operation: 'saveEvaluation',
    async succeed(page) {
      await topPage(page).locator('.van-rate__item').nth(4).click()
      await topPage(page).getByPlaceholder('请输入你的评价').fill('很干净')
      await topPage(page).getByRole('button', { name: '提交' }).click()
    },
  },
  {
    name: 'a picked city',
    route: 'pages/setting/selectCity/selectCity',
    async succeed(page) {
      await topPage(page).getByPlaceholder('请输入城市名称').fill('乌鲁')
      await topPage(page).getByText('乌鲁木齐').click()
    },
  },
]

for (const success of SUCCESSES) {
  test(`${success.name} on a page opened alone leaves it for the wash tab`, async ({ page, request }) => {
    await storeSignedInMember(page, request, success.phone)
    await openAlone(page, address(success.route, await seededOrders(request)), success.route)
    await success.succeed(page)
    await expectTop(page, HOME)
    if (success.operation) expect((await requestLog(request, success.operation)).map((entry) => entry.reply?.code)).toEqual([0])
  })
}
