/**
 * The start-up road of the wash tab in the browser against the local back end: signed out to the
 * sign-in page and back after signing in; signed in, located by the browser, on the nearest station.
 */
import gcoord from 'gcoord'
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { readServerSettings } from '../server/settings.ts'
import { SANITISED } from '../src/common/safeHtml.cases.ts'
import { expect, expectAccessible, expectReadable, expectTop, storeSignedInMember, test } from './fixtures.ts'
import { requestLog } from './support/controlLog.ts'

const HOME = 'pages/home/index/index'
/** The notice and update popups show the server's HTML as it was written (pictures without alt). */
const SERVER_HTML = ['.notice__body', '.upgrade__content']
const LOGIN = 'pages/login/login/login'

// 文三路, Hangzhou: the back end's stations are in GCJ-02, the browser reports WGS-84.
const WENSAN_GCJ: [number, number] = [120.1375, 30.2786]
const [longitude, latitude] = gcoord.transform(WENSAN_GCJ, gcoord.GCJ02, gcoord.WGS84)

test.use({ geolocation: { latitude, longitude, accuracy: 20 }, permissions: ['geolocation'], axeExclude: SERVER_HTML })

test('a signed-out start ends on the sign-in page, and signing in ends on the wash tab', async ({ page, request }) => {
  await page.goto('/')
  await expectTop(page, LOGIN)
  // the notice request may still be on its way when the page is up
  const beforeSignIn = async () => (await requestLog(request)).map((e) => e.operation)
  await expect.poll(beforeSignIn).toContain('querySysUrgentNotice')
  expect(await beforeSignIn()).not.toContain('nearbyShops')
  // the back end's active notice shows over the sign-in page, as it would over the wash tab
  await page.locator('.notice').getByRole('button', { name: '关闭' }).click()

  await page.getByText('密码登录').click()
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await page.getByPlaceholder('请输入密码').fill(readServerSettings().demoPassword)
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await page.getByText('登 录').click()
  await expectTop(page, HOME)
  await expect(page.locator('[data-page-id]')).toHaveCount(1)
  await expect(page.getByText('Quenlo洗车(文三路店)')).toBeVisible()
})

test('a signed-in start locates the member and shows the first station of the back end’s answer', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  // The order the browser sends in; the server's log holds arrival order, which parallel
  // connections may swap.
  const sent: string[] = []
  page.on('request', (r) => sent.push(new URL(r.url()).pathname))
  await page.goto('/')
  await expectTop(page, HOME)

  const header = page.locator('[data-test="shop-name"]')
  await expect(header).not.toHaveText('该区域暂未开通门店')
  const log = await requestLog(request)
  const search = log.find((e) => e.operation === 'nearbyShops')
  expect(search?.fields).toMatchObject({ areaCode: '330106' })
  expect(Number(search?.fields?.latitude)).toBeCloseTo(WENSAN_GCJ[1], 3)
  expect(Number(search?.fields?.longitude)).toBeCloseTo(WENSAN_GCJ[0], 3)
  const first = (search?.reply?.data as { shopName: string }[])[0]
  await expect(header).toHaveText(first.shopName)
  await expectAccessible(page, 'the wash tab with its station')

  await expect(page.getByText('浙A8K2M6')).toBeVisible()
  await expect(page.locator('input[placeholder="请选择地址"]')).toHaveValue(/文三路/)
  await expect(page.locator('[data-test="unread-dot"]')).toBeVisible()
  const operations = sent.filter((path) => path.startsWith('/fms/api/'))
  expect(operations[0]).toMatch(/\/notice\/querySysUrgentNotice\.json$/)
  const position = (suffix: string): number => operations.findIndex((path) => path.endsWith(suffix))
  expect(position('/oauth/getVersionNumber')).toBeGreaterThan(position('/shop/nearbyShops.json'))
})

test('the urgent notice renders server HTML without its scripts', async ({ page, request }) => {
  await request.post('/__control/home/urgentNotice', {
    data: { code: 0, msg: '', data: { title: '通知', content: '<p class="safe">今日暂停服务</p><img src="x" onerror="window.__pwned=1">' } },
  })
  await storeSignedInMember(page, request)
  await page.goto('/')
  await expectReadable(page, page.locator('.notice__body .safe').getByText('今日暂停服务'))
  await expectAccessible(page, 'the urgent-notice popup', { exclude: SERVER_HTML })
  await expect(page.locator('.notice__body img')).not.toHaveAttribute('onerror')
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
})

