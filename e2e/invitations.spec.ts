/**
 * Invitations against the local back end: the invitation page from the wash tab's banner, the WeChat
 * link shares through the simulator, the QR poster saved (a download in the browser) and shared, the
 * sharing rules, and the referred members paged to their end with a remark name set.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { expect, expectAccessible, expectReadable, expectTop, storeSignedInMember, test, topPage } from './fixtures.ts'
import { openWashTab, WENSAN_GEOLOCATION } from './signedIn.ts'

const INVITE = 'pages/my/politeInvitation/politeInvitation'
const QR = 'pages/my/myCode/myCode'
const RULES = 'pages/my/sharingRules/sharingRules'
const REFERRED = 'pages/my/recommendList/recommendList'

test.use({ geolocation: WENSAN_GEOLOCATION, permissions: ['geolocation'] })

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400) // the panels' slide and the popups' fade
  // The project name in the path keeps the shots of different projects from overwriting one
  // another.
  await page.screenshot({ path: `test-results/shots/${name}-${test.info().project.name}.png`, animations: 'disabled' })
}

interface Share {
  type: 'link' | 'image'
  scene: string
  href?: string
  title?: string
}

/** The WeChat simulator of builds with the test hooks. */
type WithWechat = { __quenloSimulators?: { wechat: { shares: Share[]; share: string } } }

/**
 * Gives an empty list when the simulator is absent, so the caller fails on its own comparison and
 * not inside the page.
 */
function shares(page: Page): Promise<Share[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify((globalThis as WithWechat).__quenloSimulators?.wechat.shares ?? [])) as Share[])
}

/** The box of `area` in the poster's own 750×1334 units. */
async function posterBox(page: Page, area: string) {
  // boundingBox gives null for an element that is not visible, so both the poster and the tap area
  // must be on show.
  const poster = (await topPage(page).getByAltText('邀请海报').boundingBox())!
  const box = (await topPage(page).getByRole('button', { name: area }).boundingBox())!
  // One unit in CSS pixels, from the width alone. With the poster 375 pixels wide it is 0.5, and
  // an area starting 200 pixels right of the poster's edge is at 400 units. Heights use the same
  // unit, so they come out right just while the poster keeps its proportions.
  const unit = poster.width / 750
  return [(box.x - poster.x) / unit, (box.y - poster.y) / unit, box.width / unit, box.height / unit].map(Math.round)
}

