/**
 * The member centre in the browser against the local back end: the member tab by role, the wallet and
 * its log, withdrawals to WeChat, Alipay and a bank card behind the SMS code, and the bank cards.
 */
import type { Page } from '@playwright/test'
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { readServerSettings } from '../server/settings.ts'
import { expect, expectAccessible, expectReadable, expectTop, storeSignedInMember, test, topPage } from './fixtures.ts'
import { openMemberTab } from './signedIn.ts'

/**
 * The account with bank cards on file: 提现 in its wallet leads to the bank-card page, where
 * DEMO_PHONE reaches the WeChat and Alipay page. The last test types the same number as the new
 * card's reserved phone and later looks for it in the request log.
 */
const PARTNER_PHONE = '13705718899'
const TAB = 'pages/my/myCenter/myCenter'
const WALLET = 'pages/my/myWallet/myWallet'
const SMS_CODE = readServerSettings().smsCode

/** Each state a test reaches: axe on it, and a screenshot to look at. */
async function shot(page: Page, name: string): Promise<void> {
  // A toast of the step before (each was read already) is gone first: axe would judge its fade.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await expectAccessible(page, name)
  await page.screenshot({ path: `test-results/member-${name}-${test.info().project.name}.png` })
}

/**
 * Types on the digit keyboard that the amount field opens, judged by axe while it is open; a "⌫" in
 * `keys` taps the delete key.
 */
async function typeAmount(page: Page, keys: string): Promise<void> {
  // The field is not emptied first, so callers start from an empty amount. After the refused 200
  // the withdrawal test checks that the field is blank before it types 20; digits left over would
  // join the new ones.
  await topPage(page).locator('[data-test="amount"]').click()
  const keyboard = page.locator('.van-number-keyboard:visible')
  await expect(keyboard).toBeVisible()
  await shot(page, 'amount-keyboard')
  // The keys answer touches, as on a phone.
  for (const key of keys) await keyboard.getByRole('button', { name: key === '⌫' ? '删除' : key, exact: true }).tap()
  await keyboard.getByRole('button', { name: '完成' }).tap()
}

/** The SMS dialog: request a code for the account phone, type it, confirm (`taps` times at once). */
async function passSms(page: Page, taps = 1): Promise<void> {
  const dialog = page.locator('[data-test="sms-dialog"]')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '获取验证码' }).click()
  // Waiting for the toast proves that the request for a code was answered before the code is
  // typed. `shot` below then waits up to 4 s for the toast to go, so 确认 is tapped after that.
  await expectReadable(page, '短信发送成功！')
  await dialog.getByPlaceholder('验证码').fill(SMS_CODE)
  await shot(page, 'sms')
  // Each click waits for a button it can act on, so with `taps` above 1 the dialog has to stay
  // open until the loop ends. The withdrawal test gets that by delaying the reply by 3 s; an
  // immediate one could close the dialog and leave the next click waiting.
  for (let i = 0; i < taps; i += 1) await dialog.getByRole('button', { name: '确认' }).click()
}

/**
 * Index 0 is the top row, where the withdrawal tests expect the newest entry. The locator is
 * resolved again at each check, so it follows a log that reloads.
 */
function logRow(page: Page, index = 0) {
  return topPage(page).locator('[data-test="balance-log"] li').nth(index)
}

test('an ordinary member sees identity, assets, counts and the six service entries', async ({ page, request }) => {
  await openMemberTab(page, request, DEMO_PHONE)
  const tab = topPage(page)
  await expect(tab.locator('[data-test="nickname"]')).toHaveText('王晓明')
  await expect(tab.locator('[data-test="asset-balance"]')).toHaveText('268.5')
  await expect(tab.locator('[data-test="water"]')).toHaveText(/^节水 \d+(\.\d+)?L$/)
  // An array makes `toHaveText` compare the number of entries and their order as well, so a
  // seventh entry or a swapped pair fails.
  await expect(tab.locator('[data-test="grid-entry"]')).toHaveText(['停车地址', '服务车辆', '推荐会员中心', '邀请有礼', '服务商招募', '站长招募'])
  // An absence check passes at once on a page still loading, so it comes after the nickname and
  // the balance have been seen.
  await expect(tab.locator('[data-test="asset-cards"]')).toHaveCount(0)
  await shot(page, 'tab')

  await tab.getByText('服务商招募').click()
  // The tap returns before its request has surely reached the back end, so the log is fetched
  // again until the operation's name turns up.
  await expect.poll(async () => ((await (await request.get('/__control/log')).json()) as { operation: string }[]).map((e) => e.operation)).toContain(
    'getMemberServiceProviderReviewstatus',
  )
})

