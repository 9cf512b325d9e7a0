/**
 * A page that cannot open never freezes the stack: its navigation fails with a short toast, the page
 * below stays on top and usable, and the next navigation runs.
 */
import { expect, expectReadable, expectTop, test } from './fixtures.ts'

const LOGIN = 'pages/login/login/login'
const FORGOT = 'pages/login/forgetPwd/forgetPwd'
const FAILED = '页面打开失败，请稍后重试'
/**
 * The wildcard stands for the hash a build puts in the file name, so /assets/forgetPwd-Ab3_x.js
 * matches whatever the build; nothing may follow .js.
 */
const FORGOT_CHUNK = /\/assets\/forgetPwd-[\w-]+\.js$/

test('a page chunk that fails to load: a readable toast, the sign-in page stays usable, and a retry opens the page', async ({ page }) => {
  await page.route(FORGOT_CHUNK, (route) => route.abort())
  await page.goto(`/#/${LOGIN}`)
  await page.getByText('密码登录').click()
  await page.getByText('忘记密码？').click()
  await expectReadable(page, FAILED)
  await expectTop(page, LOGIN)
  await page.getByPlaceholder('请输入手机号').fill('13800000000')
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000000')

  await page.unroute(FORGOT_CHUNK)
  // The reload drops the page's state along with the failed import, so the password tab has to be
  // chosen again before the link can be tapped.
  await page.reload()
  await page.getByText('密码登录').click()
  await page.getByText('忘记密码？').click()
  await expectTop(page, FORGOT)
})

test('a page chunk that never arrives fails after the time-out, and the navigation asked for meanwhile runs', async ({ page }) => {
  // The handler neither aborts, fulfils nor continues the request, which leaves it pending; only
  // the app's own time-out can end the navigation.
  await page.route(FORGOT_CHUNK, () => undefined) // never answered
  await page.goto(`/#/${LOGIN}`)
  await page.getByText('密码登录').click()
  await page.getByText('忘记密码？').click()
  // typed into the address bar while the stack waits
  await page.evaluate(() => (location.hash = '#/pages/login/bindPhone/bindPhone?wxNumber=oQnlU1demo'))
  // The toast has to come first: it shows the waiting push has given up, and only then is the
  // queued address expected on top.
  await expectReadable(page, FAILED, { timeout: 15_000 })
  await expectTop(page, 'pages/login/bindPhone/bindPhone')
  // One page element in all means neither the sign-in page nor the failed push is left below
  // bindPhone.
  await expect(page.locator('[data-page-id]')).toHaveCount(1)
})

test('the table of the other pages that fails to load fails the push with its toast, and a later push fetches it again', async ({ page }) => {
  const TABLE_CHUNK = /\/assets\/pageTable-[\w-]+\.js$/
  await page.route(TABLE_CHUNK, (route) => route.abort())
  await page.goto(`/#/${LOGIN}`)
  await page.getByText('密码登录').click()
  await page.getByText('忘记密码？').click()
  await expectReadable(page, FAILED)
  await expectTop(page, LOGIN)

  await page.unroute(TABLE_CHUNK)
  // There is no reload here, unlike the first test: the same document must request the table
  // again, so a remembered failure would break this step.
  await page.getByText('忘记密码？').click()
  await expectTop(page, FORGOT)
})
