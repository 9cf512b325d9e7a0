/**
 * The request client's offline notice in the browser: the toast widgets load on first use, so a build
 * that fetches its chunks must have them before the network goes, and a failed load must not silence
 * every later toast.
 */
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { expect, test } from './fixtures.ts'

const OFFLINE_NOTICE = '当前网络不可用，请检查你的网络设置'

test('offline before the first toast: the notice shows, and toasts still work once back online', async ({ page, context }) => {
  await page.goto('/#/pages/login/login/login')
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  // The started app fetches its toast widgets while idle, before the network goes.
  await page.waitForLoadState('networkidle')

  await context.setOffline(true)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText(OFFLINE_NOTICE)).toBeVisible()
  await expect(page.getByText(OFFLINE_NOTICE)).toBeHidden({ timeout: 5000 })

  await context.setOffline(false)
  await page.waitForTimeout(2100) // the tap guard re-opens 2000 ms after the first tap
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('短信发送成功！')).toBeVisible()
})
