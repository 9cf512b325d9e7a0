/** What the order and message browser tests share: a signed-in start and a look at each page. */
import type { APIRequestContext, Page } from '@playwright/test'
import { expectTop, test } from './fixtures.ts'

export const DEMO_USER_ID = '1730000000000000001'

/** The member's token and record in device storage, as a completed sign-in leaves them. */
export async function signedIn(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const token = (await (await request.post('/__control/token', { data: { phone } })).json()) as { tokenType: string; accessToken: string }
  const info = (await (await request.get('/fms/api/member/info.json', { headers: { Authorization: `${token.tokenType} ${token.accessToken}` } })).json()) as {
    data: Record<string, unknown>
  }
  await page.addInitScript(
    ({ tokenInfo, uerInfo }) => {
      if (sessionStorage.getItem('member-seeded')) return
      sessionStorage.setItem('member-seeded', '1')
      localStorage.setItem('tokenInfo', 'r:' + tokenInfo)
      localStorage.setItem('uerInfo', 'r:' + uerInfo)
    },
    { tokenInfo: JSON.stringify(token), uerInfo: JSON.stringify(info.data) },
  )
}

/** Opens a page by its address, as a reload on it would. */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.goto(`/#/${url}`)
  await expectTop(page, url.split('?')[0])
}

export async function shot(page: Page, name: string): Promise<void> {
  // Popups and the tab pager settle (their transitions last 300 ms) before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `test-results/shots/${name}-${test.info().project.name}.png` })
}
