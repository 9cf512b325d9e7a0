/*
 * Tests both steps of a phone change on fake ports: proving the current phone, then moving the
 * account to a new one. The steps are linked by the phoneChecked flag, which the first sets after
 * a successful code check and the second reads in load. Tests of the second step pass that flag in
 * as a plain object, so no page stack is needed. The relaunch after a success appears only once
 * runTimers has run the delayed step.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts } from '@/test-support/fakeAppPorts'
import type { PhoneCheckedHost } from '../lib/phoneChange'
import { createPhoneModificationNextPage } from '../phoneModificationNext/phoneModificationNext'
import { createPhoneModificationPage } from './phoneModification'

const member = { linkphone: '13858001234' }

describe('phone change, first step', () => {
  it('proves the account phone, marks the proof and pushes the second step', async () => {
    const fake = fakeAppPorts({ member })
    const p = createPhoneModificationPage(fake.ports)
    expect(await p.sendCode()).toBe(true)
    p.state.code = '123456'
    await p.next.run()
    // The toast of the code request is filtered out, which leaves the two requests and the
    // navigation in their order.
    expect(fake.journal.filter(([e]) => e !== 'toast')).toEqual([
      ['getPhoneCode', { phone: '13858001234', codetype: 3 }],
      ['validMesCode', { phone: '13858001234', phoneCode: '123456' }],
      ['navigateTo', 'pages/setting/phoneModificationNext/phoneModificationNext', undefined],
    ])
    expect(p.proof.phoneChecked).toBe(true)
    // A later refused check withdraws the proof.
    fake.reply('validMesCode', { code: 500, msg: '验证码错误' })
    // The first step never finishes its action, so it can run again after a success. It clears the
    // flag before asking the server, and a refusal therefore leaves it false.
    await p.next.run()
    expect(p.proof.phoneChecked).toBe(false)
  })

  // The journal ends with the toast: after a refusal the second step is not pushed.
  it('"下一步" with an empty code sends phoneCode "" and shows the refusal', async () => {
    const fake = fakeAppPorts({ member })
    const p = createPhoneModificationPage(fake.ports)
    fake.reply('validMesCode', { code: 500, msg: '请输入验证码' })
    await p.next.run()
    expect(fake.journal).toEqual([['validMesCode', { phone: '13858001234', phoneCode: '' }], ['toast', 5, '请输入验证码']])
  })
})

describe('phone change, second step', () => {
  const proved: PhoneCheckedHost = { phoneChecked: true }
  const redirected = [['redirectTo', 'pages/setting/phoneModification/phoneModification', undefined]]

  // The flag is compared with true, so a missing one is treated like false and leads back to the
  // first step.
  it.each([
    ['above a proved first step', proved, []],
    ['above an unproved first step', { phoneChecked: false }, redirected],
    ['with no first step below (a reload)', {}, redirected],
  ])('opens %s only', (_, below, journal) => {
    const fake = fakeAppPorts({ member })
    createPhoneModificationNextPage(fake.ports, below).load()
    expect(fake.journal).toEqual(journal)
  })

  // The phones fail in turn for being empty, for having 10 digits and for starting with 2. The
  // journal holds only the toast, so getPhoneCode was not called.
  it.each([
    ['', '请输入手机号'],
    ['1385800123', '请输入正确格式的手机号'],
    ['23858001234', '请输入正确格式的手机号'],
  ])('a new phone %j stops the code request with %s', async (phone, text) => {
    const fake = fakeAppPorts({ member })
    const p = createPhoneModificationNextPage(fake.ports, proved)
    p.state.phone = phone
    expect(await p.sendCode()).toBe(false)
    expect(fake.journal).toEqual([['toast', 5, text]])
  })

  it('sends the new phone, code and last code id; a success signs out and relaunches the sign-in page', async () => {
    const fake = fakeAppPorts({ member })
    const p = createPhoneModificationNextPage(fake.ports, proved)
    p.state.phone = '13988887777'
    // The numeric id is stored as text, so updatePhone gets "20240601".
    fake.reply('getPhoneCode', { code: 0, msg: 'ok', data: 20240601 })
    await p.sendCode()
    p.state.code = '123456'
    await p.submit.run()
    // A second tap after the success sends nothing, because the submit is finished; a second
    // updatePhone would show up in the journal.
    await p.submit.run()
    // The logout comes before the delayed step is scheduled, so the member is already signed out
    // while the toast shows.
    expect(fake.journal).toEqual([
      ['getPhoneCode', { phone: '13988887777', codetype: 4 }],
      ['toast', 3, '短信发送成功！'],
      ['updatePhone', { phone: '13988887777', codeId: '20240601', phoneCode: '123456' }],
      ['toast', 3, '手机号更换成功'],
      ['store.logout'],
      ['later', 1500],
    ])
    fake.runTimers()
    expect(fake.journal.at(-1)).toEqual(['reLaunch', 'pages/login/login/login'])
  })

  // The phone checks guard the code request alone. Submitting sends the state as it is, with
  // codeId still at its initial empty text.
  it('"提交" without a code request sends codeId "" and an empty phone unchanged', async () => {
    const fake = fakeAppPorts({ member })
    const p = createPhoneModificationNextPage(fake.ports, proved)
    fake.reply('updatePhone', { code: 500, msg: '请输入手机号' })
    await p.submit.run()
    expect(fake.journal).toEqual([['updatePhone', { phone: '', codeId: '', phoneCode: '' }], ['toast', 5, '请输入手机号']])
  })
})
