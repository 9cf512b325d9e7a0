/**
 * Start-up holds the stored member before the first page mounts, so a reload on any page has it;
 * without one, a page that needs a member gives way to the sign-in page.
 */
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { expect, expectAccessible, expectReadable, expectTop, heldMember, storeSignedInMember, test } from './fixtures.ts'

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

test('a signed-out start opens the sign-in page without the wash tab and shows the urgent notice over it', async ({ page, request }) => {
  await request.post('/__control/home/urgentNotice', { data: { code: 0, msg: '', data: { title: '通知', content: '<p>今日暂停服务</p>' } } })
  // The wash tab's chunk and style sheet are the only files holding its order button's class.
  const washTabFiles: string[] = []
  page.on('response', async (response) => {
    if (!/\.(js|css)$/.test(new URL(response.url()).pathname)) return
    if ((await response.text().catch(() => '')).includes('wash__order')) washTabFiles.push(response.url())
  })
  await page.goto('/')
  await expectTop(page, 'pages/login/login/login')
  await expectReadable(page, page.locator('.notice__body').getByText('今日暂停服务'))
  await expect(page.locator('[data-page-id]')).toHaveCount(1)
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.notice__body')).toHaveCount(0)
  await expect(page.getByText('登 录')).toBeVisible()
  expect(washTabFiles).toEqual([])
})
