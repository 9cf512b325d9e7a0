/** Browser-test helpers for the booking roads: the member located at 文三路 and a token for API calls. */
import gcoord from 'gcoord'
import type { APIRequestContext } from '@playwright/test'
import { DEMO_PHONE } from '../server/fixtures/members.ts'

// 文三路, Hangzhou: the back end's stations are in GCJ-02, the browser reports WGS-84.
const WENSAN_GCJ: [number, number] = [120.1375, 30.2786]
const [longitude, latitude] = gcoord.transform(WENSAN_GCJ, gcoord.GCJ02, gcoord.WGS84)
export const WENSAN_GEOLOCATION = { latitude, longitude, accuracy: 20 }

export interface TokenInfo {
  tokenType: string
  accessToken: string
}

export async function demoToken(request: APIRequestContext, phone = DEMO_PHONE): Promise<TokenInfo> {
  return (await (await request.post('/__control/token', { data: { phone } })).json()) as TokenInfo
}
