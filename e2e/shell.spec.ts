/**
 * The app shell in the browser: the page stack with its title bar and tab bar, the url hash and the
 * browser's back and reload. The probe page stands in for every route (see e2e/fixtures.ts).
 */
import type { Page } from '@playwright/test'
import { parseUrl, toUrl } from '../src/platform/navigation/url'
import { expect, expectAccessible, expectReadable, expectTop, test, topPage } from './fixtures'

// Holds for the whole file except the last describe, which switches back to the real pages.
test.use({ testPages: true })

const WASH = 'pages/home/index/index'
const SHOPS = 'pages/shop/shop/shop'
const ME = 'pages/my/myCenter/myCenter'
const MESSAGES = 'pages/message/messageList/messageList'
const SYSTEM = 'pages/message/systemList/systemList'
const CAR_PICKER = 'pages/home/chooseCar/chooseCar'
const TIME_PICKER = 'pages/home/chooseTime/chooseTime'

/** Opens `url` from the probe on top and waits until it is the top page. */
async function open(page: Page, how: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string): Promise<void> {
  const top = topPage(page)
  await top.getByLabel('url').fill(url)
  await top.getByRole('button', { name: how, exact: true }).click()
  await expectTop(page, parseUrl(url).path)
}

const title = (page: Page) => topPage(page).locator('.q-titlebar h1')
const backArrow = (page: Page) => topPage(page).getByRole('button', { name: '返回' })
/**
 * Looked up on the whole page, not inside the top page: the bar belongs to the shell and stays in
 * the document while a pushed page hides it.
 */
const tabs = (page: Page) => page.locator('.q-tabbar__item')
/**
 * Decoded so that expectations can be written as plain text instead of percent escapes.
 */
const hashOf = (page: Page): Promise<string> => page.evaluate(() => decodeURIComponent(location.hash))

test.beforeEach(async ({ page, consent }) => {
  // With the consent prompt still to come no page would open, so the wait for the wash tab would
  // fail; those tests open the app themselves.
  if (consent === 'ask') return
  await page.goto('/')
  await expectTop(page, WASH)
})

test('opens on the wash tab with the middle tab selected', async ({ page }) => {
  await expect(tabs(page)).toHaveText(['门店', '洗车', '我的'])
  await expectAccessible(page, 'a tab page with the tab bar')
  await expect(page.locator('.q-tabbar__item--selected')).toHaveText('洗车')
  await expect(page.locator('.q-tabbar__item--selected img')).toHaveAttribute('src', '/static/tabBar.svg#che')
  await expect(topPage(page).locator('.q-titlebar')).toHaveCount(0)
  expect(await hashOf(page)).toBe('#/' + WASH)
  await expect(page).toHaveTitle('Quenlo用户端')
})

test('push shows the new page with its bar; back returns to the page below as it was left', async ({ page }) => {
  // Typed text lives only in the page's own field, so finding it after the way back shows that the
  // page was kept and not built anew.
  await topPage(page).getByLabel('note').fill('留在这里')
  await open(page, 'navigateTo', MESSAGES)
  await expectTop(page, MESSAGES)
  await expect(title(page)).toHaveText('消息中心')
  await expect(topPage(page).locator('.q-titlebar')).toHaveCSS('background-color', 'rgb(55, 137, 255)')
  await expect(page.locator('.q-tabbar')).toBeHidden()
  expect(await hashOf(page)).toBe('#/' + MESSAGES)

  await backArrow(page).click()
  await expectTop(page, WASH)
  await expect(topPage(page).getByLabel('note')).toHaveValue('留在这里')
  // One load and two shows: covering the page hides it, and coming back shows it again without
  // loading it a second time.
  await expect(topPage(page).getByTestId('events')).toHaveText('load,show,hide,show')
  expect(await hashOf(page)).toBe('#/' + WASH)
})

test('tab switches keep each tab page alive and empty the pages above the tabs', async ({ page }) => {
  await tabs(page).filter({ hasText: '门店' }).click()
  await expectTop(page, SHOPS)
  await expect(title(page)).toHaveText('附近门店')
  await topPage(page).getByLabel('note').fill('门店页')
  await open(page, 'navigateTo', 'pages/shop/shopDetails/shopDetails?id=1')
  await expectTop(page, 'pages/shop/shopDetails/shopDetails')

  await open(page, 'switchTab', ME)
  await expectTop(page, ME)
  await expect(page.locator('.q-tabbar__item--selected')).toHaveText('我的')
  await tabs(page).filter({ hasText: '门店' }).click()
  await expectTop(page, SHOPS)
  await expect(topPage(page).getByLabel('note')).toHaveValue('门店页')
  await expect(backArrow(page)).toHaveCount(0)
  // The three are the wash, shop and member tabs. The shop details page was dropped by switchTab,
  // while the tab pages stay in the document even when not shown.
  await expect(page.locator('.q-page')).toHaveCount(3)
})