test('every row of the server-HTML table renders cleaned in the notice popup', async ({ page, request }) => {
  // One notice holding every row, each in its own block, so one start checks the whole table in Chromium.
  const content = SANITISED.map(([input], index) => `<div data-case="${index}">${input}</div>`).join('')
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: { title: '通知', content } } })
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await storeSignedInMember(page, request)
  await page.goto('/')
  const body = page.locator('.notice__body')
  await expect(body.locator('[data-case]')).toHaveCount(SANITISED.length)
  for (const [index, [, output]] of SANITISED.entries()) {
    expect(await body.locator(`[data-case="${index}"]`).evaluate((element) => element.innerHTML), SANITISED[index][0]).toBe(output)
  }
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(dialogs).toEqual([])
})

test('a newer version opens the update popup on Android only; a failed download alerts and the popup stays', async ({ page, request }, info) => {
  const newer = { version: '5.0.1', downloadUrl: 'app/quenlo-5.0.1.apk', updateType: 2, updateContent: '<p>修复已知问题</p><img src="x" onerror="window.__pwned=1">' }
  await request.post('/__control/auth/versions', { data: { android: newer, ios: { version: '5.0.1' } } })
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: [] } })
  await storeSignedInMember(page, request)
  await page.goto('/')
  await expectTop(page, HOME)
  await expect.poll(async () => (await requestLog(request)).some((e) => e.operation === 'appUpdate')).toBe(true)
  const popup = page.locator('.upgrade')
  if (info.project.name === 'ios') {
    await expect(page.locator('[data-test="shop-name"]')).not.toHaveText('该区域暂未开通门店')
    // nothing shows on iOS: give the reply time to land before looking
    await page.waitForTimeout(500)
    await expect(popup).toHaveCount(0)
    await expect(page.locator('.q-tabbar')).toBeVisible()
    return
  }
  await expectReadable(page, popup.getByText('发现新版本'))
  await expect(popup).toContainText('5.0.1')
  await expect(popup.locator('.upgrade__content')).toHaveText('修复已知问题')
  await expect(popup.locator('.upgrade__content img')).not.toHaveAttribute('onerror')
  await expectAccessible(page, 'the update popup', { exclude: SERVER_HTML })
  await expect(page.locator('.q-tabbar')).toBeHidden()

  // the local back end has no such package: the download answers 404
  await popup.getByText('马上更新').click()
  await expectReadable(page, '下载失败！')
  await expectAccessible(page, 'the failed-download alert', { exclude: SERVER_HTML })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeVisible()
  await page.locator('.upgrade__close').click()
  await expect(popup).toHaveCount(0)
  await expect(page.locator('.q-tabbar')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
})

test('location denied: the address row keeps "定位中..." and no station is asked for', async ({ page, request, context }) => {
  await context.clearPermissions()
  await storeSignedInMember(page, request)
  await page.goto('/')
  await expectTop(page, HOME)
  await expectReadable(page, '定位失败，请开启定位服务')
  await expect(page.locator('input[placeholder="请选择地址"]')).toHaveValue('定位中...')
  const operations = (await requestLog(request)).map((e) => e.operation)
  expect(operations).not.toContain('nearbyShops')
  expect(operations).not.toContain('appUpdate')
})

test('the wash tab’s first screen fetches neither the HTML sanitiser nor pictures inlined in its code', async ({ page, request }) => {
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: [] } })
  const scripts: Promise<string>[] = []
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.text().catch(() => ''))
  })
  await storeSignedInMember(page, request)
  await page.goto('/')
  await expect(page.locator('[data-test="shop-name"]')).not.toHaveText('该区域暂未开通门店')
  const bodies = await Promise.all(scripts)
  expect(bodies.length).toBeGreaterThan(1)
  // a hook name of the sanitiser's own code, and the start of a picture written into the code
  expect(bodies.filter((body) => body.includes('uponSanitizeElement'))).toEqual([])
  expect(bodies.filter((body) => body.includes('data:image/'))).toEqual([])
  // the pictures come as a file, one sprite fetched once for all the elements showing them
  await expect(page.locator('.wash__station-icon')).toHaveAttribute('src', '/static/washTab.svg#shop2')
  expect(await page.locator('.wash__station-icon').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})
