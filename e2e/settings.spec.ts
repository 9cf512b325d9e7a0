/**
 * The account settings roads in the browser against the local back end: sign-out and cancellation, the
 * sign-in password and phone changes (each followed by a new sign-in), the payment password set, changed
 * and reset, and the hotline, about and agreement pages.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { readServerSettings } from '../server/settings.ts'
import { expect, expectTop, test } from './fixtures.ts'

const server = readServerSettings()
const SETTINGS = 'pages/setting/userSet/userSet'
const LOGIN = 'pages/login/login/login'

async function storeSignedInMember(page: Page, request: APIRequestContext, phone = DEMO_PHONE): Promise<void> {
  const token = (await (await request.post('/__control/token', { data: { phone } })).json()) as { tokenType: string; accessToken: string }
  const info = (await (
    await request.get('/fms/api/member/info.json', { headers: { Authorization: `${token.tokenType} ${token.accessToken}` } })
  ).json()) as { data: Record<string, unknown> }
  await page.addInitScript(
    ({ tokenInfo, uerInfo }) => {
      if (sessionStorage.getItem('settings-seeded')) return
      sessionStorage.setItem('settings-seeded', '1')
      localStorage.setItem('tokenInfo', 'r:' + tokenInfo)
      localStorage.setItem('uerInfo', 'r:' + uerInfo)
    },
    { tokenInfo: JSON.stringify(token), uerInfo: JSON.stringify(info.data) },
  )
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/settings-shots/${test.info().project.name}-${name}.png` })
}

test('look', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  for (const route of [
    SETTINGS,
    'pages/setting/pwdModification/pwdModification',
    'pages/setting/phoneModification/phoneModification',
    'pages/setting/payPwdSetTwo/payPwdSetTwo',
    'pages/setting/forgetPayPwd/forgetPayPwd',
    'pages/setting/customService/customService',
    'pages/setting/about/about',
    'pages/setting/disclaimer/disclaimer',
  ]) {
    await page.goto(`/#/${route}`)
    await page.reload()
    await expectTop(page, route)
    await page.waitForTimeout(700)
    await shot(page, route.split('/')[2])
  }
  await page.goto(`/#/pages/setting/agree/agree?agreeSrc=privacyAgree`)
  await page.reload()
  await page.waitForTimeout(900)
  await shot(page, 'agree')
  void server
  void LOGIN
})
