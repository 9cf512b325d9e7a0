/*
 * Tests the sign-in page as a conversation with recorded ports: the input checks, the password,
 * SMS and WeChat grants, the steps after a token, the WeChat button on iOS, the code request and
 * the links. A completed sign-in runs in a fixed order: token request, token storing, queryInfo,
 * bindCid, member commit, toast and delayed relaunch. A stop on the way leaves the later steps out
 * of the journal, which is how the cases tell where it ended. A case scripts the reply it is
 * about, and the other operations answer with their accepting default.
 */
import { describe, expect, it } from 'vitest'
import { createLoginPage, wxButtonShown } from './login'
import { fakeMember, fakeSignInPorts, fakeToken } from '@/test-support/signIn'

const PHONE = '13800138000'

/**
 * A new page on new fake ports. Replies may still be scripted afterwards, because they are looked
 * up when a request is made.
 */
function page(options: Parameters<typeof fakeSignInPorts>[0] = {}) {
  const fake = fakeSignInPorts(options)
  return { fake, login: createLoginPage(fake.ports) }
}

describe('sign-in page checks', () => {
  // Each row: the page's fields, then the one toast shown; no row sends a token request.
  const rows: Array<[string, { agreed: boolean; fast: boolean; phone: string; code?: string; pass?: string }, string]> = [
    ['unticked box comes first', { agreed: false, fast: true, phone: '', code: '' }, '请先阅读并同意Quenlo隐私政策'],
    ['unticked box, password mode', { agreed: false, fast: false, phone: PHONE, pass: 'x' }, '请先阅读并同意Quenlo隐私政策'],
    ['empty phone before empty code', { agreed: true, fast: true, phone: '', code: '' }, '请输入手机号'],
    ['empty phone in password mode', { agreed: true, fast: false, phone: '', pass: '' }, '请输入手机号'],
    ['11 digits starting with 2', { agreed: true, fast: true, phone: '23800138000', code: '' }, '请输入正确格式的手机号'],
    ['10 digits', { agreed: true, fast: true, phone: '1380013800', code: '1' }, '请输入正确格式的手机号'],
    ['12 digits', { agreed: true, fast: false, phone: '138001380001', pass: 'x' }, '请输入正确格式的手机号'],
    ['empty code', { agreed: true, fast: true, phone: PHONE, code: '' }, '请输入验证码'],
    ['empty password', { agreed: true, fast: false, phone: PHONE, pass: '' }, '请输入密码'],
  ]
  it.each(rows)('%s', async (_name, row, message) => {
    const { fake, login } = page()
    // Fields that a row leaves out are set to the empty text, so the row itself fixes every input.
    Object.assign(login.state, { agreed: row.agreed, showFastLogin: row.fast, phoneData: row.phone, verCode: row.code ?? '', passData: row.pass ?? '' })
    await login.signIn()
    expect(fake.of('toast')).toEqual([[5, message]])
    // The toast alone would not show that the sign-in stopped there.
    expect(fake.of('login')).toEqual([])
  })

  it('the failed agreement gate scrolls to the tick box, and unticking closes the gate again', async () => {
    const { fake, login } = page()
    login.toggleAgreement()
    login.toggleAgreement()
    // The gate comes before any WeChat step: the journal holds neither 'wechat.providers' nor
    // 'login'.
    await login.wechatSignIn()
    expect(fake.events()).toEqual(['toast', 'scrollToEnd'])
  })

  it('accepts a one-character password, and the SMS grant carries a password typed in password mode', async () => {
    const { fake, login } = page()
    Object.assign(login.state, { agreed: true, phoneData: PHONE, showFastLogin: false, passData: 'a' })
    // The refusal is needed: after a completed sign-in the page takes no further tap, and the
    // second grant would not be sent.
    fake.reply('login', { code: 400, msg: '密码错误' })
    await login.signIn()
    // Back to SMS mode. The typed password stays in the state, which is why the second request
    // below carries it beside the smsCode.
    login.switchMode()
    login.state.verCode = '123456'
    await login.signIn()
    expect(fake.of('login').map(([fields]) => fields)).toEqual([
      { grantType: 'password', username: PHONE, password: 'a', clientId: 'app_user', clientSecret: 'S3cr3tS3cr3tS3cr' },
      { grantType: 'sms_code', username: PHONE, password: 'a', smsCode: '123456', clientId: 'app_user', clientSecret: 'S3cr3tS3cr3tS3cr' },
    ])
  })
})

