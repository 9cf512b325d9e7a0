/**
 * The wash-card roads in the browser against the local back end: a card bought in the mall, paid, seen
 * in the wallet and used to book a wash through the order confirmation page; the expired cards. The
 * payment and order confirmation pages are stand-ins that show the query they were opened with; the
 * back end's `grant` control does what a paid purchase does.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, expectReadable, expectTop, storeSignedInMember, test, topPage } from './fixtures.ts'

const MALL = 'pages/subCard/cardMall/cardMall'
const BUY = 'pages/subCard/buyCard/buyCard'
const PAY = 'pages/home/pay/pay'
const WALLET = 'pages/subCard/myCard/myCard'
const STAY_ORDER = 'pages/home/stayOrder/stayOrder'
const DEMO_USER_ID = '1730000000000000001'

const SUV = { id: '5002', numberplate: '浙AD52318', brand: '比亚迪', cartype: 'SUV', carTypeId: '2', colorValue: '蓝色', hasCar: true }
// Parked by 文三路: inside the station's service range; the car picked for the card, of its type.
const BOOKING_FORM = {
  washaddress: '文三路259号', address: '', region: '330106', longitude: '120.1380', latitude: '30.2790',
  linkman: '王晓明', linkphone: '13858001234', userCar: SUV, addVehicle: true,
}

async function standIns(page: Page): Promise<void> {
  await page.addInitScript((flag) => {
    ;(globalThis as Record<string, unknown>).__QUENLO_TEST_PAGES__ = flag
  }, { [PAY]: 'probe', [STAY_ORDER]: 'probe' })
}

async function probeQuery(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.getByTestId('query').textContent()) ?? '{}') as Record<string, unknown>
}

test('a card bought in the mall and paid is in the wallet and books a wash by card', async ({ page, request }, info) => {
  const shot = (name: string) => page.screenshot({ path: `test-results/cards-${name}-${info.project.name}.png`, animations: 'disabled' })
  await request.post('/__control/booking/shopHours', { data: { start: '00:00', end: '23:59' } })
  await storeSignedInMember(page, request)
  await standIns(page)

  // the mall on the SUV tab, from the query
  await page.goto(`/#/${MALL}?carType=1`)
  await expectTop(page, MALL)
  // every tab page scrolls the one list; the selected one is SUV's
  await expect(page.getByRole('tab', { name: 'SUV' })).toHaveAttribute('aria-selected', 'true')
  const row = page.getByRole('tabpanel', { name: 'SUV' }).locator('.card-mall__row', { hasText: '标准洗车*10次' }).filter({ hasText: '239元' })
  await expect(row).toBeVisible()
  await expect(row).toContainText('仅限SUV使用')
  await expectAccessible(page, 'card mall')
  await shot('mall')
  await row.click()

  // the purchase page: the card, its campaign-free terms, then the payment page with its amount
  await expectTop(page, BUY)
  await expect(page.getByRole('heading', { name: '标准洗车*10次' })).toBeVisible()
  await expect(page.getByText('限Quenlo洗车(文三路店)使用')).toBeVisible()
  await expect(page.getByText('活动说明')).toHaveCount(0)
  const buy = page.getByRole('button', { name: '立即购买' })
  await expect(buy).toBeEnabled()
  await expectAccessible(page, 'card purchase')
  await shot('buy')
  await buy.click()
  await expectTop(page, PAY)
  expect(await probeQuery(page)).toEqual({ orderid: '7003', amount: '239', productType: '2' })

  // paid: the wallet lists the new card
  await request.post('/__control/washCards/grant', { data: { userId: DEMO_USER_ID, productId: '7003' } })
  await page.evaluate((form) => localStorage.setItem('keyOrder', 'r:' + JSON.stringify(form)), BOOKING_FORM)
  await page.goto(`/#/${WALLET}`)
  await expectTop(page, WALLET)
  // two rows first, the new card among the rest
  await expect(topPage(page).locator('.member-card')).toHaveCount(2)
  await page.getByRole('button', { name: '查看更多' }).click()
  const card = topPage(page).locator('.member-card', { hasText: '剩10次' })
  await expect(card).toContainText('限SUV使用')
  await expect(card).toContainText('限Quenlo洗车(文三路店)使用')
  await expect(page.getByRole('button', { name: '查看更多' })).toHaveCount(0)
  await expectAccessible(page, 'card wallet')
  await shot('wallet')

  // booking by card: the checks, the popup, the distance test, the order confirmation page
  await card.getByRole('button', { name: '去使用' }).click()
  await expectReadable(page, '信息确认')
  await expect(page.getByText('浙AD52318 比亚迪/SUV 颜色：蓝色')).toBeVisible()
  await expectAccessible(page, 'card wallet confirmation')
  await shot('wallet-popup')
  await page.getByRole('button', { name: '确认' }).click()
  await expectTop(page, STAY_ORDER)
  const query = await probeQuery(page)
  expect(query).toMatchObject({ subCardVal: 'SUV标准洗车', nowPrice: '0', carTypeName: 'SUV', chooseSubCardRadio: '0' })
  expect(JSON.parse(String(query.fromData))).toMatchObject({
    shopId: '2001', region: '330106', carid: '5002', psource: 1, ordertype: 2,
    washingTypeObj: { name: '标准洗车', shopGoodsIds: ['20013012'], goodsId: ['301'] },
  })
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
