/**
 * The member's three roads into the app, in the browser against the local back end: SMS code, password,
 * and WeChat followed by the phone binding. Each ends on the wash tab as the only page.
 */
import { existsSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PHONE } from '../server/fixtures/members.ts'
import { readServerSettings } from '../server/settings.ts'
import { expect, expectAccessible, expectReadable, test } from './fixtures.ts'
import { lastCode, requestLog } from './support/controlLog.ts'

/**
 * The demo password and the client secret come from the server's own settings, so the tests keep
 * no copies that could drift apart.
 */
const server = readServerSettings()
const LOGIN = '/#/pages/login/login/login'
const HOME_HASH = '#/pages/home/index/index'
const NEW_PHONE = '15900001111'

/**
 * Fails at once when the back end refuses a set-up call, not later at some unrelated step.
 */
async function control(request: APIRequestContext, path: string, data?: unknown) {
  const reply = await request.post(`/__control/${path}`, { data: data ?? {} })
  expect(reply.ok()).toBe(true)
}

/** Every console line of the page, for the check that no secret reaches it. */
function recordConsole(page: Page): string[] {
  // The returned array goes on filling as the page logs. Call this before the first goto, and read
  // it at the end of the test.
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

async function expectOnWashTabAlone(page: Page) {
  // Slashes and the hash sign are escaped for the pattern, and the closing $ allows no query after
  // the route.
  await expect(page).toHaveURL(new RegExp(`${HOME_HASH.replace(/[/#]/g, '\\$&')}$`), { timeout: 5000 })
  // A single page in the stack means the sign-in pages are gone, not merely covered by the wash
  // tab.
  await expect(page.locator('[data-page-id]')).toHaveCount(1)
}

/** The token the app stored ("r:" and its JSON text); the request log never holds one. */
async function storedToken(page: Page): Promise<{ tokenType: string; accessToken: string }> {
  // A missing entry is read as "r:null" and parses to null, so the caller's first use of the token
  // throws and the test fails.
  const stored = (await page.evaluate(() => localStorage.getItem('tokenInfo'))) ?? 'r:null'
  return JSON.parse(stored.replace(/^r:/, '')) as { tokenType: string; accessToken: string }
}

/**
 * Stands in the request log where a secret was sent. Comparing a field with it shows two things:
 * the app sent the field, and the log hid its value.
 */
const SECRET = '[redacted]'

function expectNoSecrets(lines: string[], secrets: string[]) {
  // Secrets must not be empty, as every line includes the empty string.
  for (const secret of secrets) {
    expect(lines.filter((line) => line.includes(secret)), `console mentions ${secret}`).toEqual([])
  }
}

test('SMS road: code from the desk, token, member, push id, then the wash tab', async ({ page, request }) => {
  const lines = recordConsole(page)
  await page.goto(LOGIN)
  await expectAccessible(page, 'the sign-in page, SMS mode')
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expectReadable(page, '短信发送成功！')
  // After sending, the button's label turns into a countdown such as "42 s".
  await expect(page.getByRole('button', { name: /^\d+ s$/ })).toBeVisible()
  const code = await lastCode(request, DEMO_PHONE, 1)
  await page.getByPlaceholder('请输入验证码').fill(code)

  // Phone and code are already filled in, so the unticked agreement is the one thing left to stop
  // this tap.
  await page.getByText('登 录').click()
  await expectReadable(page, '请先阅读并同意Quenlo隐私政策')
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await page.waitForTimeout(2100) // the tap guard of "登 录" re-opens 2000 ms after the first tap
  await page.getByText('登 录').click()
  await expectReadable(page, '登录成功')
  await expectOnWashTabAlone(page)

  const log = await requestLog(request)
  const names = log.map((entry) => entry.operation)
  const at = names.indexOf('login')
  // The three calls must follow one another directly: the token comes first, the member is read
  // with it, and the push id is bound last. If no login was logged, `at` is -1 and the slice
  // cannot match.
  expect(names.slice(at, at + 3)).toEqual(['login', 'queryInfo', 'bindCid'])
  // toMatchObject lets further fields pass; the password and WeChat tests use toEqual and so fix
  // the full set.
  expect(log[at].fields).toMatchObject({ grantType: 'sms_code', username: DEMO_PHONE, smsCode: SECRET, password: SECRET, clientId: 'app_user' })
  // The id is compared as text: its 19 digits are beyond what a JavaScript number holds exactly.
  expect(log[at + 1]).toMatchObject({ authorization: `bearer ${SECRET}`, member: '1730000000000000001' })
  expect(log[at + 2].fields).toEqual({ cid: expect.stringMatching(/.+/) })
  const token = await storedToken(page)
  // At least 20 characters, so the search for the token in the console below looks for something
  // real.
  expect(token.accessToken).toMatch(/.{20}/)
  expect(await page.evaluate(() => localStorage.getItem('uerInfo'))).toContain(DEMO_PHONE)
  expectNoSecrets(lines, [code, token.accessToken, server.clientSecret])
})

test('password road, and the WeChat button by platform', async ({ page, request }, testInfo) => {
  const lines = recordConsole(page)
  await page.goto(LOGIN)
  // The fixture's iOS version record offers WeChat; Android always does.
  await expect(page.getByText('微信登录')).toBeVisible()
  // Asked after the button is visible, so on iOS the request for the version record has had its
  // time to be logged.
  if (testInfo.project.name === 'ios') expect((await requestLog(request)).map((e) => e.operation)).toContain('appUpdate')

  await page.getByText('密码登录').click()
  await expect(page.getByText('忘记密码？')).toBeVisible()
  await expectAccessible(page, 'the sign-in page, password mode')
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await page.getByPlaceholder('请输入密码').fill(server.demoPassword)
  // Ticked before the first tap on "登 录", so nothing is refused and the tap guard needs no waiting
  // out, unlike on the SMS road.
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await page.getByText('登 录').click()
  await expectReadable(page, '登录成功')
  await expectOnWashTabAlone(page)

  const login = (await requestLog(request)).find((entry) => entry.operation === 'login')!
  // An exact match: no SMS field may slip into a password sign-in.
  expect(login.fields).toEqual({ grantType: 'password', username: DEMO_PHONE, password: SECRET, clientId: 'app_user', clientSecret: SECRET })
  const token = await storedToken(page)
  expectNoSecrets(lines, [server.demoPassword, token.accessToken, server.clientSecret])
})

test('iOS without WeChat in the version record shows no WeChat button', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'ios', 'the version record decides on iOS only')
  // Has to be in place before the page opens and asks for the record.
  await control(request, 'auth/versions', { ios: { isShowWxLogin: 0 } })
  await page.goto(LOGIN)
  await expect(page.getByText('密码登录')).toBeVisible()
  // Waits for the version request first; a count of 0 taken earlier would pass simply because the
  // page was not ready yet.
  await expect.poll(async () => (await requestLog(request)).some((e) => e.operation === 'appUpdate')).toBe(true)
  await expect(page.getByText('微信登录')).toHaveCount(0)
})

