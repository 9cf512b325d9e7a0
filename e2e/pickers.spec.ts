/**
 * The booking pickers in the browser against the local back end: from the wash tab, an address, a
 * station on the map and service items, seen on the wash tab and in the draft "立即下单" hands on.
 */
import { expect, expectTop, test } from './fixtures.ts'
import { openWashTab, requestLog, WENSAN_GEOLOCATION } from './signedIn.ts'

const HOME = 'pages/home/index/index'
const CHOOSE_ADD = 'pages/home/chooseAdd/chooseAdd'

test.use({ geolocation: WENSAN_GEOLOCATION, permissions: ['geolocation'] })

test('an address from the address book becomes the wash tab’s address, near its first station', async ({ page, request }, info) => {
  await openWashTab(page, request)
  await page.locator('.wash__row', { has: page.locator('input[placeholder="请选择地址"]') }).click()
  await expectTop(page, CHOOSE_ADD)
  await expect(page.getByText('杭州市民中心')).toBeVisible()
  await page.screenshot({ path: `test-results/chooseAdd-${info.project.name}.png` })
  await page.getByText('杭州市民中心').click()
  await expectTop(page, HOME)
  await expect(page.locator('input[placeholder="请选择地址"]')).toHaveValue('杭州市民中心 G座地面停车场东侧')
  const log = await requestLog(request)
  expect(log.filter((e) => e.operation === 'nearbyShops').at(-1)?.fields).toMatchObject({ areaCode: '330102' })
})

test('a station chosen on the station map becomes the wash tab’s station', async ({ page, request }, info) => {
  await openWashTab(page, request)
  await page.locator('[data-test="shop-name"]').click()
  await expectTop(page, 'pages/home/chooseShop/chooseShop')
  const map = page.locator('[data-test="station-map"]')
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await expect(map.locator('.q-map-callout', { hasText: 'Quenlo洗车(黄龙店)' })).toBeVisible()
  await expect(page.getByRole('radio', { name: /Quenlo洗车\(文三路店\)/ })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: `test-results/chooseShop-${info.project.name}.png` })
  await page.getByRole('radio', { name: /Quenlo洗车\(黄龙店\)/ }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expectTop(page, HOME)
  await expect(page.locator('[data-test="shop-name"]')).toHaveText('Quenlo洗车(黄龙店)')
})
