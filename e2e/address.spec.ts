/**
 * The parking address book with its map and place search, the city picker and complaints with
 * pictures, in the browser against the local back end (the demo member, located on 文三路, 杭州).
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, expectReadable, expectTop, test, storeSignedInMember, topPage } from './fixtures.ts'
import { requestLog, WENSAN_GEOLOCATION } from './signedIn.ts'

/**
 * Routes without a leading slash: `goto` puts them after `/#/`, and `expectTop` takes them as they
 * are.
 */
const BOOK = 'pages/setting/userPathList/userPathList'
const FORM = 'pages/setting/userPathEdit/userPathEdit'
const SEARCH = 'pages/setting/searchAdd/searchAdd'

// Holds for every test here. Both settings are needed: without the permission the browser would
// refuse the position to the page.
test.use({ geolocation: WENSAN_GEOLOCATION, permissions: ['geolocation'] })

/**
 * The project name is part of the file name, so projects running the same test do not overwrite
 * each other's pictures.
 */
function shooter(page: Page, project: string) {
  return (name: string) => page.screenshot({ path: `test-results/address-${name}-${project}.png`, animations: 'disabled' })
}

const top = (page: Page) => topPage(page)

/** A toast fading out is no state of the page: let it go before the page is checked. */
const toastGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })

// One address goes through its whole life: created, edited, deleted. The text of its parking spot
// (B1-22 #3, later B1-23) is what finds its row in the book, so each step depends on the one
// before.
test('a parking address added through the place search and the map, edited and deleted', async ({ page, request }, info) => {
  const shot = shooter(page, info.project.name)
  await storeSignedInMember(page, request)
  await page.goto(`/#/${BOOK}`)
  await expect(top(page).getByText('北区地下停车场B2-117')).toBeVisible()
  await expectAccessible(page, 'address book')
  await shot('book')

  await top(page).getByRole('button', { name: '新增地址' }).click()
  await expectTop(page, FORM)
  await expect(page.locator('.q-titlebar:visible')).toContainText('新增地址')
  // A new address has nothing to delete yet; the button is expected later, when the same form is
  // opened for editing.
  await expect(top(page).getByRole('button', { name: '删除停车地址' })).toHaveCount(0)
  await top(page).getByPlaceholder('请填写联系人姓名').fill('李佳怡')
  await top(page).getByRole('radio', { name: '女士' }).click()
  await top(page).getByPlaceholder('请填写手机号').fill('13900001111')
  // Name, sex and phone are filled in and the place is not, so the refusal has to be the one about
  // the place.
  await top(page).getByRole('button', { name: '保存停车地址' }).click()
  await expectReadable(page, '请选择地址')
  await expectAccessible(page, 'new address form')
  await shot('form-new')

  // the place: a keyword search moves the map, a nearby place is checked and confirmed
  await top(page).getByPlaceholder('点击选择停车地址').click()
  await expectTop(page, SEARCH)
  await expect(top(page).getByRole('radio').first()).toBeVisible()
  await toastGone(page)
  await expectAccessible(page, 'place search near the position')
  await shot('search-nearby')
  await top(page).getByPlaceholder('请输入您的洗车地点').fill('文化广场')
  // Picking a search result moves the map but chooses nothing: the confirmation two lines on is
  // still refused until a nearby place is checked.
  await top(page).getByRole('button', { name: '西湖文化广场' }).click()
  await expectReadable(page, page.locator('.van-toast', { hasText: '西湖文化广场' }))
  await top(page).getByRole('button', { name: '确定' }).click()
  await expectReadable(page, '请选择停车地址')
  // Anchored at the start, so the name may go on after the place, but an entry that mentions it
  // only further along does not match.
  await top(page).getByRole('radio', { name: /^西湖文化广场/ }).click()
  await expect(top(page).getByRole('radio', { name: /^西湖文化广场/ })).toHaveAttribute('aria-checked', 'true')
  await toastGone(page)
  await expectAccessible(page, 'place search with a place checked')
  await shot('search-checked')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expectTop(page, FORM)
  // Back on the same form. The contact was typed before this detour, and the saved request checked
  // below shows that it survived.
  await expect(top(page).getByPlaceholder('点击选择停车地址')).toHaveValue('西湖文化广场')
  await top(page).getByPlaceholder('例:停车位编号').fill('B1-22 #3')
  await top(page).getByRole('button', { name: '保存停车地址' }).click()
  await expectReadable(page, '添加成功')
  await expectTop(page, BOOK)
  await expect(top(page).getByText('B1-22 #3')).toBeVisible()

  // The last save in the log is this test's own, as long as it is read before the edit further
  // down saves again.
  const saved = (await requestLog(request)).filter((e) => e.operation === 'tMemberAddressSave').at(-1)
  // The sex chosen as 女士 travels as the string 2. This matcher ignores extra fields, which is why
  // the absence of `id` and `label` is asserted separately.
  expect(saved?.fields).toMatchObject({ linkman: '李佳怡', linksex: '2', areaname: '西湖文化广场', address: 'B1-22 #3', isdefault: false })
  expect(saved?.fields).not.toHaveProperty('id')
  expect(saved?.fields).not.toHaveProperty('label')

  // edit: the form opens with what was saved
  await top(page).locator('li', { hasText: 'B1-22 #3' }).getByRole('button', { name: '编辑' }).click()
  await expectTop(page, FORM)
  await expect(page.locator('.q-titlebar:visible')).toContainText('编辑地址')
  // Closes the loop on the sex: sent as 2, it has to come back as the same radio.
  await expect(top(page).getByRole('radio', { name: '女士' })).toHaveAttribute('aria-checked', 'true')
  await toastGone(page)
  await expectAccessible(page, 'edit address form')
  await shot('form-edit')
  await top(page).getByPlaceholder('例:停车位编号').fill('B1-23')
  await top(page).getByRole('button', { name: '保存停车地址' }).click()
  await expectReadable(page, '编辑成功')
  await expectTop(page, BOOK)
  await expect(top(page).getByText('B1-23')).toBeVisible()
  // The new text being there is not enough; the old one must be gone, or the edit would have added
  // a second address.
  await expect(top(page).getByText('B1-22 #3')).toHaveCount(0)

  // delete from the form
  await top(page).locator('li', { hasText: 'B1-23' }).getByRole('button', { name: '编辑' }).click()
  await expectTop(page, FORM)
  // The app-wide tap guard drops a guarded tap within 2 s of the last one ("保存停车地址").
  await expect(async () => {
    // Tap and check are retried together, because a dropped tap opens no dialog and waiting longer
    // would not help. The short time-out below makes the next try come soon.
    await top(page).getByRole('button', { name: '删除停车地址' }).click()
    await expect(page.getByText('是否确认删除？')).toBeVisible({ timeout: 500 })
  }).toPass()
  await expectReadable(page, '是否确认删除？')
  await toastGone(page)
  await expectAccessible(page, 'delete dialog')
  await shot('delete-dialog')
  // Looked up inside the dialog, so a button of the same name elsewhere on the page cannot be hit.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expectReadable(page, '删除成功')
  await expectTop(page, BOOK)
  // Waiting for another address first shows that the list is filled and that the deletion spared
  // it; on a list still empty, the count of 0 below would pass for nothing.
  await expect(top(page).getByText('黄龙体育中心')).toBeVisible()
  await expect(top(page).getByText('B1-23')).toHaveCount(0)
})

