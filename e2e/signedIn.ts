/** Starting the app with the demo member signed in, as a completed sign-in leaves the device storage. */
import type { APIRequestContext, Page } from '@playwright/test'
import gcoord from 'gcoord'
import { DEMO_PHONE } from '../server/fixtures/members.ts'

// 文三路, 杭州: the back end's stations are in GCJ-02, the browser reports WGS-84.
export const WENSAN_GCJ: [number, number] = [120.1375, 30.2786]
const [longitude, latitude] = gcoord.transform(WENSAN_GCJ, gcoord.GCJ02, gcoord.WGS84)
export const WENSAN_GEOLOCATION = { latitude, longitude, accuracy: 20 }

export interface LogEntry {
  operation: string
  fields?: Record<string, unknown>
  query?: Record<string, string>
  reply?: { code: number; data?: unknown }
}

export async function requestLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get('/__control/log')).json()) as LogEntry[]
}

export async function storeSignedInMember(page: Page, request: APIRequestContext): Promise<void> {
  const token = (await (await request.post('/__control/token', { data: { phone: DEMO_PHONE } })).json()) as { tokenType: string; accessToken: string }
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

/** The wash tab signed in and located, with the urgent notice off and the coupon offer closed. */
export async function openWashTab(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: [] } })
  await storeSignedInMember(page, request)
  await page.goto('/')
  await page.locator('[data-test="shop-name"]', { hasText: 'Quenlo洗车' }).waitFor()
  const offer = page.getByRole('button', { name: '关闭' })
  await offer.first().waitFor({ timeout: 3000 }).catch(() => undefined)
  if (await offer.count()) await offer.first().click()
}
