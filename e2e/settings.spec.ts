/**
 * The account settings roads in the browser against the local back end: sign-out and cancellation, the
 * sign-in password and phone changes (each followed by a new sign-in), the payment password set, changed
 * and reset, and the hotline, about and agreement pages.
 */
import type { Page } from '@playwright/test'
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { readServerSettings } from '../server/settings.ts'
import { expect, expectAccessible, expectReadable, expectTop, storeSignedInMember, test, topPage } from './fixtures.ts'
import { lastCode, requestLog } from './support/controlLog.ts'

/**
 * Read once for the whole file; the password tests take the member's starting password from here
 * instead of repeating it.
 */
const server = readServerSettings()
const SETTINGS = 'pages/setting/userSet/userSet'
const LOGIN = 'pages/login/login/login'
const HOME = 'pages/home/index/index'
/**
 * A member who starts without a payment password, needed to reach the page that sets the first
 * one.
 */
const NO_PAY_PASSWORD_PHONE = '15858123456'
const NEW_PHONE = '13988887777'

/**
 * Expects storeSignedInMember to have run before it, as the tests below do; it opens the page by
 * its address and does not sign in.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto(`/#/${SETTINGS}`)
  await expectTop(page, SETTINGS)
}

/** A page state the test reached: axe on it, and a screenshot to look at. */
async function reached(page: Page, name: string): Promise<void> {
  // A message fading out is judged by expectReadable where it shows, not half-faded here.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await expectAccessible(page, name)
  // outputPath gives a folder of the running test's own, so the name has to be unique only within
  // one test.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** The stored sign-in state is gone and the sign-in page is the only page. */
async function expectSignedOutOnSignIn(page: Page): Promise<void> {
  await expectTop(page, LOGIN)
  // With a single page in the stack there is nothing below the sign-in page to go back to.
  await expect(page.locator('[data-page-id]')).toHaveCount(1)
  // getItem gives null for a key that does not exist, so both entries must have been removed, not
  // just emptied. The key really is spelled uerInfo; the payment password test reads it under the
  // same name.
  const stored = await page.evaluate(() => [localStorage.getItem('uerInfo'), localStorage.getItem('tokenInfo')])
  expect(stored).toEqual([null, null])
}

/**
 * Starts from the sign-in page with the agreement unticked. The click on the checkbox toggles it,
 * so a second attempt on the same page must not call this again; the password test below refills
 * only the password for that reason.
 */
async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.getByText('密码登录').click()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await page.getByText('登 录').click()
}

/**
 * hasText matches part of a row's text, so a row is found by its label whatever value stands
 * beside it, such as 已设置.
 */
const row = (page: Page, text: string) => topPage(page).locator('.van-cell', { hasText: text })

test('the settings rows, and "退出登录" signs out to the sign-in page alone', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  await openSettings(page)
  await expect(row(page, '支付密码设置')).toContainText('已设置')
  await expect(row(page, '忘记支付密码')).toBeVisible()
  await expect(row(page, '版本信息')).toContainText('V5.0.0')
  await reached(page, 'settings')

  await row(page, '用户协议').click()
  await expectTop(page, 'pages/setting/agree/agree')
  // The agreement is a document inside an iframe, which locators on the page itself do not look
  // into.
  await expect(page.frameLocator('iframe[title="Quenlo用户服务协议"]').getByRole('heading', { name: 'Quenlo用户服务协议' })).toBeVisible()
  await reached(page, 'agreement')
  await page.goBack()
  await row(page, '关于我们').click()
  await expectTop(page, 'pages/setting/about/about')
  await expect(topPage(page).getByText('微信公众号')).toBeVisible()
  await reached(page, 'about')
  await page.goBack()

  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expectSignedOutOnSignIn(page)
  // The reload starts the app afresh from what is stored, so staying on the sign-in page shows
  // that the sign-out was not held in memory alone.
  await page.reload()
  await expectTop(page, LOGIN)
})