// Starts from the address picker, since the chosen city has to come back there, and ends by
// reloading the city page on its own.
test('the city picker: the located city, a city from the full list, stored and used by the address picker', async ({ page, request }, info) => {
  const shot = shooter(page, info.project.name)
  await storeSignedInMember(page, request)
  await page.goto('/#/pages/home/chooseAdd/chooseAdd')
  await top(page).locator('.choose-add__city', { hasText: '杭州' }).click()
  await expectTop(page, 'pages/setting/selectCity/selectCity')
  // The current city follows from the position set for this file.
  await expect(top(page).locator('.select-city__tag--current')).toHaveText('杭州')
  await expect(top(page).locator('.select-city__tag', { hasText: '昆明' })).toBeVisible()
  await expectAccessible(page, 'city picker')
  await shot('city')
  // Part of the name is enough to find the city: 乌鲁 leads to 乌鲁木齐.
  await top(page).getByPlaceholder('请输入城市名称').fill('乌鲁')
  await top(page).getByText('乌鲁木齐').click()
  await expectTop(page, 'pages/home/chooseAdd/chooseAdd')
  await expect(top(page).locator('.choose-add__city')).toContainText('乌鲁木齐')
  // Read inside the browser, where the storage lives. This plain comparison does not retry, so it
  // comes after the wait for the new city in the header. The stored value carries `t:` before the
  // name.
  expect(await page.evaluate(() => localStorage.getItem('oftenCity_key'))).toBe('t:乌鲁木齐')

  // a reload on the city picker's own address works
  await top(page).locator('.choose-add__city').click()
  await expectTop(page, 'pages/setting/selectCity/selectCity')
  await page.reload()
  // The reload starts the app afresh on this route, so the tags have to be filled again without
  // the address picker having opened the page.
  await expect(top(page).locator('.select-city__tag', { hasText: '上海' })).toBeVisible()
})

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