test("the browser's back goes back one page, and does nothing harmful on a tab page", async ({ page }) => {
  await open(page, 'navigateTo', MESSAGES)
  await expectTop(page, MESSAGES)
  await open(page, 'navigateTo', toUrl(SYSTEM, { id: '9' }))
  await expectTop(page, SYSTEM)

  await page.goBack()
  await expectTop(page, MESSAGES)
  expect(await hashOf(page)).toBe('#/' + MESSAGES)
  await page.goBack()
  await expectTop(page, WASH)
  // Several backs in a row, because the first could pass by luck while a later one leaves the app.
  for (let i = 0; i < 3; i += 1) {
    await page.goBack()
    await expectTop(page, WASH)
  }
  await expect(page.locator('.q-tabbar')).toBeVisible()
  // Polled because the hash may be put right a moment after the page is already on top.
  await expect.poll(() => hashOf(page)).toBe('#/' + WASH)

  // History stays in step after programmatic backs too.
  await open(page, 'navigateTo', MESSAGES)
  await open(page, 'navigateTo', SYSTEM)
  await expectTop(page, SYSTEM)
  // Two pages go at once here. If the browser's history kept their entries, the single goBack
  // after the next push would not land on the wash tab.
  await topPage(page).getByRole('button', { name: 'back 2' }).click()
  await expectTop(page, WASH)
  await open(page, 'navigateTo', MESSAGES)
  await expectTop(page, MESSAGES)
  await page.goBack()
  await expectTop(page, WASH)
})

test('a page that keeps itself on back keeps its history entry too', async ({ page }) => {
  await open(page, 'navigateTo', MESSAGES)
  await expectTop(page, MESSAGES)
  await topPage(page).getByTestId('keep').check()
  await page.goBack()
  // A back that wrongly went through would need a moment to show; without the pause the next check
  // could pass too early.
  await page.waitForTimeout(200)
  await expectTop(page, MESSAGES)
  expect(await hashOf(page)).toBe('#/' + MESSAGES)
  await topPage(page).getByTestId('keep').uncheck()
  await page.goBack()
  await expectTop(page, WASH)
})

test('a reload on a deep route opens that page alone with its query, and its back goes to the wash tab', async ({ page }) => {
  // The values hold characters with a meaning in an address (&, #, %, +, =), quotes, a space and
  // an emoji, so a missed or doubled encoding step changes the text compared below.
  const query = { cheack: JSON.stringify({ id: 3, name: '张三 & 李四 #1 50% a+b=c' }), city: '上海市 🚗' }
  await open(page, 'navigateTo', MESSAGES)
  await open(page, 'navigateTo', toUrl(SYSTEM, query))
  await expectTop(page, SYSTEM)
  await expect(topPage(page).getByTestId('query')).toHaveText(JSON.stringify(query))

  await page.reload()
  await expectTop(page, SYSTEM)
  await expect(topPage(page).getByTestId('query')).toHaveText(JSON.stringify(query))
  // The message list that lay below is not rebuilt: the address names one page, so one page is
  // opened.
  await expect(page.locator('.q-page')).toHaveCount(1)
  await expect(tabs(page)).toHaveCount(0)
  // Opened on its own address, it is no dead end: the browser's back relaunches the wash tab.
  await expect(backArrow(page)).toHaveCount(1)
  await page.goBack()
  await expectTop(page, WASH)
  await expect(page.locator('.q-page')).toHaveCount(1)
})

test('a reload on a tab page opens it with the tab bar; an unknown hash opens the entry page', async ({ page }) => {
  await tabs(page).filter({ hasText: '我的' }).click()
  await expectTop(page, ME)
  await page.reload()
  await expectTop(page, ME)
  await expect(page.locator('.q-tabbar__item--selected')).toHaveText('我的')

  // Typed into the address bar: a page that opens nothing leaves the page shown.
  await page.goto('/#/pages/nowhere/nowhere/nowhere')
  await expectTop(page, ME)
  await expect.poll(() => hashOf(page)).toBe('#/' + ME)
  // Leaving the app first makes the next goto load the document anew. From within the app only the
  // hash would change, which is the case tested just above.
  await page.goto('about:blank')
  await page.goto('/#/pages/nowhere/nowhere/nowhere')
  await expectTop(page, WASH)
})

test('a picker hands its result back into the page below', async ({ page }) => {
  await open(page, 'navigateTo', CAR_PICKER)
  await expectTop(page, CAR_PICKER)
  await topPage(page).getByRole('button', { name: 'hand back' }).click()
  await expectTop(page, WASH)
  // The probe hands back its own route, so the text tells which page the result came from.
  await expect(topPage(page).getByTestId('picked')).toHaveText(CAR_PICKER)
})