test('invites from the wash tab’s banner by WeChat link and by the QR poster, saved and shared', async ({ page, request }) => {
  await openWashTab(page, request)
  await page.getByRole('button', { name: '邀请有礼' }).click()
  await expectTop(page, INVITE)
  // Locators are looked up at each use: `invite` and the later `qr` are the same query for
  // whatever page is on top, and the expectTop before each makes the name true.
  const invite = topPage(page)
  await expect(invite.getByRole('heading', { name: '邀请有礼' })).toBeVisible()
  await expectAccessible(page, 'the invitation page')
  await shot(page, 'invite-customer')

  // the technician's invitation, to a chat and to the moments
  await invite.getByRole('tab', { name: '邀请洗护技师' }).click()
  await expect(invite.getByRole('tab', { name: '邀请洗护技师' })).toHaveAttribute('aria-selected', 'true')
  await expectAccessible(page, 'the technician’s invitation')
  await shot(page, 'invite-technician')
  // Limited to the panel on show, so the same helper serves the technician's tab here and the
  // customer's tab below.
  const inviteButton = () => invite.locator('.van-tab__panel:visible').getByRole('button', { name: '邀请好友' })
  await inviteButton().click()
  const sheet = page.getByRole('dialog', { name: '分享' })
  await expect(sheet.getByRole('button', { name: '朋友圈' })).toBeVisible()
  await expectAccessible(page, 'the share sheet')
  await shot(page, 'invite-sheet')
  await sheet.getByRole('button', { name: '微信' }).click()
  // The sheet must be gone before it is opened again, or the next tap could land on the one still
  // closing.
  await expect(sheet).toBeHidden()
  await inviteButton().click()
  await sheet.getByRole('button', { name: '朋友圈' }).click()
  await expect(sheet).toBeHidden()
  // Cut down to the compared fields, because toEqual would fail on anything else the simulator
  // records.
  const link = (await shares(page)).map(({ type, scene, href, title }) => ({ type, scene, href, title }))
  // The technician's link carries source=2 and the customer's poster page source=1. The pattern is
  // open at the front, so any host will do, and closed at the end, so no further parameter may
  // follow.
  const href = expect.stringMatching(new RegExp(`/h5/shareRegister\\?sharePhone=${DEMO_PHONE}&source=2$`))
  expect(link).toEqual([
    { type: 'link', scene: 'WXSceneSession', href, title: 'Quenlo-海量订单一秒稳赚' },
    { type: 'link', scene: 'WXSceneTimeline', href, title: 'Quenlo-海量订单一秒稳赚' },
  ])

  // the customer's poster
  await invite.getByRole('tab', { name: '邀请普通用户' }).click()
  await inviteButton().click()
  await sheet.getByRole('button', { name: '二维码' }).click()
  await expectTop(page, QR)
  expect(page.url()).toContain(`${QR}?source=1`)
  const qr = topPage(page)
  // The code is an inline image, so showing it needs no further request.
  await expect(qr.getByAltText('邀请二维码')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect(qr.getByAltText('邀请海报')).toHaveAttribute('src', /user-yaoqing/)
  // the tap areas lie over the buttons the poster draws
  expect(await posterBox(page, '保存海报')).toEqual([400, 1000, 300, 80])
  expect(await posterBox(page, '分享海报')).toEqual([50, 1190, 650, 100])
  await expectAccessible(page, 'the QR page')
  await shot(page, 'invite-qr')

  // The wait is started before the click; the other way round, a quick download could begin
  // unnoticed.
  const [download] = await Promise.all([page.waitForEvent('download'), qr.getByRole('button', { name: '保存海报' }).click()])
  await expectReadable(page, '海报已保存成功,请前往相册查看')
  expect(download.suggestedFilename()).toMatch(/^\d+\.png$/)
  // path() resolves once the download has finished, and decoding the whole file makes a broken PNG
  // fail here, before its size is looked at.
  const saved = PNG.sync.read(await readFile((await download.path())!))
  // The saved poster has its full size whatever the width it was shown at.
  expect([saved.width, saved.height]).toEqual([750, 1334])

  await qr.getByRole('button', { name: '分享海报' }).click()
  // Counts images alone, as the two link shares from before may still be in the list, and polls
  // because the share is recorded some time after the tap.
  await expect.poll(async () => (await shares(page)).filter((s) => s.type === 'image').length).toBe(1)
  // Makes the simulator refuse the next share, to reach the failure message.
  await page.evaluate(() => {
    ;(globalThis as WithWechat).__quenloSimulators!.wechat.share = 'fail'
  })
  await qr.getByRole('button', { name: '分享海报' }).click()
  await expectReadable(page, '海报分享失败')
  await expectAccessible(page, 'a failed poster share')

  // A reload drops what the app held in memory, so the page has to bring its code back from the
  // address and the device storage.
  await page.reload()
  await expectTop(page, QR)
  await expect(topPage(page).getByAltText('邀请二维码')).toBeVisible()
})

test('the technician’s QR page shows its own poster; a failed code request leaves the background alone', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  // Set before the page opens, since the page asks for its code on opening. With times: 1 the
  // fault is used up by that request, so the reload further down gets a code.
  await request.post('/__control/fault', { data: { operation: 'onlyCreateQrCode', status: 500, times: 1 } })
  await page.goto(`/#/${QR}?source=2`)
  await expectTop(page, QR)
  const qr = topPage(page)
  await expect(qr.getByAltText('邀请海报')).toHaveAttribute('src', /master-yaoqing/)
  await expectReadable(page, '请求失败（500）')
  // Without a code there is no finished poster to save, so the tap area is absent while the
  // background stays.
  await expect(qr.getByRole('button', { name: '保存海报' })).toHaveCount(0)
  await expectAccessible(page, 'the QR page without a code')
  await page.reload()
  await expectTop(page, QR)
  await expect(topPage(page).getByAltText('邀请二维码')).toBeVisible()
  await shot(page, 'invite-qr-technician')
})