test('a partner sees the bank-card tile and the partner workbench', async ({ page, request }) => {
  await openMemberTab(page, request, PARTNER_PHONE)
  const tab = topPage(page)
  await expect(tab.locator('[data-test="asset-cards"]')).toContainText('2')
  await expect(tab.locator('[data-test="grid-entry"]').last()).toHaveText('推客工作台')
})

test('the wallet shows the balance and pages through the log', async ({ page, request }) => {
  await openMemberTab(page, request, DEMO_PHONE)
  await topPage(page).getByText('余额', { exact: true }).click()
  await expectTop(page, WALLET)
  await expect(topPage(page).locator('[data-test="balance"]')).toHaveText('268.5元')
  await expect(topPage(page).locator('[data-test="balance-log"] li')).toHaveCount(10)
  await expect(logRow(page)).toContainText('支付成功')
  await expect(logRow(page)).toContainText('-39.9元')
  await shot(page, 'wallet')
  await page.mouse.wheel(0, 4000)
  // The rows of page 2 are added under those of page 1, so the count goes from 10 to 20.
  await expect(topPage(page).locator('[data-test="balance-log"] li')).toHaveCount(20)

  // A reload on the wallet's own address opens it alone, with the member restored and page 1.
  await page.reload()
  await expectTop(page, WALLET)
  await expect(topPage(page).locator('[data-test="balance"]')).toHaveText('268.5元')
  await expect(topPage(page).locator('[data-test="balance-log"] li')).toHaveCount(10)
})

test('every member-centre page opens on its own address after a reload', async ({ page, request }) => {
  await storeSignedInMember(page, request, PARTNER_PHONE)
  for (const [route, text] of [
    [TAB, '李佳怡'],
    ['pages/my/myCard/myCard', '6225'],
    ['pages/my/addCard/addCard', '预留手机号'],
    ['pages/my/withdrawals/withdrawals', '招商银行(5678)'],
    ['pages/my/withdraw/withdraw', '可提现金额 (元)'],
  ] as const) {
    // Once the app is running, going to an address that differs after the # alone does not load
    // the document again. The reload does, so each route is opened by an app that starts afresh.
    await page.goto(`/#/${route}`)
    await page.reload()
    await expectTop(page, route)
    await expect(topPage(page).getByText(text).first()).toBeVisible()
  }
})

