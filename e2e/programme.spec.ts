/**
 * The programme in the browser against the local back end: from the member tab through a gate to the
 * entry page, the service-provider and station-master applications (area picker, starter pack,
 * pictures, agreement), the fee paid from the balance and the way back to the entry page; the
 * recruitment centre on its own address; every programme page after a reload.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { readServerSettings } from '../server/settings.ts'
import { expect, expectAccessible, expectReadable, expectTop, storeSignedInMember, test, topPage } from './fixtures.ts'
import { openMemberTab } from './signedIn.ts'
import { addPicture, fillPerson, pickArea, slotPicture } from './programmeForms.ts'

/**
 * The member the partner test signs in with: the recruitment page offers this one two applications
 * and refuses the partner one.
 */
const PARTNER_PHONE = '13705718899'
/**
 * Routes are written without the leading "/#/", the form expectTop takes; a test that opens one by
 * its address puts "/#/" in front.
 */
const TAB = 'pages/my/myCenter/myCenter'
const ENTRY = 'pages/my/JoinIntroduce/JoinIntroduce'
const PAY = 'pages/home/pay/pay'

/** Each state a test reaches: axe on it once the toast of the step before has gone, and a screenshot. */
async function shot(page: Page, name: string): Promise<void> {
  // A count of zero passes at once when no toast was shown; a toast still up after 4000 ms fails
  // the test.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await expectAccessible(page, name)
  await page.screenshot({ path: `test-results/programme-${name}-${test.info().project.name}.png`, fullPage: true })
}

/**
 * Returns the promise of expectReadable, so callers must await it. Looking inside .van-toast keeps
 * the same words elsewhere on the page from passing as the message.
 */
function toast(page: Page, text: string) {
  return expectReadable(page, page.locator('.van-toast').getByText(text))
}

/** On the payment page, balance only: the demo payment password pays the fee. */
async function payFromBalance(page: Page, amount: string): Promise<void> {
  await expectTop(page, PAY)
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText(`¥${amount}`)
  // Checked once the amount has appeared: on a page still empty, a count of zero would pass
  // without proving anything.
  await expect(topPage(page).getByText('微信支付')).toHaveCount(0)
  await shot(page, 'pay')
  await page.getByRole('button', { name: '支付' }).click()
  const pad = page.getByRole('dialog', { name: '请输入支付密码' })
  await expect(pad).toBeVisible()
  // The password is tapped one character at a time and in order. No confirm key follows: the last
  // digit is expected to send the payment.
  for (const digit of readServerSettings().demoPayPassword) await page.locator('.pay-pad__keys').getByRole('button', { name: digit, exact: true }).click()
  await toast(page, '支付成功')
}

/**
 * Reads the balance from the back end, not from the screen, and always for DEMO_PHONE, so it suits
 * only tests signed in as that member.
 */
async function balanceOf(request: APIRequestContext): Promise<number> {
  return ((await (await request.post('/__control/auth/member', { data: { phone: DEMO_PHONE } })).json()) as { balance: number }).balance
}

async function applications(request: APIRequestContext) {
  return (await (await request.post('/__control/programme/applications', { data: {} })).json()) as { role: number; status: string; fields: Record<string, string> }[]
}

test('a member applies as service provider from the member tab, pays the fee from the balance and is back on the entry page', async ({ page, request }) => {
  await openMemberTab(page, request)
  await topPage(page).getByText('服务商招募').click()
  await expectTop(page, ENTRY)
  await shot(page, 'entry')
  await topPage(page).getByRole('button', { name: '立即加入' }).click()
  await expectTop(page, 'pages/my/facilitator/facilitator')
  const form = topPage(page)
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_PHONE)
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveAttribute('readonly', '')
  await shot(page, 'provider-empty')

  // The checks come first: nothing is uploaded before the name is there.
  await form.getByRole('button', { name: '申请' }).click()
  await toast(page, '申请人姓名不能为空')

  // The pack and its price depend on the area, so the area is chosen before they are checked.
  await pickArea(page, ['浙江省', '杭州市', '西湖区'])
  await expect(form.getByPlaceholder('请选择地区')).toHaveValue('浙江省-杭州市-西湖区')
  await expect(form.locator('[data-test="pack"]')).toContainText('服务商运营物料礼包')
  // The form prints the full-width "￥" and the payment page "¥"; these are different characters,
  // so the two expectations cannot share a string.
  await expect(form.locator('[data-test="pack"]')).toContainText('￥258')
  // fillPerson clicks the agreement box, which toggles it: a second call on the same form would
  // take the tick away again.
  await fillPerson(page, '王晓明')
  await addPicture(page, '点击上传身份证正面')
  await addPicture(page, '点击上传身份证反面')
  await shot(page, 'provider-filled')

  // Read right before the submission and compared as a difference, so the test does not depend on
  // the balance the member starts with.
  const before = await balanceOf(request)
  await form.getByRole('button', { name: '申请' }).click()
  await payFromBalance(page, '258')
  await expectTop(page, ENTRY)
  await expect(topPage(page).getByRole('button', { name: '立即加入' })).toBeVisible()
  expect(before - (await balanceOf(request))).toBe(258)
  const [filed] = await applications(request)
  // The form shows the area as names, while the application stores the district's code, 330106.
  // The paid fee does not approve anything yet: the status is still reviewing.
  expect(filed).toMatchObject({ role: 4, status: 'reviewing', fields: { username: '王晓明', region: '330106', userPhone: DEMO_PHONE, characterPackId: 'CP4001' } })
  expect(filed.fields.certificatePositive).toMatch(/^evaluation\//)

  // The gate now says why not.
  await page.goBack()
  await expectTop(page, TAB)
  await topPage(page).getByText('服务商招募').click()
  await toast(page, '您的服务商申请正在审核中，请耐心等待')
  await expectTop(page, TAB)
})