test('a changed sign-in password signs out, and the new one signs in', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  await openSettings(page)
  await row(page, '密码修改').click()
  await expectTop(page, 'pages/setting/pwdModification/pwdModification')
  const form = topPage(page)
  await form.getByPlaceholder('请输入原密码').fill(server.demoPassword)
  // Seven characters, so the length is within 6 to 16 and the space is what gets refused. The
  // repeat field is still empty, so this check comes before the one on the repetition.
  await form.getByPlaceholder('请输入新密码').fill('abc 123')
  await form.getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '请输入6-16位数字或者英文组合的密码！')
  // Ten characters with an underscore and a hyphen: the form takes them, although its message
  // speaks of digits and letters.
  await form.getByPlaceholder('请输入新密码').fill('New_pass-9')
  await form.getByPlaceholder('请再次输入新密码').fill('New_pass-9')
  await reached(page, 'password-change')
  // Two quick taps on purpose: the log below must hold a single updatePasswordById request.
  await form.getByRole('button', { name: '提交' }).dblclick()
  await expectReadable(page, '密码修改成功')
  await expectSignedOutOnSignIn(page)
  expect(await requestLog(request, 'updatePasswordById')).toHaveLength(1)

  await signInWithPassword(page, DEMO_PHONE, server.demoPassword)
  await expectReadable(page, '用户名或密码错误')
  // The refused attempt leaves the phone and the agreement tick in place, so a new password and
  // another tap are enough.
  await page.getByPlaceholder('请输入密码').fill('New_pass-9')
  await page.waitForTimeout(2100) // the sign-in button's tap guard
  await page.getByText('登 录').click()
  await expectReadable(page, '登录成功')
  await expectTop(page, HOME)
})

test('the phone change proves both phones, signs out, and the new phone signs in', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  await openSettings(page)
  await row(page, '手机号修改').click()
  const first = 'pages/setting/phoneModification/phoneModification'
  await expectTop(page, first)
  await expect(topPage(page).getByPlaceholder('请输入原手机号')).toHaveValue(DEMO_PHONE)
  // Tapped before any code was asked for, to show that the first step cannot be passed without
  // one.
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await expectReadable(page, '请输入验证码')
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expectReadable(page, '短信发送成功！')
  // The code is read from the back end's records after the success toast, when it has surely been
  // issued.
  await topPage(page).getByPlaceholder('验证码').fill(await lastCode(request, DEMO_PHONE, 3))
  await reached(page, 'phone-first-step')
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  const second = 'pages/setting/phoneModificationNext/phoneModificationNext'
  await expectTop(page, second)

  const step = topPage(page)
  // Ten digits beginning with 2, so it is refused as a phone number before a code goes out.
  await step.getByPlaceholder('请输入新手机号').fill('2398888777')
  await step.getByRole('button', { name: '获取验证码' }).click()
  await expectReadable(page, '请输入正确格式的手机号')
  await step.getByPlaceholder('请输入新手机号').fill(NEW_PHONE)
  await step.getByRole('button', { name: '获取验证码' }).click()
  await expectReadable(page, '短信发送成功！')
  await step.getByPlaceholder('验证码').fill(await lastCode(request, NEW_PHONE, 4))
  await reached(page, 'phone-second-step')
  // The code row, its count-down button included, ends where the phone row ends.
  const [phoneRow, codeRow] = await step.locator('.w-input').evaluateAll((fields) => fields.map((f) => f.getBoundingClientRect().right))
  expect(codeRow).toBe(phoneRow)
  await step.getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '手机号更换成功')
  // A quick back does not cancel the relaunch on the sign-in page.
  await page.goBack()
  await expectTop(page, first)
  await expectSignedOutOnSignIn(page)
  const [sent] = await requestLog(request, 'updatePhone')
  // The pattern is not anchored: codeId must be a string with at least one digit in it, since its
  // exact value differs from run to run.
  expect(sent.fields).toMatchObject({ phone: NEW_PHONE, codeId: expect.stringMatching(/\d+/) })

  // The old password still works with the new phone: the change moves the sign-in to another
  // number and leaves the password alone.
  await signInWithPassword(page, NEW_PHONE, server.demoPassword)
  await expectReadable(page, '登录成功')
  await expectTop(page, HOME)
})

