/** The steps of the programme's application forms: the area picker, the pictures and the person. */
import type { Page } from '@playwright/test'
import { expect, topPage } from './fixtures.ts'

const PICTURE = 'src/static/idcard-front.png'

/** The area picker: a province, a city and a district, then "确认". */
export async function pickArea(page: Page, rows: [string, string, string], onOpen?: () => Promise<void>): Promise<void> {
  await topPage(page).getByPlaceholder('请选择地区').click()
  const picker = page.getByRole('dialog', { name: '选择地区' })
  await expect(picker).toBeVisible()
  if (onOpen) await onOpen()
  for (const [index, label] of rows.entries()) {
    // A tap on a row scrolls the column to it; a row scrolled out of the column lies under the overlay,
    // where a pointer would hit the overlay first, so the tap goes to the row itself.
    await picker.locator('.van-picker-column').nth(index).getByText(label, { exact: true }).dispatchEvent('click')
    await expect(picker.locator('.van-picker-column').nth(index).locator('.van-picker-column__item--selected')).toHaveText(label)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/** The chosen picture of the slot with this caption. */
export function slotPicture(page: Page, caption: string) {
  return topPage(page).locator('figure').filter({ has: page.getByText(caption, { exact: true }) }).locator('.apply__filled img')
}

export async function addPicture(page: Page, caption: string): Promise<void> {
  await topPage(page).getByLabel(caption, { exact: true }).setInputFiles(PICTURE)
  await expect(slotPicture(page, caption)).toBeVisible()
}

/** The name, the ID number, the mailing address and the agreement. */
export async function fillPerson(page: Page, name: string): Promise<void> {
  const form = topPage(page)
  await form.getByPlaceholder('请输入姓名').fill(name)
  await form.getByPlaceholder('请输入身份证号码').fill('33010619900307123X')
  await form.getByPlaceholder('请输入邮寄地址').fill('杭州市西湖区文三路 90 号')
  await form.getByRole('checkbox', { name: '阅读并同意' }).click()
}