test('the invitation page and the sharing rules open on their own addresses', async ({ page, request }) => {
  // Must come before the first goto: it registers a script that fills the storage when a document
  // loads.
  await storeSignedInMember(page, request)
  await page.goto(`/#/${RULES}`)
  await expectTop(page, RULES)
  // An array checks number and order as well: exactly these four headings.
  await expect(topPage(page).locator('.rules').getByRole('heading')).toHaveText(['1、参与方式：', '2、奖励说明：', '3、奖励发放：', '4、其他说明：'])
  await expect(topPage(page).getByText(/订单金额×5%/)).toBeVisible()
  await expectAccessible(page, 'the sharing rules')
  await shot(page, 'sharing-rules')
  await page.reload()
  await expectTop(page, RULES)
  await expect(topPage(page).locator('.rules').getByRole('heading').first()).toHaveText('1、参与方式：')

  // This goto changes just the hash within the running app; the reload after it makes the page
  // start cold on its own address.
  await page.goto(`/#/${INVITE}`)
  await page.reload()
  await expectTop(page, INVITE)
  await expect(topPage(page).getByRole('tab', { name: '邀请普通用户' })).toHaveAttribute('aria-selected', 'true')
})

test('the referred members page to their end, and a remark name set shows after the reload', async ({ page, request }) => {
  await openWashTab(page, request)
  await page.locator('.q-tabbar').getByText('我的', { exact: true }).click()
  await topPage(page).getByText('推荐会员中心').click()
  await expectTop(page, REFERRED)
  const list = topPage(page)
  const rows = list.locator('.referred__row')
  // The list arrives in tens: 10, then 20, then 24 rows, the third page being the short one. The
  // next arrival at the bottom finds nothing more and shows the message.
  await expect(rows).toHaveCount(10)
  await expect(rows.filter({ hasText: '郑一鸣' }).locator('.referred__remark')).toHaveText('老郑')
  await expectAccessible(page, 'the referred members')
  await shot(page, 'referred')

  // up a little, then down to the end, as a finger does: the list tells each arrival at its bottom once
  const toBottom = async () => {
    const area = list.locator('.scroll-area')
    // With a scrollHeight of 1000 and a clientHeight of 600 this goes to 200, and the second
    // scroll is clamped to the end at 400. Starting 200 pixels short makes the second scroll a
    // real arrival, even when the list already stood at its end.
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
    // Lets the list handle the first scroll; without the pause both could be taken as one.
    await page.waitForTimeout(100)
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }
  // Each call needs the row count checked before the next, because the new bottom exists just when
  // the new rows are drawn.
  await toBottom()
  await expect(rows).toHaveCount(20)
  await toBottom()
  await expect(rows).toHaveCount(24)
  await toBottom()
  await expectReadable(page, '暂无更多数据')

  // Looked up anew at each use, so it still finds the member after the list has been loaded again.
  const row = rows.filter({ hasText: '吴桐' })
  await row.getByRole('button', { name: '设置备注名' }).click()
  const dialog = page.getByRole('dialog', { name: '设置备注名' })
  // An empty name is refused and the dialog stays open. This tap also closes the tap guard, hence
  // the wait before the valid one.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectReadable(page, '请输入备注名')
  await expectAccessible(page, 'the remark dialog')
  await shot(page, 'referred-remark')
  // Typed key by key, so the field's limit meets the input as it would a user's: six characters go
  // in and five stay.
  await dialog.getByRole('textbox').pressSequentially('同事吴桐你好')
  await expect(dialog.getByRole('textbox')).toHaveValue('同事吴桐你')
  await dialog.getByRole('textbox').fill('同事吴桐')
  await page.waitForTimeout(2100) // the app-wide tap guard stays closed for 2000 ms
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectReadable(page, '设置成功')
  await expect(dialog).toBeHidden()
  // Back from 24 rows to 10: saving loads the list again from its first page, so the member
  // renamed here has to be among the first ten.
  await expect(rows).toHaveCount(10)
  await expect(row.locator('.referred__remark')).toHaveText('同事吴桐')

  await page.reload()
  await expectTop(page, REFERRED)
  await expect(topPage(page).locator('.referred__row').filter({ hasText: '吴桐' }).locator('.referred__remark')).toHaveText('同事吴桐')
})