test('WeChat road: an unbound WeChat account binds a phone and enters', async ({ page, request }) => {
  const lines = recordConsole(page)
  // The WeChat stand-in issued this token to this account (server/fixtures/members.ts).
  await page.addInitScript(() =>
    localStorage.setItem('wxSimulator', JSON.stringify({ openId: 'oDemoOpenId1NewUser7Qp', accessToken: 'wx-sim-token-newuser' })),
  )
  await page.goto(LOGIN)
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await page.getByText('微信登录').click()
  // The binding page gets the WeChat number through its address, and sends it on as `wxnumber`
  // with the phone and the code.
  await expect(page).toHaveURL(/#\/pages\/login\/bindPhone\/bindPhone\?wxNumber=oQnlU1demo7QpNewUser$/)
  await expect(page.getByText('绑定手机', { exact: true })).toBeVisible()
  await expectAccessible(page, 'the phone-binding page')

  await page.getByPlaceholder('请输入手机号码').fill(NEW_PHONE)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expectReadable(page, '短信发送成功！')
  // The code is looked up for the new phone, the one that asked for it, not for the demo member.
  const code = await lastCode(request, NEW_PHONE, 5)
  await page.getByPlaceholder('验证码', { exact: true }).fill(code)
  await page.getByText('绑定手机号').click()
  await expectReadable(page, '登录成功')
  await expectOnWashTabAlone(page)

  const log = await requestLog(request)
  const names = log.map((entry) => entry.operation)
  const login = log[names.indexOf('login')]
  expect(login.fields).toEqual({ grantType: 'wx', accessToken: SECRET, openid: SECRET, clientId: 'app_user', clientSecret: SECRET })
  // For this unbound account the sign-in is answered with code 1, and the app goes on to the
  // binding page, not to the wash tab.
  expect(login.reply?.code).toBe(1)
  const at = names.indexOf('bindPhone')
  // From the binding on, the road ends as the SMS one does: member, then push id.
  expect(names.slice(at, at + 3)).toEqual(['bindPhone', 'queryInfo', 'bindCid'])
  expect(log[at].fields).toEqual({ phone: NEW_PHONE, phoneCode: SECRET, wxnumber: SECRET, logintype: 1 })
  // With no reply data both fields are undefined, and the phone check below fails with a readable
  // difference.
  const member = (log[at + 1].reply?.data ?? {}) as { userId?: string; linkphone?: string }
  expect(member.linkphone).toBe(NEW_PHONE)
  // The member the back end saw behind the request is the one it returned, so the token in use
  // belongs to the newly bound member.
  expect(log[at + 1].member).toBe(member.userId)
  const token = await storedToken(page)
  expectNoSecrets(lines, [code, token.accessToken, server.clientSecret])
})

test('the agreement links open the agreement page with its id', async ({ page }) => {
  test.skip(!existsSync('src/pages/setting/agree/agree.vue'), 'the agreement page arrives with the settings pages')
  await page.goto(LOGIN)
  await page.getByText('Quenlo服务协议').click()
  await expect(page).toHaveURL(/#\/pages\/setting\/agree\/agree\?agreeSrc=mAgree$/)
  // Returns to the sign-in page, where the second link is; the two links differ in the agreeSrc
  // they pass.
  await page.goBack()
  await page.getByText('Quenlo隐私政策').click()
  await expect(page).toHaveURL(/#\/pages\/setting\/agree\/agree\?agreeSrc=privacyAgree$/)
})
