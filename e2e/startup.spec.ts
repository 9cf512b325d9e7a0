/**
 * Start-up holds the stored member before the first page mounts, so a reload on any page has it;
 * without one, a page that needs a member gives way to the sign-in page.
 */
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { expect, expectAccessible, expectTop, heldMember, storeSignedInMember, test } from './fixtures.ts'

const NOTICE = 'pages/home/urgentNotice/urgentNotice'
const NOTICE_URL = `/#/${NOTICE}?remindList=${encodeURIComponent(JSON.stringify({ title: '停水通知', content: '今日暂停服务' }))}`

test('a reload on the urgent-notice page with a stored member holds the member', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  await page.goto(NOTICE_URL)
  await expectTop(page, NOTICE)
  await page.reload()
  await expectTop(page, NOTICE)
  await expect(page.getByText('停水通知')).toBeVisible()
  await expectAccessible(page, 'the urgent-notice page')
  expect(await heldMember(page)).toMatchObject({ linkphone: DEMO_PHONE })
})

test('signed out, a page that needs a member relaunches on the sign-in page', async ({ page }) => {
  await page.goto(NOTICE_URL)
  await expectTop(page, 'pages/login/login/login')
  await expect(page.locator('[data-page-id]')).toHaveCount(1)
  expect(await heldMember(page)).toEqual({})
})
