/**
 * The request client's offline notice in the browser. The toast widgets load on first use; a load that
 * failed because the device was offline must not silence every later toast.
 */
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { expect, expectAccessible, expectReadable, test } from './fixtures.ts'

const OFFLINE_NOTICE = '当前网络不可用，请检查你的网络设置'

test('offline before the first toast: toasts work once back online, and the notice shows offline', async ({ page, context }) => {
  await page.goto('/#/pages/login/login/login')
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  const codeButton = page.getByRole('button', { name: '获取验证码' })

  await context.setOffline(true)
  await codeButton.click()
  await context.setOffline(false)
  await page.waitForTimeout(2100) // the tap guard re-opens 2000 ms after a tap
  await codeButton.click()
  await expectReadable(page, '短信发送成功！')
  await expect(page.getByText('短信发送成功！')).toBeHidden({ timeout: 5000 })

  // The code button counts down now; signing in asks the server too.
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await context.setOffline(true)
  await page.getByText('登 录').click()
  await expectReadable(page, OFFLINE_NOTICE)
})

test('a message toast lets the next tap through to the control under it', async ({ page }) => {
  await page.goto('/#/pages/login/login/login')
  await page.getByRole('button', { name: '获取验证码' }).click()
  const toast = await expectReadable(page, '请输入手机号')
  // Measured while the toast is surely up: axe on a busy machine can outlast its 2000 ms.
  const box = (await toast.boundingBox())!
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.van-toast') ?? null, [box.x + box.width / 2, box.y + box.height / 2])
  expect(hit, 'the toast takes no tap').toBeNull()
  await expectAccessible(page, 'the sign-in page with a message toast')
})