describe('sign-in sequence', () => {
  // Runs the whole sequence on default replies. No mode is set, yet the grant is 'sms_code', so a
  // new page starts in SMS mode.
  async function signedIn() {
    const { fake, login } = page()
    Object.assign(login.state, { agreed: true, phoneData: PHONE, verCode: '246810' })
    await login.signIn()
    return fake
  }

  it('stores the token before asking for the member, binds the push id last, then relaunches the wash tab', async () => {
    const fake = await signedIn()
    // Comparing the whole journal fixes the order as well as the calls. The member is committed
    // only after bindCid was accepted, so a stop before that leaves no member in the store.
    expect(fake.journal).toEqual([
      ['login', expect.objectContaining({ grantType: 'sms_code' })],
      ['saveToken', fakeToken],
      ['queryInfo', {}],
      ['bindCid', { cid: 'cid-device-1' }],
      ['store.login', fakeMember],
      ['toast', 3, '登录成功'],
      ['after', 1500],
    ])
    fake.runTimers()
    expect(fake.journal.at(-1)).toEqual(['reLaunch', 'pages/home/index/index'])
  })

  it('after "登录成功" takes no further tap until the relaunch, which still happens', async () => {
    const fake = fakeSignInPorts()
    const login = createLoginPage(fake.ports)
    Object.assign(login.state, { agreed: true, phoneData: PHONE, verCode: '1' })
    await login.signIn()
    // Empties the journal but not the timers, so it shows only the later taps while the relaunch
    // stays pending.
    fake.clear()
    await login.signIn()
    await login.wechatSignIn()
    await login.requestCode()
    login.openForgetPwd()
    login.openAgreement('mAgree')
    login.toggleAgreement()
    // A tap that got through would leave an entry here, such as 'navigateTo' or 'getPhoneCode'.
    // The toggle records nothing, so it is checked by the state on the next line.
    expect(fake.journal).toEqual([])
    expect(login.state.agreed).toBe(true)
    fake.runTimers()
    expect(fake.journal).toEqual([['reLaunch', 'pages/home/index/index']])
  })

  it('keeps the token but commits nothing when queryInfo is refused', async () => {
    const fake = fakeSignInPorts()
    fake.reply('queryInfo', { code: 500, msg: '用户不存在' })
    const login = createLoginPage(fake.ports)
    Object.assign(login.state, { agreed: true, phoneData: PHONE, verCode: '246810' })
    await login.signIn()
    // The token was saved before the refusal and stays; the sequence ends ahead of bindCid and the
    // commit.
    expect(fake.events()).toEqual(['login', 'saveToken', 'queryInfo', 'toast'])
    expect(fake.of('toast')).toEqual([[5, '用户不存在']])
    // The typed fields survive, so the member can tap again without entering them anew.
    expect(login.state).toMatchObject({ phoneData: PHONE, verCode: '246810' })
  })

  it('refused bindCid shows its message and commits nothing', async () => {
    const fake = fakeSignInPorts()
    fake.reply('bindCid', { code: 1, msg: '绑定失败' })
    const login = createLoginPage(fake.ports)
    Object.assign(login.state, { agreed: true, phoneData: PHONE, verCode: '1' })
    await login.signIn()
    expect(fake.events()).toEqual(['login', 'saveToken', 'queryInfo', 'bindCid', 'toast'])
    expect(fake.of('toast')).toEqual([[5, '绑定失败']])
  })

  // Code 0 alone is not enough to go on: the data must hold a usable member. As the reply is no
  // refusal, no toast appears either.
  it.each([
    ['no record', null],
    ['an empty record', {}],
  ])('queryInfo accepted with %s: nothing opens and nothing is committed; the fields stay', async (_name, data) => {
    const fake = fakeSignInPorts()
    fake.reply('queryInfo', { code: 0, msg: 'ok', data })
    const login = createLoginPage(fake.ports)
    Object.assign(login.state, { agreed: true, phoneData: PHONE, verCode: '246810' })
    await login.signIn()
    expect(fake.events()).toEqual(['login', 'saveToken', 'queryInfo'])
    expect(login.state).toMatchObject({ phoneData: PHONE, verCode: '246810' })
  })

  // The texts '0' and 'false' are truthy in JavaScript, so a plain truth test on the flag would
  // take them for an existing password.
  it.each([0, '0', false, 'false', null, '', undefined])('hasUserPassword %j opens the first-password page without bindCid', async (flag) => {
    const fake = fakeSignInPorts()
    const member = { ...fakeMember, hasUserPassword: flag, nickname: '李&四 #1 100%' }
    fake.reply('queryInfo', { code: 0, msg: 'ok', data: member })
    const login = createLoginPage(fake.ports)
    Object.assign(login.state, { agreed: true, phoneData: PHONE, verCode: '1' })
    await login.signIn()
    // The sequence ends at the navigation: the token is stored by then, but the member is not yet
    // committed.
    expect(fake.events()).toEqual(['login', 'saveToken', 'queryInfo', 'navigateTo'])
    expect(fake.of('navigateTo')).toEqual([['pages/login/setPwd/setPwd', { userInfo: member }]])
  })

  // A refusal shows its message, while a thrown error and an accepted reply without a usable
  // accessToken are both silent. Code 1 means a WeChat account without a member only with the wx
  // grant; with the SMS grant used here it is an ordinary refusal.
  it.each([
    ['a refusal shows its message', { code: 400, msg: '密码错误' }, [[5, '密码错误']]],
    ['a failed request shows nothing', new Error('timeout'), []],
    ['code 1 outside WeChat is a refusal', { code: 1, msg: '验证码错误' }, [[5, '验证码错误']]],
    ['an accepted reply without an accessToken is no token', { code: 0, msg: 'ok', data: { tokenType: 'bearer' } }, []],
    ['an accepted reply with an empty accessToken is no token', { code: 0, msg: 'ok', data: { accessToken: '' } }, []],
  ])('token reply: %s', async (_name, reply, toasts) => {
    const fake = fakeSignInPorts()
    fake.reply('login', reply)
    const login = createLoginPage(fake.ports)
    Object.assign(login.state, { agreed: true, phoneData: PHONE, verCode: '1' })
    await login.signIn()
    expect(fake.of('toast')).toEqual(toasts)
    expect(fake.events()).not.toContain('saveToken')
    // Code 1 must not open the phone binding from an SMS sign-in.
    expect(fake.events()).not.toContain('navigateTo')
  })
})

