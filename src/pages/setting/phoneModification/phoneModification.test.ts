import { describe, expect, it } from 'vitest'
import { settingsPorts } from '@/test/settingsPorts'
import type { PhoneCheckedHost } from '../lib/phoneChange'
import { createPhoneModificationPage } from './phoneModification'
import { createPhoneModificationNextPage } from '../phoneModificationNext/phoneModificationNext'

describe('phone change, first step', () => {
  it('proves the account phone, marks the proof and pushes the second step', async () => {
    const fake = settingsPorts()
    let offered: PhoneCheckedHost | undefined
    fake.ports.offerHandBack = <T extends object>(fields: T) => ((offered = fields as unknown as PhoneCheckedHost), fields)
    const p = createPhoneModificationPage(fake.ports)
    expect(await p.sendCode()).toBe(true)
    p.state.code = '123456'
    await p.next.run()
    expect(fake.sent()).toEqual([
      ['getPhoneCode', { phone: '13858001234', codetype: 3 }],
      ['validMesCode', { phone: '13858001234', phoneCode: '123456' }],
      ['navigateTo', 'pages/setting/phoneModificationNext/phoneModificationNext'],
    ])
    expect(offered?.phoneChecked).toBe(true)
    // A later refused check withdraws the proof.
    fake.script('validMesCode', { code: 500, msg: '验证码错误' })
    await p.next.run()
    expect(offered?.phoneChecked).toBe(false)
  })

  it('"下一步" with an empty code sends phoneCode "" and shows the refusal', async () => {
    const fake = settingsPorts()
    const p = createPhoneModificationPage(fake.ports)
    fake.script('validMesCode', { code: 500, msg: '请输入验证码' })
    await p.next.run()
    expect(fake.sent()).toEqual([['validMesCode', { phone: '13858001234', phoneCode: '' }]])
    expect(fake.toasts()).toEqual([[5, '请输入验证码']])
  })
})

describe('phone change, second step', () => {
  it.each([
    ['above a proved first step', { phoneChecked: true }, []],
    ['above an unproved first step', { phoneChecked: false }, [['redirectTo', 'pages/setting/phoneModification/phoneModification']]],
    ['with no first step below (a reload)', undefined, [['redirectTo', 'pages/setting/phoneModification/phoneModification']]],
  ])('opens %s only', (_, below, sent) => {
    const fake = settingsPorts({ below })
    createPhoneModificationNextPage(fake.ports).load()
    expect(fake.sent()).toEqual(sent)
  })

  it.each([
    ['', '请输入手机号'],
    ['1385800123', '请输入正确格式的手机号'],
    ['23858001234', '请输入正确格式的手机号'],
  ])('a new phone %j stops the code request with %s', async (phone, text) => {
    const fake = settingsPorts({ below: { phoneChecked: true } })
    const p = createPhoneModificationNextPage(fake.ports)
    p.state.phone = phone
    expect(await p.sendCode()).toBe(false)
    expect(fake.journal).toEqual([['toast', 5, text]])
  })

  it('sends the new phone, code and last code id; a success signs out and relaunches the sign-in page', async () => {
    const fake = settingsPorts({ below: { phoneChecked: true } })
    const p = createPhoneModificationNextPage(fake.ports)
    p.state.phone = '13988887777'
    fake.script('getPhoneCode', { code: 0, msg: 'ok', data: 20240601 })
    await p.sendCode()
    p.state.code = '123456'
    await p.submit.run()
    await p.submit.run()
    expect(fake.sent()).toEqual([
      ['getPhoneCode', { phone: '13988887777', codetype: 4 }],
      ['updatePhone', { phone: '13988887777', codeId: '20240601', phoneCode: '123456' }],
      ['signOut'],
    ])
    expect(fake.toasts()).toEqual([[3, '短信发送成功！'], [3, '手机号更换成功']])
    fake.runTimers()
    expect(fake.journal.at(-1)).toEqual(['reLaunch', 'pages/login/login/login'])
  })

  it('"提交" without a code request sends codeId "" and an empty phone unchanged', async () => {
    const fake = settingsPorts({ below: { phoneChecked: true } })
    const p = createPhoneModificationNextPage(fake.ports)
    fake.script('updatePhone', { code: 500, msg: '请输入手机号' })
    await p.submit.run()
    expect(fake.sent()).toEqual([['updatePhone', { phone: '', codeId: '', phoneCode: '' }]])
    expect(fake.toasts()).toEqual([[5, '请输入手机号']])
  })
})