for (const target of ['微信', '支付宝'] as const) {
  test(`a withdrawal to ${target} after the SMS code lowers the balance and shows in the log`, async ({ page, request }) => {
    test.slow() // waits out a 3 s reply
    await openMemberTab(page, request, DEMO_PHONE)
    await topPage(page).getByText('余额', { exact: true }).click()
    await expectTop(page, WALLET)
    await expect(topPage(page).locator('[data-test="balance"]')).toHaveText('268.5元')
    await topPage(page).getByRole('button', { name: '提现' }).click()
    await expectTop(page, 'pages/my/withdraw/withdraw')
    await expect(topPage(page).locator('[data-test="withdrawable"]')).toHaveText('168.5')

    if (target === '支付宝') {
      await topPage(page).getByText('支付宝', { exact: true }).click()
      await topPage(page).getByPlaceholder('请输入支付宝持有者真实姓名').fill('王晓明')
      await topPage(page).getByPlaceholder('请输入支付宝账号').fill('13858001234')
    }
    // 200 lies between the withdrawable 168.5 and the balance 268.5, so the refusal shows that the
    // limit is the withdrawable figure. A trial above 268.5 would not tell the two apart.
    await typeAmount(page, '200')
    await expectReadable(page, '输入金额大于可提现金额！')
    await expect(topPage(page).locator('[data-test="amount"]')).toHaveText(/^\s*提现金额\s*$/)
    await typeAmount(page, '20')
    // The pattern is closed at the end and allows nothing but blanks between label and figure, so
    // a leftover such as 20020 would not match.
    await expect(topPage(page).locator('[data-test="amount"]')).toHaveText(/提现金额\s*20\s*$/)
    await shot(page, `withdraw-${target === '微信' ? 'wechat' : 'alipay'}`)
    // A slow reply: the taps while it is outstanding file nothing more.
    await request.post('/__control/fault', { data: { operation: 'userWithdraw', delay: 3000, times: 1 } })
    await topPage(page).getByRole('button', { name: '立即提现' }).click()
    await passSms(page, 3)
    await expectReadable(page, page.locator('.van-toast').getByText('提现成功', { exact: true }), { timeout: 8000 })
    // One entry for three taps. The count relies on the log holding no `userWithdraw` from before
    // this test.
    const filed = (await (await request.get('/__control/log?operation=userWithdraw')).json()) as unknown[]
    expect(filed).toHaveLength(1)

    await expectTop(page, WALLET)
    // 268.5 − 20 = 248.5; a second filing would have left 228.5.
    await expect(topPage(page).locator('[data-test="balance"]')).toHaveText('248.5元')
    await expect(logRow(page)).toContainText('提现成功')
    await expect(logRow(page)).toContainText('-20元')
  })
}

test('a running SMS count-down goes on across a change of withdrawal method; the amount is emptied', async ({ page, request }) => {
  await openMemberTab(page, request, DEMO_PHONE)
  await topPage(page).getByText('余额', { exact: true }).click()
  await topPage(page).getByRole('button', { name: '提现' }).click()
  await expectTop(page, 'pages/my/withdraw/withdraw')
  await typeAmount(page, '20')
  await topPage(page).getByRole('button', { name: '立即提现' }).click()
  const dialog = page.locator('[data-test="sms-dialog"]')
  await dialog.getByRole('button', { name: '获取验证码' }).click()
  await expectReadable(page, '短信发送成功！')
  // Closing the dialog withdraws nothing, but the count-down started by 获取验证码 has to outlive it.
  await dialog.getByRole('button', { name: '关闭' }).click()
  await topPage(page).getByText('支付宝', { exact: true }).click()
  await expect(topPage(page).locator('[data-test="amount"]')).toHaveText(/^\s*提现金额\s*$/)
  await topPage(page).getByPlaceholder('请输入支付宝持有者真实姓名').fill('王晓明')
  await topPage(page).getByPlaceholder('请输入支付宝账号').fill('13858001234')
  await typeAmount(page, '20')
  await topPage(page).getByRole('button', { name: '立即提现' }).click()
  await expect(dialog).toBeVisible()
  // The button shows the seconds left in place of 获取验证码. Any number is accepted, because the steps
  // in between take a varying time.
  await expect(dialog.getByRole('button', { name: /^\d+ s$/ })).toBeVisible()
  await shot(page, 'withdraw-countdown-after-method-change')
})

