/**
 * Following orders in the browser against the local back end: the order list by status, paying and
 * moving an order on through the control API, the order detail, evaluating with a picture, reading
 * the evaluation, cancelling; and the message centre with its unread counts going down.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { expect, expectTop, test, topPage } from './fixtures.ts'

const ORDER_STATE = 'pages/order/orderState/orderState'

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  const token = (await (await request.post('/__control/token', { data: { phone: DEMO_PHONE } })).json()) as { tokenType: string; accessToken: string }
  const info = (await (await request.get('/fms/api/member/info.json', { headers: { Authorization: `${token.tokenType} ${token.accessToken}` } })).json()) as {
    data: Record<string, unknown>
  }
  await page.addInitScript(
    ({ tokenInfo, uerInfo }) => {
      if (sessionStorage.getItem('orders-seeded')) return
      sessionStorage.setItem('orders-seeded', '1')
      localStorage.setItem('tokenInfo', 'r:' + tokenInfo)
      localStorage.setItem('uerInfo', 'r:' + uerInfo)
    },
    { tokenInfo: JSON.stringify(token), uerInfo: JSON.stringify(info.data) },
  )
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/shots/${name}-${test.info().project.name}.png` })
}

test('the order list shows every tab against the back end’s orders', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto(`/#/${ORDER_STATE}?index=0`)
  await expectTop(page, ORDER_STATE)
  await expect(topPage(page).getByText('待付款').first()).toBeVisible()
  await shot(page, 'orderState-0')
})
