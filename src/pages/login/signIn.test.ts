/**
 * The sign-in pages mounted on the real page stack, talking to the in-process back end: what the
 * server deciphers, in which order, and where the member ends up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { resetStore } from '@/store'
import { resetTapGuard } from '@/common/clickStop'
import { settings } from '@/config/settings'
import { setOsOverride } from '@/platform/device'
import { currentPages, flushNavigation, openPage, resetNavigation, stubPages, topPageElement } from '@/platform/navigation/testing'
import { getRecord, StorageKey } from '@/platform/storage'
import { recordToasts, setToastSink, type ToastCall } from '@/platform/toast'
import { resetWechatSimulator, wechatSimulator } from '@/platform/wechat'
import { DEMO_PHONE, useBackend } from '@/test/backend'

const LOGIN = 'pages/login/login/login'
const HOME = 'pages/home/index/index'
const AGREE = 'pages/setting/agree/agree'
/**
 * The back end answers this phone's `queryInfo` with `hasUserPassword: 0`, which is what turns an
 * SMS sign-in off to the first-password page before `bindCid`.
 */
const NO_PASSWORD_PHONE = '18867105566'
/**
 * A WeChat account without a member: its token request is refused with code 1, the one refusal
 * that opens the binding page.
 */
const UNBOUND_OPENID = 'oDemoOpenId1NewUser7Qp'

const backend = useBackend()
/**
 * Replaced before each test by a fresh recording, so `shown` reports the toasts of the running
 * test only. `settle` also watches its length.
 */
let toasts: ToastCall[]

// Captured before the fake timers are installed: the in-process exchanges need real turns of the loop.
const realSetTimeout = globalThis.setTimeout

/**
 * Lets the in-process exchanges (Web Crypto, the server's handlers) and the re-renders run: waits until
 * requests, answers, toasts and the stack have stayed unchanged for a while.
 */
async function settle(): Promise<void> {
  let last = ''
  // Six unchanged turns in a row end the wait. The first turn can't match the empty `last`, so a
  // call takes at least seven turns of 5 ms, about 35 ms. After 600 turns it returns without
  // throwing, and the assertions that follow then judge whatever state was reached.
  for (let quiet = 0, turns = 0; quiet < 6 && turns < 600; turns += 1) {
    // The faked `setTimeout` would leave this promise pending until a test advanced the clock. The
    // real one lets time pass for the exchanges while the pages' own delays stand still.
    await new Promise((resolve) => realSetTimeout(resolve, 5))
    await flushNavigation()
    // Requests and answers are counted apart: a log entry without a status has no answer yet, so
    // an answer changes the snapshot even when no new request goes out.
    const now = [backend.sent.length, backend.log().filter((e) => e.status !== undefined).length, toasts.length, routes().join()].join('|')
    // An answer still on its way (a password being hashed) is not quiet.
    quiet = now === last && backend.pending === 0 ? quiet + 1 : 0
    last = now
  }
}

function page(): HTMLElement {
  const element = topPageElement()
  if (!element) throw new Error('no page on top')
  return element
}