describe('WeChat sign-in', () => {
  it('sends the access token and open id with the wx grant', async () => {
    const { fake, login } = page()
    // A new page starts unticked, so without this the agreement gate would stop the tap.
    login.toggleAgreement()
    expect(await login.wechatSignIn()).toBe(true) // signed in: the button takes no further tap
    expect(fake.events().slice(0, 3)).toEqual(['wechat.providers', 'wechat.authorize', 'login'])
    // The port's openId is sent as openid. The exact comparison also shows that no username,
    // password or smsCode goes along.
    expect(fake.of('login')[0][0]).toEqual({
      grantType: 'wx', accessToken: 'wx-access-1', openid: 'wx-openid-1', clientId: 'app_user', clientSecret: 'S3cr3tS3cr3tS3cr',
    })
    expect(fake.of('store.login')).toHaveLength(1)
  })

  it('code 1 opens the phone binding with the WeChat account and stores nothing', async () => {
    const { fake, login } = page()
    // Although not accepted, the reply carries data: its wxnumber is handed to the binding page as
    // wxNumber.
    fake.reply('login', { code: 1, msg: '未绑定手机号', data: { wxnumber: 'oUnion-77' } })
    login.toggleAgreement()
    expect(await login.wechatSignIn()).toBe(false) // the member may come back and tap again
    expect(fake.events()).toEqual(['wechat.providers', 'wechat.authorize', 'login', 'navigateTo'])
    expect(fake.of('navigateTo')).toEqual([['pages/login/bindPhone/bindPhone', { wxNumber: 'oUnion-77' }]])
  })

  // Each list ends at the step that stopped the sign-in. With only apple on offer, authorize is
  // not even called.
  it.each([
    ['no weixin provider', { providers: ['apple'] }, ['wechat.providers']],
    ['providers fail', { wechatFails: 'providers' as const }, ['wechat.providers']],
    ['authorisation cancelled', { wechatFails: 'authorize' as const }, ['wechat.providers', 'wechat.authorize']],
  ])('%s ends without a message or request', async (_name, options, events) => {
    const { fake, login } = page(options)
    login.toggleAgreement()
    await login.wechatSignIn()
    expect(fake.events()).toEqual(events)
  })
})