test('a reply that lands after its picker has gone writes nothing into the page below', async ({ page }) => {
  await open(page, 'navigateTo', CAR_PICKER)
  await topPage(page).getByRole('button', { name: 'reply later' }).click()
  await backArrow(page).click()
  await expectTop(page, WASH)
  // Another picker is opened before the reply is due, so the late reply finds a different page on
  // top of the same wash page. The pause gives it time to arrive.
  await open(page, 'navigateTo', TIME_PICKER)
  await page.waitForTimeout(1200)
  await backArrow(page).click()
  await expectTop(page, WASH)
  await expect(topPage(page).getByTestId('picked')).toHaveText('')
})

test('a delayed back is dropped after a quick manual back', async ({ page }) => {
  await open(page, 'navigateTo', MESSAGES)
  await open(page, 'navigateTo', SYSTEM)
  await expectTop(page, SYSTEM)
  await topPage(page).getByRole('button', { name: 'back later' }).click()
  await backArrow(page).click()
  await expectTop(page, MESSAGES)
  // Waits for the delayed back to fall due. If it still ran, it would close the message list too
  // and end on the wash tab.
  await page.waitForTimeout(2000)
  await expectTop(page, MESSAGES)
})

test('title-bar buttons give the page their number; no-bounce routes do not overscroll', async ({ page }) => {
  await open(page, 'navigateTo', 'pages/my/myCoupon/myCoupon')
  await expectAccessible(page, 'a page with title-bar buttons')
  const buttons = topPage(page).locator('.q-titlebar__button')
  await expect(buttons).toHaveCount(2)
  await expect(buttons.nth(1)).toHaveText('转赠优惠券')
  // The second button is tapped first, so the events "button 1,button 0" show both that numbering
  // starts at 0 and that the number follows the button, not the order of taps.
  await buttons.nth(1).click()
  await buttons.nth(0).click()
  await expect(topPage(page).getByTestId('events')).toHaveText('load,show,button 1,button 0')

  await open(page, 'navigateTo', 'pages/shop/shopDetails/shopDetails')
  await expect(topPage(page).locator('.q-page__body')).toHaveCSS('overscroll-behavior-y', 'none')
  await open(page, 'navigateTo', 'pages/setting/about/about')
  await expect(topPage(page).locator('.q-page__body')).toHaveCSS('overscroll-behavior-y', 'auto')
})

test.describe('first-start consent on Android', () => {
  test.use({ consent: 'ask' })

  const prompt = (page: Page) => page.getByRole('dialog')

  test('refusing both prompts opens no page; the next start asks again, and an acceptance is kept', async ({ page }, testInfo) => {
    // Decided by the project name while the test runs, so other projects report it as skipped
    // instead of failed.
    test.skip(testInfo.project.name !== 'android', 'the prompt is shown on Android only')
    await page.goto('/')
    await expectReadable(page, prompt(page).locator('.consent__title').getByText('服务协议和隐私政策'))
    await expectAccessible(page, 'the consent prompt')
    // No page may be built behind the prompt while the answer is open.
    await expect(page.locator('.q-page')).toHaveCount(0)
    await prompt(page).getByRole('button', { name: '暂不同意' }).click()
    await expectReadable(page, prompt(page).locator('.consent__title').getByText('确认提示'))
    await expectAccessible(page, 'the second consent prompt')
    await prompt(page).getByRole('button', { name: '退出应用' }).click()
    await expect(prompt(page)).toHaveCount(0)
    // A count of zero would pass at once; the pause gives a page opened late the time to appear
    // and fail the test.
    await page.waitForTimeout(300)
    await expect(page.locator('.q-page')).toHaveCount(0)

    // The reload keeps the browser's storage, so being asked again means that the refusal was not
    // kept as an answer. The second reload below does the same for the acceptance, which must be
    // kept.
    await page.reload()
    await expect(prompt(page).locator('.consent__title')).toHaveText('服务协议和隐私政策')
    await prompt(page).getByRole('button', { name: '同意并继续' }).click()
    await expectTop(page, WASH)
    await page.reload()
    await expectTop(page, WASH)
    await expect(prompt(page)).toHaveCount(0)
  })

  test.describe('with the real pages', () => {
    test.use({ testPages: false })

    test('the prompt and the first page bring no icon font', async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== 'android', 'the prompt is shown on Android only')
      const styles: { url: string; font: boolean }[] = []
      // Attached before the first goto so that no early stylesheet is missed. The body is read
      // asynchronously, so entries arrive after their response; the wait for networkidle below
      // comes before the list is judged.
      page.on('response', async (response) => {
        if (response.request().resourceType() !== 'stylesheet') return
        styles.push({ url: response.url(), font: (await response.text()).includes('@font-face') })
      })
      await page.goto('/')
      await prompt(page).getByRole('button', { name: '同意并继续' }).click()
      // Signed out, the wash tab hands over to the sign-in page.
      await expectTop(page, 'pages/login/login/login')
      await page.waitForLoadState('networkidle')
      // Guards the next check, which an empty list would pass. Mapping to addresses there makes a
      // failure name the stylesheet that brought a font.
      expect(styles.length).toBeGreaterThan(0)
      expect(styles.filter((css) => css.font).map((css) => css.url)).toEqual([])
    })
  })
})