// The form is submitted three times: with nothing, with a type only, then complete. Each refusal
// names the next missing field, so the order of the steps follows the order of the form's checks.
test('a complaint filed with a picture is listed and read back with it', async ({ page, request }, info) => {
  const shot = shooter(page, info.project.name)
  await storeSignedInMember(page, request)
  await page.goto('/#/pages/setting/complain/complain')
  // An entry that is already in the list; seeing it means the list has loaded before the page is
  // checked and pictured.
  await expect(top(page).getByText('未按时上门')).toBeVisible()
  await expectAccessible(page, 'complaint list')
  await shot('complaints')

  await page.locator('.q-titlebar:visible').getByRole('button', { name: '添加' }).click()
  await expectTop(page, 'pages/setting/complainInfo/complainInfo')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '请选择投诉类型')
  await top(page).getByPlaceholder('请选择投诉类型').click()
  await toastGone(page)
  await expectAccessible(page, 'complaint type dialog')
  await page.getByRole('radio', { name: '车辆损伤' }).click()
  await expect(top(page).getByPlaceholder('请选择投诉类型')).toHaveValue('车辆损伤')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '请填写投诉内容')
  await top(page).getByPlaceholder('请详细描述您要投诉的内容').fill('后保险杠洗车后多了一道划痕')
  // The bytes go straight into the file input, so no file chooser opens and no picture file is
  // needed on disk.
  await top(page).locator('input[type="file"]').setInputFiles({ name: 'scratch.png', mimeType: 'image/png', buffer: PNG })
  // The counter shows that the form has taken the picture in; submitting before that could file
  // the complaint without it.
  await expect(top(page).getByText('1/4')).toBeVisible()
  await toastGone(page)
  await expectAccessible(page, 'complaint form with a picture')
  await shot('complaint-form')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '提交成功')
  await expectTop(page, 'pages/setting/complain/complain')
  // A locator is looked up afresh at each use, so it can be defined before the list has shown the
  // new entry.
  const row = top(page).getByRole('button', { name: /车辆损伤/ })
  await expect(row).toContainText('后保险杠洗车后多了一道划痕')

  await row.click()
  await expectTop(page, 'pages/setting/complainDetail/complainDetail')
  await expect(top(page).getByText('后保险杠洗车后多了一道划痕')).toBeVisible()
  await expect(top(page).getByRole('img', { name: '投诉图片1' })).toBeVisible()
  await toastGone(page)
  await expectAccessible(page, 'complaint detail')
  await shot('complaint-detail')
  const saved = (await requestLog(request)).find((e) => e.operation === 'saveComplain')
  // The conversion to a string lets a single address or a list of one pass alike, while a missing
  // field becomes the text undefined and fails the pattern.
  expect(String(saved?.fields?.imgUrls)).toMatch(/\.png$/)

  // a reload on the detail's own address shows the same complaint
  await page.reload()
  // What the page held in script memory is gone after the reload, so both the text and the picture
  // have to be loaded again.
  await expect(top(page).getByText('后保险杠洗车后多了一道划痕')).toBeVisible()
  await expect(top(page).getByRole('img', { name: '投诉图片1' })).toBeVisible()
})

// The counterpart of the first test, where confirming without a checked place was refused. Here no
// radio is tapped at all, and confirming must still work because the form handed its place in.
test('the place an address form holds stays chosen in the place search, and "确定" hands it back', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  await page.goto(`/#/${BOOK}`)
  await top(page).locator('li', { hasText: '北区地下停车场B2-117' }).getByRole('button', { name: '编辑' }).click()
  await expectTop(page, FORM)
  // Pins down the value before the detour, so the same check at the end means that it came back
  // unchanged.
  await expect(top(page).getByPlaceholder('点击选择停车地址')).toHaveValue('黄龙体育中心')
  await top(page).getByPlaceholder('点击选择停车地址').click()
  await expectTop(page, SEARCH)
  // The places near the handed-in place are listed; nothing was moved, so its choice stands.
  await expect(top(page).getByRole('radio', { name: /^黄龙体育中心/ })).toBeVisible({ timeout: 15_000 })
  await toastGone(page)
  await top(page).getByRole('button', { name: '确定' }).click()
  // The landing on the form is the real proof: a refused confirmation would have stayed on the
  // search page.
  await expectTop(page, FORM)
  await expect(top(page).getByPlaceholder('点击选择停车地址')).toHaveValue('黄龙体育中心')
})
