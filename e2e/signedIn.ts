/** Browser-test helpers for roads that start with a signed-in member on the wash tab. */
import gcoord from 'gcoord'
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PHONE } from '../server/fixtures/members.ts'

// 文三路, Hangzhou: the back end's stations are in GCJ-02, the browser reports WGS-84.
export const WENSAN_GCJ: [number, number] = [120.1375, 30.2786]
const [longitude, latitude] = gcoord.transform(WENSAN_GCJ, gcoord.GCJ02, gcoord.WGS84)
export const WENSAN_GEOLOCATION = { latitude, longitude, accuracy: 20 }

export interface TokenInfo {
  tokenType: string
  accessToken: string
}

export async function demoToken(request: APIRequestContext, phone = DEMO_PHONE): Promise<TokenInfo> {
  return (await (await request.post('/__control/token', { data: { phone } })).json()) as TokenInfo
}

/** The member's token and record in device storage, as a completed sign-in leaves them. */
export async function storeSignedInMember(page: Page, request: APIRequestContext, phone = DEMO_PHONE): Promise<TokenInfo> {
  const token = await demoToken(request, phone)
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
  return token
}
