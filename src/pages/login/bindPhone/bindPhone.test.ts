/*
 * Tests the phone-binding page through a journal of what it did to its ports: the input checks,
 * the code request, the whole sequence up to the relaunch, and resuming after a stop. The page
 * remembers the first step not yet done, so after a second tap the journal shows which steps were
 * repeated. A scripted reply is used once and the accepting default follows, which lets that
 * second tap succeed.
 */
import { describe, expect, it } from 'vitest'
import { createBindPhonePage } from './bindPhone'
import { fakeMember, fakeSignInPorts, fakeToken } from '@/test-support/signIn'

const PHONE = '15000000001'

function page() {
  const fake = fakeSignInPorts()
  const bind = createBindPhonePage(fake.ports)
  bind.load({ wxNumber: 'oUnion-77' })
  return { fake, bind }
}

/**
 * Drops the toasts and the leaving timer, so that a case compares only the requests, the token
 * saving and the sign-in.
 */
const steps = (fake: ReturnType<typeof fakeSignInPorts>) => fake.events().filter((e) => e !== 'toast' && e !== 'after')

describe('phone binding', () => {
  // Each row gets one check further than the row before: no phone, a phone of 10 digits, then a
  // valid phone without a code. A journal of one toast also proves that no request went out.
  it.each([
    [{ phone: '', verCode: '' }, '请输入手机号'],
    [{ phone: '1500000000', verCode: '' }, '请输入正确格式的手机号'],
    [{ phone: PHONE, verCode: '' }, '请输入验证码'],
  ])('%j → %s', async (fields, message) => {
    const { fake, bind } = page()
    Object.assign(bind.state, fields)
    await bind.bindPhone()
    expect(fake.journal).toEqual([['toast', 5, message]])
  })

  it('requests a code with codetype 5', async () => {
    const { fake, bind } = page()
    bind.state.phone = PHONE
    expect(await bind.requestCode()).toBe(true)
    expect(fake.journal).toEqual([['getPhoneCode', { phone: PHONE, codetype: 5 }], ['toast', 3, '短信发送成功！']])
  })

  it('binds, stores the token, reads the member, binds the push id and signs in without a password test', async () => {
    const { fake, bind } = page()
    // This page does not look at hasUserPassword, so a 0 still signs the member in.
    fake.reply('queryInfo', { code: 0, msg: 'ok', data: { ...fakeMember, hasUserPassword: 0 } })
    Object.assign(bind.state, { phone: PHONE, verCode: '555111' })
    await bind.bindPhone()
    expect(fake.journal).toEqual([
      ['bindPhone', { phone: PHONE, phoneCode: '555111', wxnumber: 'oUnion-77', logintype: 1 }],
      ['saveToken', fakeToken],
      ['queryInfo', {}],
      ['bindCid', { cid: 'cid-device-1' }],
      ['store.login', { ...fakeMember, hasUserPassword: 0 }],
      ['toast', 3, '登录成功'],
      ['after', 1500],
    ])
    fake.runTimers()
    expect(fake.journal.at(-1)).toEqual(['reLaunch', 'pages/home/index/index'])
  })

  it('a refused binding stores nothing and is sent again on the next tap', async () => {
    const { fake, bind } = page()
    fake.reply('bindPhone', { code: 1, msg: '验证码错误' })
    Object.assign(bind.state, { phone: PHONE, verCode: '1' })
    await bind.bindPhone()
    expect(steps(fake)).toEqual(['bindPhone'])
    expect(fake.of('toast')).toEqual([[5, '验证码错误']])
    await bind.bindPhone()
    expect(steps(fake)).toEqual(['bindPhone', 'bindPhone', 'saveToken', 'queryInfo', 'bindCid', 'store.login'])
  })

  // Each expected list joins both taps: the operation that stopped appears twice, bindPhone and
  // saveToken once.
  it.each([
    ['queryInfo refused', 'queryInfo' as const, { code: 1, msg: '查询失败' }, ['bindPhone', 'saveToken', 'queryInfo', 'queryInfo', 'bindCid', 'store.login']],
    ['queryInfo failed', 'queryInfo' as const, new Error('offline'), ['bindPhone', 'saveToken', 'queryInfo', 'queryInfo', 'bindCid', 'store.login']],
    ['bindCid refused', 'bindCid' as const, { code: 1, msg: '推送绑定失败' }, ['bindPhone', 'saveToken', 'queryInfo', 'bindCid', 'bindCid', 'store.login']],
  ])('after the binding, %s: the next tap resumes there without binding again', async (_name, op, reply, events) => {
    const { fake, bind } = page()
    fake.reply(op, reply)
    Object.assign(bind.state, { phone: PHONE, verCode: '1' })
    await bind.bindPhone()
    expect(fake.token).toEqual(fakeToken)
    expect(fake.events()).not.toContain('store.login')
    // the fields may even have been cleared meanwhile: the binding is not repeated
    Object.assign(bind.state, { phone: '', verCode: '' })
    await bind.bindPhone()
    expect(steps(fake)).toEqual(events)
  })
})