test('a member applies as station master: a district without a pack first, then the site, eight pictures and the fee', async ({ page, request }) => {
  await openMemberTab(page, request)
  await topPage(page).getByText('站长招募').click()
  await expectTop(page, ENTRY)
  await topPage(page).getByRole('button', { name: '立即加入' }).click()
  await expectTop(page, 'pages/my/stationMaster/stationMaster')
  const form = topPage(page)
  await shot(page, 'station-empty')

  // The callback runs once the picker is open and before the first row is tapped, so the
  // screenshot shows the picker as it opens.
  await pickArea(page, ['浙江省', '杭州市', '淳安县'], () => shot(page, 'picker'))
  await toast(page, '该地区暂未开放申请，敬请期待')
  await expect(form.locator('[data-test="pack"]')).toHaveCount(0)
  await fillPerson(page, '王晓明')
  // The address and the pictures are missing too, yet the message names the pack: it is checked
  // before them.
  await form.getByRole('button', { name: '申请' }).click()
  await toast(page, '产品包不能为空')

  await pickArea(page, ['浙江省', '杭州市', '西湖区'])
  await expect(form.locator('[data-test="pack"]')).toContainText('￥199')
  await form.getByPlaceholder('详细地址:如道路、门牌号、小区、楼栋号等').fill('文三路 90 号')
  await form.getByPlaceholder('请输入小区简称').fill('文三')
  await addPicture(page, '点击上传身份证正面')
  await addPicture(page, '点击上传身份证反面')
  await form.getByRole('button', { name: '申请' }).click()
  await toast(page, '请上传站点的五张照片')
  for (const caption of ['门头照', '室内全景照片', '室内左内景照片', '室内右内景照片', '集体合照照片']) await addPicture(page, caption)
  // A picture opens full screen, and its close mark empties the slot without opening it.
  await slotPicture(page, '门头照').click()
  await expect(page.locator('.picture-preview')).toBeVisible()
  await page.locator('.picture-preview').click()
  await expect(page.locator('.picture-preview')).toBeHidden()
  await form.getByRole('button', { name: '删除门头照' }).click()
  await expect(slotPicture(page, '门头照')).toHaveCount(0)
  // The site photos are required, so the emptied slot is filled again before the form is sent.
  await addPicture(page, '门头照')
  await shot(page, 'station-filled')

  await form.getByRole('button', { name: '申请' }).click()
  await payFromBalance(page, '199')
  await expectTop(page, ENTRY)
  const [filed] = await applications(request)
  // The typed short name 文三 is stored as 文三服务站, with the ending added to it. No business licence
  // was chosen, and the application is filed with that field empty.
  expect(filed).toMatchObject({ role: 6, status: 'reviewing', fields: { businessLicense: '', shopName: '文三服务站', shopAddress: '文三路 90 号' } })
  // The test fills five captions but the list has six places; split counts an empty place between
  // or after commas as well.
  expect(filed.fields.shopPhotos.split(',')).toHaveLength(6)
})