test('a reload of the second phone step opens the first step', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  // The second step is opened without the first one having been passed, so the app shows the first
  // step instead.
  await page.goto('/#/pages/setting/phoneModificationNext/phoneModificationNext')
  await expectTop(page, 'pages/setting/phoneModification/phoneModification')
  await reached(page, 'phone-first-step-after-reload')
})

test('set, change and reset the payment password', async ({ page, request }) => {
  await storeSignedInMember(page, request, NO_PAY_PASSWORD_PHONE)
  await openSettings(page)
  await expect(row(page, '支付密码设置')).toContainText('未设置')
  await expect(row(page, '忘记支付密码')).toHaveCount(0)

  // The same row leads to two pages: to payPwdSet while no payment password exists, and to
  // payPwdSetTwo further down once one is set.
  await row(page, '支付密码设置').click()
  await expectTop(page, 'pages/setting/payPwdSet/payPwdSet')
  let form = topPage(page)
  // Five digits, one too few, but the first message asks for the repetition. Only when both fields
  // hold 13579 does the form complain about the length.
  await form.getByPlaceholder('请输入六位数字支付密码').fill('13579')
  await form.getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '请输入确认密码')
  await form.getByPlaceholder('请再次输入支付密码').fill('13579')
  await form.getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '支付密码必须是六位数字')
  await form.getByPlaceholder('请输入六位数字支付密码').fill('135790')
  await form.getByPlaceholder('请再次输入支付密码').fill('135790')
  await reached(page, 'pay-password-set')
  await form.getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '设置成功')
  await expectTop(page, SETTINGS)
  await expect(row(page, '支付密码设置')).toContainText('已设置')
  await expect(row(page, '忘记支付密码')).toBeVisible()
  // The stored member record must change along with the row, or a reload would bring back the
  // state without a payment password.
  expect(await page.evaluate(() => localStorage.getItem('uerInfo'))).toContain('"hasPayKey":true')

  await row(page, '支付密码设置').click()
  await expectTop(page, 'pages/setting/payPwdSetTwo/payPwdSetTwo')
  form = topPage(page)
  // Six digits, so the form has nothing to object to and the wrong old password itself is what
  // gets refused. The two new fields keep their values for the second attempt.
  await form.getByPlaceholder('请输入旧的支付密码').fill('111111')
  await form.getByPlaceholder('请输入新的支付密码').fill('246802')
  await form.getByPlaceholder('请再次输入新的支付密码').fill('246802')
  await form.getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '旧支付密码错误')
  await form.getByPlaceholder('请输入旧的支付密码').fill('135790')
  await reached(page, 'pay-password-change')
  await form.getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '密码设置成功')
  await expectTop(page, SETTINGS)

  await row(page, '忘记支付密码').click()
  await expectTop(page, 'pages/setting/forgetPayPwd/forgetPayPwd')
  form = topPage(page)
  await expect(form.getByText(NO_PAY_PASSWORD_PHONE)).toBeVisible()
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expectReadable(page, '短信发送成功！')
  await form.getByPlaceholder('请输入验证码').fill(await lastCode(request, NO_PAY_PASSWORD_PHONE, 2))
  await form.getByPlaceholder('请输入六位数密码').fill('975310')
  await form.getByPlaceholder('请再次输入密码').fill('975310')
  await reached(page, 'pay-password-reset')
  await form.getByRole('button', { name: '提交' }).click()
  await expectReadable(page, '设置成功')
  await expectTop(page, SETTINGS)
  expect((await requestLog(request, 'forgetPayPwd'))[0].fields).toMatchObject({ phone: NO_PAY_PASSWORD_PHONE, codeId: expect.stringMatching(/\d+/) })
})

test('a reload of the set-payment-password page with a payment password shows the settings page', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  await page.goto('/#/pages/setting/payPwdSet/payPwdSet')
  await expectTop(page, SETTINGS)
})