describe('WeChat button', () => {
  it.each([['android'], ['other']] as const)('is shown at once on %s', async (os) => {
    const { fake, login } = page({ os })
    await login.load()
    expect(wxButtonShown(login.state.isShowWxLogin)).toBe(true)
    // Off iOS, load() sends no appUpdate request, so nothing can hide the button.
    expect(fake.journal).toEqual([])
  })

  // On iOS the button needs an explicit 1, as a number or a text. A 0, a missing record, a refusal
  // and a failure all hide it, and of these only the refusal shows a toast.
  it.each([
    ['ios record says 1', { code: 0, data: { ios: { isShowWxLogin: 1 } } }, true, []],
    ['ios record says "1"', { code: 0, data: { ios: { isShowWxLogin: '1' } } }, true, []],
    ['ios record says 0', { code: 0, data: { ios: { isShowWxLogin: 0 } } }, false, []],
    ['reply without data.ios', { code: 0, data: { android: { version: '5.0.0' } } }, false, []],
    ['reply without data', { code: 0, msg: 'ok' }, false, []],
    ['refusal', { code: 500, msg: '系统繁忙' }, false, [[5, '系统繁忙']]],
    ['failed request', new Error('offline'), false, []],
  ])('on iOS: %s', async (_name, reply, shown, toasts) => {
    const { fake, login } = page({ os: 'ios' })
    fake.reply('appUpdate', reply)
    await login.load()
    expect(fake.of('appUpdate')).toEqual([[{ code: 0 }]])
    expect(wxButtonShown(login.state.isShowWxLogin)).toBe(shown)
    expect(fake.of('toast')).toEqual(toasts)
  })
})

describe('sign-in code request', () => {
  it('needs no agreement tick and starts the count-down only when the code was sent', async () => {
    const { fake, login } = page()
    login.state.phoneData = PHONE
    expect(await login.requestCode()).toBe(true)
    // The sign-in page asks with codetype 1, where the password reset sends 2 and the phone
    // binding 5.
    expect(fake.journal).toEqual([
      ['getPhoneCode', { phone: PHONE, codetype: 1 }],
      ['toast', 3, '短信发送成功！'],
    ])
  })

  // The last column counts the getPhoneCode requests: a phone that fails its check sends none,
  // while a refused or failed request still counts as one.
  it.each([
    ['empty phone', '', undefined, [[5, '请输入手机号']], 0],
    ['bad phone', '2380013800', undefined, [[5, '请输入正确格式的手机号']], 0],
    ['refusal', PHONE, { code: 1, msg: '发送太频繁' }, [[5, '发送太频繁']], 1],
    ['failed request', PHONE, new Error('offline'), [], 1],
  ])('%s: no count-down', async (_name, phone, reply, toasts, requests) => {
    const { fake, login } = page()
    if (reply) fake.reply('getPhoneCode', reply)
    login.state.phoneData = phone
    expect(await login.requestCode()).toBe(false)
    expect(fake.of('toast')).toEqual(toasts)
    expect(fake.of('getPhoneCode')).toHaveLength(requests)
  })
})

describe('links', () => {
  it('open the reset page and the two agreements', () => {
    const { fake, login } = page()
    // The box is unticked in this case: the links open without the agreement gate.
    login.openForgetPwd()
    login.openAgreement('mAgree')
    login.openAgreement('privacyAgree')
    // The reset page gets no query, while the agreement page receives the chosen id as agreeSrc.
    expect(fake.of('navigateTo')).toEqual([
      ['pages/login/forgetPwd/forgetPwd', undefined],
      ['pages/setting/agree/agree', { agreeSrc: 'mAgree' }],
      ['pages/setting/agree/agree', { agreeSrc: 'privacyAgree' }],
    ])
  })
})