test('the agreement link keeps what was typed', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  await page.goto('/#/pages/my/partner/partner')
  await expectTop(page, 'pages/my/partner/partner')
  await topPage(page).getByPlaceholder('请输入姓名').fill('李佳怡')
  await topPage(page).getByRole('checkbox', { name: '阅读并同意' }).click()
  await topPage(page).getByRole('link', { name: '《加入Quenlo申请协议》' }).click()
  await expectTop(page, 'pages/setting/agree/agree')
  await page.goBack()
  await expectTop(page, 'pages/my/partner/partner')
  await expect(topPage(page).getByPlaceholder('请输入姓名')).toHaveValue('李佳怡')
  await expect(topPage(page).getByRole('checkbox', { name: '阅读并同意' })).toHaveAttribute('aria-checked', 'true')
})

test('the recruitment centre on its own address: a gate passed opens the form, a gate refused shows why', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  await page.goto('/#/pages/my/recruit/recruit')
  await expectTop(page, 'pages/my/recruit/recruit')
  const rows = topPage(page).locator('[data-test="recruit-row"]')
  // Matching against a list fixes the number, the order and the text of the rows, which is what
  // makes nth(1) below the 推客 row.
  await expect(rows).toHaveText(['申请成为服务商', '申请成为推客', '申请成为站长'])
  await shot(page, 'recruit')
  await rows.nth(1).click()
  await expectTop(page, 'pages/my/partner/partner')
  await expect(topPage(page).getByText('申请人姓名')).toBeVisible()
})

test('a partner sees two applications and is told the partner programme is already theirs', async ({ page, request }) => {
  await storeSignedInMember(page, request, PARTNER_PHONE)
  await page.goto('/#/pages/my/recruit/recruit')
  const rows = topPage(page).locator('[data-test="recruit-row"]')
  await expect(rows).toHaveText(['申请成为服务商', '申请成为推客'])
  await rows.nth(1).click()
  await toast(page, '您已是推客，无需重复申请')
  await expectTop(page, 'pages/my/recruit/recruit')
})

test('every programme page opens on its own address after a reload', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  for (const [route, text] of [
    [`${ENTRY}?type=3`, '立即加入'],
    ['pages/my/recruit/recruit', '申请成为站长'],
    ['pages/my/stationMaster/stationMaster', '站长姓名'],
    ['pages/my/facilitator/facilitator', '申请人姓名'],
    ['pages/my/partner/partner', '申请人姓名'],
  ] as const) {
    // Going to an address that differs only after the "#" does not load the document again, so it
    // is the reload that makes the app start on the route.
    await page.goto(`/#/${route}`)
    await page.reload()
    await expectTop(page, route.split('?')[0])
    await expect(topPage(page).getByText(text).first()).toBeVisible()
  }
  // The entry page kept its query: "立即加入" opens the station-master form.
  await page.goto(`/#/${ENTRY}?type=3`)
  await page.reload()
  await topPage(page).getByRole('button', { name: '立即加入' }).click()
  await expectTop(page, 'pages/my/stationMaster/stationMaster')
})

test('the entry page: its picture fills the page with "立即加入" over its lower part, a tap that opens the form every time', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  // The type in the query decides which form the button opens: 2 leads to the partner form here, 3
  // to the station-master form in the test above.
  await page.goto(`/#/${ENTRY}?type=2`)
  await expectTop(page, ENTRY)
  const join = () => topPage(page).getByRole('button', { name: '立即加入' })
  // Back from the form and at once again: the second tap is not held back by a tap guard.
  await join().click()
  await expectTop(page, 'pages/my/partner/partner')
  await page.goBack()
  await expectTop(page, ENTRY)
  await join().click()
  await expectTop(page, 'pages/my/partner/partner')
  await page.goBack()
  await expectTop(page, ENTRY)

  const entry = topPage(page)
  await shot(page, 'entry-layout')
  const picture = entry.getByRole('img', { name: '欢迎加入Quenlo' })
  const [pageBox, pictureBox, joinBox] = [await entry.locator('.q-page__body').boundingBox(), await picture.boundingBox(), await join().boundingBox()]
  // Position and size must match exactly. boundingBox gives null for an element that is not
  // visible; two nulls would be equal here, but the next line would then throw.
  expect(pictureBox).toEqual(pageBox)
  // The button's lower edge may touch the picture's lower edge but not pass it.
  expect(joinBox!.y + joinBox!.height).toBeLessThanOrEqual(pictureBox!.y + pictureBox!.height)

  // On the form, a tap anywhere on the "地区" row opens the area picker: here on its label.
  await join().click()
  await expectTop(page, 'pages/my/partner/partner')
  await topPage(page).locator('[data-test="area"]').getByText('地区', { exact: true }).click()
  await expect(page.getByRole('dialog', { name: '选择地区' })).toBeVisible()
})