test('the account cancellation: notice, code, and a cancelled account signs in no more', async ({ page, request }) => {
  const lines: string[] = []
  // Attached before the first page opens, so the messages of the whole run are collected for the
  // check on the code at the end.
  page.on('console', (message) => lines.push(message.text()))
  await storeSignedInMember(page, request)
  await openSettings(page)
  await topPage(page).getByRole('button', { name: '注销登录' }).click()
  const panel = page.locator('.van-popup', { hasText: '注销账号' })
  await expect(panel.getByText('暂不同意')).toBeVisible()
  await reached(page, 'cancellation-notice')
  // Without exact, the name 同意 would also match the button 暂不同意, and the click would fail on two
  // matches.
  await panel.getByRole('button', { name: '同意', exact: true }).click()
  // Typed and then cancelled, so that the reopened panel has a leftover it could wrongly show.
  await panel.getByLabel('验证码：').fill('123')
  await panel.getByRole('button', { name: '取消' }).click()
  await topPage(page).getByRole('button', { name: '注销登录' }).click()
  await panel.getByRole('button', { name: '同意', exact: true }).click()
  // The code step shows its field empty, and what is sent is what shows.
  await expect(panel.getByLabel('验证码：')).toHaveValue('')
  await panel.getByRole('button', { name: '确定' }).click()
  await expectReadable(page, '请输入验证码')
  // The server's own refusal of an empty code; its log keeps no code either.
  expect((await requestLog(request, 'cancellation'))[0].query).toEqual({ smsCode: '[redacted]' })

  await panel.getByRole('button', { name: '获取验证码' }).click()
  await expect(panel.getByRole('button', { name: /^\d+ s$/ })).toBeVisible()
  const code = await lastCode(request, DEMO_PHONE, 9)
  await panel.getByLabel('验证码：').fill(code)
  await reached(page, 'cancellation-code')
  await panel.getByRole('button', { name: '确定' }).click()
  await expectReadable(page, '注销成功')
  await expectSignedOutOnSignIn(page)
  // The code travels in the GET address; the app's log never shows it.
  expect(lines.some((line) => line.includes('accountCancellation'))).toBe(true)
  expect(lines.filter((line) => line.includes(code))).toEqual([])

  await signInWithPassword(page, DEMO_PHONE, server.demoPassword)
  await expectReadable(page, '用户名或密码错误')
})

test('the hotline page shows the number the server keeps and calls exactly it', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  await page.goto('/#/pages/setting/customService/customService')
  await expect(topPage(page).getByText('客服热线:')).toBeVisible()
  await reached(page, 'hotline')
  await topPage(page).getByRole('button', { name: '400-826-5566' }).click()
  // The simulated phone records the numbers it is asked to call. The list must hold this one
  // number once; if the simulator is absent, calls is undefined and the test fails.
  const calls = await page.evaluate(() => (globalThis as { __quenloSimulators?: { phone: { calls: string[] } } }).__quenloSimulators?.phone.calls)
  expect(calls).toEqual(['400-826-5566'])
})

test('the agreement page shows known documents only; the fixed document pages show theirs', async ({ page, request }) => {
  await storeSignedInMember(page, request)
  await page.goto('/#/pages/setting/agree/agree?agreeSrc=privacyAgree')
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Quenlo隐私政策' })).toBeVisible()
  await expect(page.locator('iframe')).toHaveCSS('top', '100px')
  await reached(page, 'agreement-privacy')
  // Decoded, the parameter reads ../../index, which names none of the known documents, so the page
  // shows its not-found text and no iframe.
  await page.goto('/#/pages/setting/agree/agree?agreeSrc=..%2F..%2Findex')
  // The address before differs only after the "#", so the reload is needed for a fresh start with
  // the new query.
  await page.reload()
  await expect(topPage(page).getByText('未找到该协议')).toBeVisible()
  await reached(page, 'agreement-unknown')
  await expect(page.locator('iframe')).toHaveCount(0)
  for (const [route, title] of [
    ['pages/setting/disclaimer/disclaimer', 'Quenlo用户服务协议'],
    ['pages/setting/PrivacyPolicy/PrivacyPolicy', 'Quenlo隐私政策'],
  ]) {
    await page.goto(`/#/${route}`)
    await page.reload()
    await expect(page.frameLocator('iframe').getByRole('heading', { name: title })).toBeVisible()
    // The third part of the route names the screenshot: pages/setting/disclaimer/disclaimer gives
    // "disclaimer".
    await reached(page, route.split('/')[2])
  }
})