test('a partner adds a bank card, withdraws to it and deletes it', async ({ page, request }) => {
  test.slow() // a long road: add, pick, withdraw, delete
  await openMemberTab(page, request, PARTNER_PHONE)
  await topPage(page).locator('[data-test="asset-cards"]').click()
  await expectTop(page, 'pages/my/myCard/myCard')
  // The first four digits, eight asterisks and the last four, whatever the length: the 19-digit
  // number added below shows as 6217********0123.
  await expect(topPage(page).locator('[data-test="card-number"]')).toHaveText(['6225********5678', '6214********2101'])
  await shot(page, 'cards')

  await topPage(page).getByRole('button', { name: '新增银行卡' }).click()
  await expectTop(page, 'pages/my/addCard/addCard')
  const form = topPage(page)
  await form.getByPlaceholder('请输入用户姓名').fill('李佳怡')
  await form.getByPlaceholder('请输入银行卡号').fill('6217001234567890123')
  // Sent before a bank type is picked. The refusal has to leave the name and the number in the
  // form, as neither is typed again before the second 提交.
  await form.getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '银行类型不能为空！')
  await form.getByPlaceholder('请选择银行类型').click()
  await expect(page.locator('[data-test="bank-picker"]')).toBeVisible()
  await shot(page, 'bank-picker')
  await page.locator('[data-test="bank-picker"]').getByText('中国建设银行').click()
  await expect(form.getByPlaceholder('请选择银行类型')).toHaveValue('中国建设银行')
  await form.getByPlaceholder('请输入开户行').fill('中国建设银行杭州城西支行')
  await form.getByPlaceholder('请输入预留手机号').fill('13705718899')
  await shot(page, 'add-card')
  await page.waitForTimeout(2100) // the app-wide tap guard of the first 提交
  await form.getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '添加成功')
  await expectTop(page, 'pages/my/myCard/myCard')
  await expect(topPage(page).locator('[data-test="card-number"]')).toHaveCount(3)
  await expect(topPage(page).locator('[data-test="card-number"]').nth(2)).toHaveText('6217********0123')
  expect(page.url()).not.toContain('6217001234567890123')
  // Turned into one string, so that a detail is found at any depth of the entry and under any
  // field name.
  const added = JSON.stringify(await (await request.get('/__control/log?operation=addMasterBankCard')).json())
  for (const detail of ['6217001234567890123', '李佳怡', '13705718899']) expect(added).not.toContain(detail)

  // The bank-card withdrawal, from the wallet.
  await page.goBack()
  // One step back from the card list is the member tab, so the add form must have left the history
  // once the card was saved.
  await expectTop(page, TAB)
  await topPage(page).getByText('余额', { exact: true }).click()
  await expectTop(page, WALLET)
  await expect(topPage(page).locator('[data-test="balance"]')).toHaveText('1520.8元')
  await topPage(page).getByRole('button', { name: '提现' }).click()
  await expectTop(page, 'pages/my/withdrawals/withdrawals')
  await expect(topPage(page).locator('[data-test="card-line"]')).toHaveText(/招商银行\(5678\)$/)
  await topPage(page).locator('[data-test="card-line"]').click()
  await expect(page.locator('[data-test="card-picker"]')).toBeVisible()
  await shot(page, 'card-picker')
  // The third radio is the card just added: the picker keeps the order of the card list.
  await page.locator('[data-test="card-picker"]').getByRole('radio').nth(2).click()
  await expect(topPage(page).locator('[data-test="card-line"]')).toHaveText(/中国建设银行\(0123\)$/)
  expect(page.url()).not.toMatch(/\d{16}/)
  // 1, 0, 0, 5 and the delete key leave 100, on which the balance, the log row and the request
  // must agree: 1520.8 − 100 = 1420.8.
  await typeAmount(page, '1005⌫')
  await shot(page, 'withdrawals')
  await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
  await passSms(page)
  await expectReadable(page, '提现申请成功')
  await expectTop(page, WALLET)
  await expect(topPage(page).locator('[data-test="balance"]')).toHaveText('1420.8元')
  await expect(logRow(page)).toContainText('-100元')

  const log = (await (await request.get('/__control/log')).json()) as { operation: string; fields?: Record<string, unknown> }[]
  // The amount travels as the string '100'; a number would fail here. `toMatchObject` lets the
  // entry's other fields pass.
  expect(log.find((e) => e.operation === 'bankCardWithdraw')?.fields).toMatchObject({ withdrawalbalance: '100' })

  // Delete the new card again.
  await page.goBack()
  await expectTop(page, TAB)
  await topPage(page).locator('[data-test="asset-cards"]').click()
  await expectTop(page, 'pages/my/myCard/myCard')
  // The button's name carries the bank, which picks the new card out of the three without relying
  // on its place.
  await topPage(page).getByRole('button', { name: '删除中国建设银行银行卡' }).click()
  await expectReadable(page, '删除成功')
  await expect(topPage(page).locator('[data-test="card-number"]')).toHaveCount(2)
})