async function type(placeholder: string, text: string): Promise<void> {
  // The placeholder must match in full. The sign-in page's "请输入手机号" and the "请输入手机号码" of the
  // binding and reset pages are different fields.
  const input = page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field "${placeholder}"`)
  input.value = text
  // Assigning `value` from script fires no event, so without this dispatch the page's state would
  // keep the old text.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

async function tap(text: string): Promise<void> {
  // Picks the innermost element carrying the text: a wrapper whose non-image child has the same
  // full text is passed over in favour of that child. For a button holding a span "登 录", the span
  // is clicked and the click bubbles up to the button.
  const target = [...page().querySelectorAll<HTMLElement>('button, span, div')].find(
    (element) => element.textContent?.trim() === text && [...element.children].every((child) => child.tagName === 'IMG' || child.textContent?.trim() !== text),
  )
  if (!target) throw new Error(`nothing to tap with "${text}"`)
  target.click()
  await settle()
}

async function tick(): Promise<void> {
  // A click toggles the agreement, which starts unticked on a new page, so call this once per
  // opened page. A second call would close the gate again. Nothing is sent, so one re-render is
  // enough to wait for.
  page().querySelector<HTMLElement>('[role="checkbox"]')!.click()
  await nextTick()
}

/** Every console line from now on, as text, for the checks that no secret reaches the console. */
function captureConsole(): string[] {
  const lines: string[] = []
  for (const level of ['log', 'error', 'warn', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are serialised so that a secret nested in a logged argument is found as well as
      // one in plain text.
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
    })
  }
  return lines
}

const mentioning = (lines: string[], secrets: string[]) => lines.filter((line) => secrets.some((secret) => line.includes(secret)))

const shown = (type: ToastCall['type']) => toasts.filter((call) => call.type === type).map((call) => ('text' in call ? call.text : ''))
const operations = () => backend.log().map((entry) => entry.operation)
/**
 * Ordered from the bottom of the stack to the top, so the last entry is the visible page.
 */
const routes = () => currentPages().map((entry) => entry.route)

async function openLogin(): Promise<void> {
  // The store is emptied before the page is created, so nothing left in it by an earlier sign-in
  // shows up in this one.
  resetStore()
  await openPage(LOGIN)
  await settle()
}

/**
 * Reads the code from the back end as the phone's owner would from the SMS. The phone must already
 * be typed into the page, since `phone` here only selects the mailbox. `codetype` is 1 for
 * sign-in, 2 for the reset and 5 for the binding, and the newest match wins.
 */
async function requestCode(phone: string, codetype: number): Promise<string> {
  await tap('获取验证码')
  const sent = backend.smsCodes(phone).filter((code) => code.codetype === codetype).at(-1)
  if (!sent) throw new Error('no code sent')
  return sent.code
}

beforeEach(() => {
  // Only these three are faked: the 1500 ms before leaving passes when a test advances the clock,
  // while promises and Vue's re-renders keep running by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  toasts = recordToasts()
  resetTapGuard()
  resetWechatSimulator()
  // Off iOS the sign-in page offers WeChat without asking the server, so no `appUpdate` appears in
  // the logs unless a test switches to iOS before opening the page.
  setOsOverride('android')
  stubPages(HOME, AGREE)
})

afterEach(() => {
  resetNavigation()
  setToastSink(undefined)
  setOsOverride(undefined)
  // Some tests end right after "登录成功" with the relaunch still scheduled. Dropping the fake clock
  // discards that timer, so it can't fire into the next test.
  vi.useRealTimers()
})

// The first road also compiles the sign-in page's chunk, which takes seconds on a busy machine.
describe('sign-in page on the local back end', { timeout: 20_000 }, () => {
  it('SMS road: token, then queryInfo with the new token, then bindCid, "登录成功", and the wash tab alone 1500 ms later', async () => {
    const lines = captureConsole()
    await openLogin()
    await type('请输入手机号', DEMO_PHONE)
    const code = await requestCode(DEMO_PHONE, 1)
    expect(shown('success')).toEqual(['短信发送成功！'])
    await type('请输入验证码', code)
    await tick()
    // Drops the `getPhoneCode` entry, so the list below starts at the tap on "登 录".
    backend.clearLog()
    await tap('登 录')

    expect(operations()).toEqual(['login', 'queryInfo', 'bindCid'])
    const [login, info, cid] = backend.log()
    const token = login.reply as { data: { tokenType: string; accessToken: string } }
    // Holds only if the token was saved before `queryInfo` went out: the header must carry the
    // token of this very login reply.
    expect(info.authorization).toBe(`${token.data.tokenType} ${token.data.accessToken}`)
    expect(cid.authorization).toBe(info.authorization)
    expect(getRecord(StorageKey.tokenInfo)).toEqual(token.data)
    expect(getRecord(StorageKey.uerInfo)).toMatchObject({ linkphone: DEMO_PHONE })
    expect(shown('success')).toEqual(['短信发送成功！', '登录成功'])

    // Checks both sides of the 1500 ms delay: at 1499 the sign-in page is still there, one more
    // millisecond opens the wash tab. `settle` in between doesn't move the fake clock.
    await vi.advanceTimersByTimeAsync(1499)
    await settle()
    expect(routes()).toEqual([LOGIN])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual([HOME])

    expect(mentioning(lines, [code, token.data.accessToken, settings.clientSecret])).toEqual([])
  })

  it.each([
    ['password', async () => {
      await tap('密码登录')
      await type('请输入手机号', DEMO_PHONE)
      await type('请输入密码', 'quenlo123')
    }, { grantType: 'password', username: DEMO_PHONE, password: 'quenlo123' }],
    ['sms_code, with a password typed in password mode first', async () => {
      // Switching modes keeps what was typed, and the SMS grant sends the password field too. The
      // server is therefore expected to receive `typed-before` next to the code.
      await tap('密码登录')
      await type('请输入手机号', DEMO_PHONE)
      await type('请输入密码', 'typed-before')
      await tap('快速登录')
      await type('请输入验证码', await requestCode(DEMO_PHONE, 1))
    }, { grantType: 'sms_code', username: DEMO_PHONE, password: 'typed-before', smsCode: expect.stringMatching(/^\d{6}$/) }],
    ['wx', async () => {
      // A token the WeChat stand-in issued to this account (server/fixtures/members.ts).
      wechatSimulator.accessToken = 'wx-sim-token-wang'
      wechatSimulator.openId = 'oDemoOpenId0Wang8Xk2m'
    }, { grantType: 'wx', accessToken: 'wx-sim-token-wang', openid: 'oDemoOpenId0Wang8Xk2m' }],
  ] as const)('the %s grant as the server deciphers it', async (grant, fill, fields) => {
    await openLogin()
    await fill()
    await tick()
    await tap(grant === 'wx' ? '微信登录' : '登 录')
    const [login] = backend.log('login')
    expect(login.encrypted).toBe(true)
    // Compares the whole set of deciphered fields, so an extra field fails the test as much as a
    // missing one.
    expect(login.fields).toEqual({ ...fields, clientId: 'app_user', clientSecret: settings.clientSecret })
    expect(shown('success')).toContain('登录成功')
  })

  it('a refused queryInfo keeps the token, writes no member and leaves the fields as typed', async () => {
    await openLogin()
    // The fault hits after the token was granted: `login` succeeds and saves it, then the refused
    // `queryInfo` ends the sign-in before any member is committed.
    backend.fault({ operation: 'queryInfo', refusal: { code: 500, msg: '会员信息读取失败' }, times: 1 })
    await tap('密码登录')
    await type('请输入手机号', DEMO_PHONE)
    await type('请输入密码', 'quenlo123')
    await tick()
    await tap('登 录')
    expect(shown('text')).toEqual(['会员信息读取失败'])
    expect(getRecord(StorageKey.tokenInfo)).toBeDefined()
    expect(getRecord(StorageKey.uerInfo)).toBeUndefined()
    expect(routes()).toEqual([LOGIN])
    expect(page().querySelector<HTMLInputElement>('input[placeholder="请输入密码"]')!.value).toBe('quenlo123')
  })

  it('opens the agreements with their ids', async () => {
    await openLogin()
    await tap('Quenlo服务协议')
    expect(currentPages().at(-1)).toEqual({ route: AGREE, query: { agreeSrc: 'mAgree' } })
    await openLogin()
    await tap('Quenlo隐私政策')
    expect(currentPages().at(-1)).toEqual({ route: AGREE, query: { agreeSrc: 'privacyAgree' } })
  })

  it('on iOS, a version reply without data.ios hides the WeChat button', async () => {
    setOsOverride('ios')
    // Code 0 makes this a successful reply despite the `refusal` key. The fault merely swaps in
    // data without `ios`, so the page falls back to 0 and the button stays hidden.
    backend.fault({ operation: 'appUpdate', refusal: { code: 0, msg: 'ok', data: { android: { version: '5.0.0' } } }, times: 1 })
    await openLogin()
    expect(operations()).toEqual(['appUpdate'])
    expect(page().textContent).not.toContain('微信登录')
    // Shows that the page did render, so the missing WeChat button isn't just an empty page.
    expect(page().textContent).toContain('密码登录')
  })
})

describe('first password', () => {
  async function signInWithoutPassword(): Promise<void> {
    await openLogin()
    await type('请输入手机号', NO_PASSWORD_PHONE)
    await type('请输入验证码', await requestCode(NO_PASSWORD_PHONE, 1))
    await tick()
    await tap('登 录')
  }

  it('opens with the member record, sets the password for the token’s member and signs in', async () => {
    const lines = captureConsole()
    await signInWithoutPassword()
    expect(operations()).not.toContain('bindCid')
    const top = currentPages().at(-1)!
    expect(top.route).toBe('pages/login/setPwd/setPwd')
    const handed = JSON.parse(top.query.userInfo) as Record<string, unknown>
    expect(handed).toMatchObject({ linkphone: NO_PASSWORD_PHONE, hasUserPassword: 0 })

    await type('请输入新密码', 'first_pw-1')
    await type('再次输入新密码', 'first_pw-1')
    backend.clearLog()
    await tap('设置密码')
    expect(operations()).toEqual(['setLoginPwd', 'bindCid'])
    expect(backend.log('setLoginPwd')[0].fields).toEqual({ userpassword: 'first_pw-1', id: handed.userId })
    // The stored member is the handed-over record with its `hasUserPassword` changed from 0 to
    // true locally; no second `queryInfo` is sent to refresh it.
    expect(getRecord(StorageKey.uerInfo)).toEqual({ ...handed, hasUserPassword: true })
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(routes()).toEqual([HOME])
    const token = getRecord<{ accessToken: string }>(StorageKey.tokenInfo)!.accessToken
    expect(mentioning(lines, ['first_pw-1', token, settings.clientSecret])).toEqual([])
  })

  it('after a refused bindCid the next tap sends bindCid again, not setLoginPwd', async () => {
    await signInWithoutPassword()
    await type('请输入新密码', 'first_pw-1')
    await type('再次输入新密码', 'first_pw-1')
    backend.fault({ operation: 'bindCid', refusal: { code: 1, msg: '推送服务繁忙' }, times: 1 })
    backend.clearLog()
    await tap('设置密码')
    expect(shown('text')).toEqual(['推送服务繁忙'])
    expect(getRecord(StorageKey.uerInfo)).toBeUndefined()
    await tap('设置密码')
    // The first tap completes step 0 and stops at step 1, the refused `bindCid`. The second tap
    // resumes at step 1, so `setLoginPwd` appears once.
    expect(operations()).toEqual(['setLoginPwd', 'bindCid', 'bindCid'])
    expect(shown('success')).toContain('登录成功')
  })

  it('a userInfo query that does not parse sends the member back to the sign-in page', async () => {
    // The relaunch needs only a route to land on here, so the sign-in page is stubbed.
    stubPages(LOGIN)
    resetStore()
    // The JSON is cut off inside its first key, so no member record can be read from it.
    await openPage('pages/login/setPwd/setPwd?userInfo=%7B%22userId')
    await settle()
    expect(routes()).toEqual([LOGIN])
  })
})

describe('WeChat and the phone binding', () => {
  const NEW_PHONE = '15900001111'

  async function toBinding(): Promise<void> {
    wechatSimulator.openId = UNBOUND_OPENID
    wechatSimulator.accessToken = 'wx-sim-token-newuser'
    await openLogin()
    await tick()
    await tap('微信登录')
  }

  it('code 1 opens the binding page with the WeChat account, storing nothing; the binding signs in', async () => {
    await toBinding()
    expect(backend.log('login')[0].reply).toMatchObject({ code: 1, data: { wxnumber: 'oQnlU1demo7QpNewUser' } })
    expect(currentPages().at(-1)).toEqual({ route: 'pages/login/bindPhone/bindPhone', query: { wxNumber: 'oQnlU1demo7QpNewUser' } })
    // The refused token request leaves storage untouched; the token comes later, from the
    // `bindPhone` reply.
    expect(getRecord(StorageKey.tokenInfo)).toBeUndefined()

    await type('请输入手机号码', NEW_PHONE)
    const code = await requestCode(NEW_PHONE, 5)
    await type('验证码', code)
    backend.clearLog()
    await tap('绑定手机号')
    expect(operations()).toEqual(['bindPhone', 'queryInfo', 'bindCid'])
    const [bind, info] = backend.log()
    expect(bind.fields).toEqual({ phone: NEW_PHONE, phoneCode: code, wxnumber: 'oQnlU1demo7QpNewUser', logintype: 1 })
    const token = (bind.reply as { data: { tokenType: string; accessToken: string } }).data
    expect(info.authorization).toBe(`${token.tokenType} ${token.accessToken}`)
    // a member who came through WeChat has no password and still goes straight in
    expect(getRecord(StorageKey.uerInfo)).toMatchObject({ linkphone: NEW_PHONE, hasUserPassword: 0 })
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it.each(['queryInfo', 'bindCid'])('after the binding, a refused %s is retried by the next tap without binding again', async (failing) => {
    await toBinding()
    await type('请输入手机号码', NEW_PHONE)
    await type('验证码', await requestCode(NEW_PHONE, 5))
    backend.fault({ operation: failing, refusal: { code: 1, msg: '服务繁忙' }, times: 1 })
    backend.clearLog()
    await tap('绑定手机号')
    expect(shown('text')).toEqual(['服务繁忙'])
    expect(getRecord(StorageKey.tokenInfo)).toBeDefined()
    expect(getRecord(StorageKey.uerInfo)).toBeUndefined()
    await tap('绑定手机号')
    // A refused `queryInfo` is repeated and then followed by `bindCid`. A refused `bindCid` is
    // repeated alone, because the member fetched before it is kept between taps.
    const expected = failing === 'queryInfo' ? ['bindPhone', 'queryInfo', 'queryInfo', 'bindCid'] : ['bindPhone', 'queryInfo', 'bindCid', 'bindCid']
    expect(operations()).toEqual(expected)
    expect(shown('success')).toContain('登录成功')
  })
})

describe('password reset', () => {
  it('resets with the code id, goes back to the sign-in page 1500 ms later, and the new password signs in', async () => {
    await openLogin()
    await tap('密码登录')
    await tap('忘记密码？')
    expect(routes()).toEqual([LOGIN, 'pages/login/forgetPwd/forgetPwd'])
    await type('请输入手机号码', DEMO_PHONE)
    const code = await requestCode(DEMO_PHONE, 2)
    const sent = backend.lastSms(DEMO_PHONE)!
    await type('验证码', code)
    await type('请输入新密码', 'Reset_pw-9')
    await type('请再次输入新密码', 'Reset_pw-9')
    await tap('重置密码')
    // `phoneId` must be the id of the SMS just sent, which the page kept from the `getPhoneCode`
    // reply when the code was requested.
    expect(backend.log('forgetPwd')[0].fields).toEqual({ phone: DEMO_PHONE, userpassword: 'Reset_pw-9', phoneId: sent.id, phonecode: code })
    expect(shown('success')).toContain('重置密码成功')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(routes()).toEqual([LOGIN])
    expect(getRecord(StorageKey.uerInfo)).toBeUndefined()

    await type('请输入手机号', DEMO_PHONE)
    // The sign-in page stayed on the stack below the reset page and is still in password mode, so
    // its password field is there without another switch.
    await type('请输入密码', 'Reset_pw-9')
    await tick()
    await tap('登 录')
    expect(backend.log('login').at(-1)?.reply).toMatchObject({ code: 0 })
  })
})
