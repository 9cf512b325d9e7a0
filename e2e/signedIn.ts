/** The wash tab signed in and located at 文三路, the member tab, and the request log of the back end. */
import type { APIRequestContext, Page } from '@playwright/test'
import gcoord from 'gcoord'
import { expectTop, storeSignedInMember } from './fixtures.ts'

export { requestLog, type LogEntry } from './support/controlLog.ts'

// 文三路, 杭州: the back end's stations are in GCJ-02, the browser reports WGS-84.
export const WENSAN_GCJ: [number, number] = [120.1375, 30.2786]
const [longitude, latitude] = gcoord.transform(WENSAN_GCJ, gcoord.GCJ02, gcoord.WGS84)
export const WENSAN_GEOLOCATION = { latitude, longitude, accuracy: 20 }

/** The wash tab signed in and located, with the urgent notice off and the coupon offer closed. */
export async function openWashTab(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: [] } })
  await storeSignedInMember(page, request)
  await page.goto('/')
  await page.locator('[data-test="shop-name"]', { hasText: 'Quenlo洗车' }).waitFor()
  // the station's area has receivable coupons: the offer opens
  await page.getByText('前往优惠券领取').waitFor()
  await page.getByRole('button', { name: '关闭' }).click()
}

/** The member tab signed in as `phone`, reached from the wash tab (where the app starts) with the urgent notice off. */
export async function openMemberTab(page: Page, request: APIRequestContext, phone?: string): Promise<void> {
  await storeSignedInMember(page, request, phone)
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: [] } })
  await page.goto('/')
  await expectTop(page, 'pages/home/index/index')
  await page.locator('.q-tabbar').getByText('我的', { exact: true }).click()
  await expectTop(page, 'pages/my/myCenter/myCenter')
}
