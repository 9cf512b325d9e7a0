import { describe, expect, it } from 'vitest'
import { settingsPorts } from '@/test/settingsPorts'
import { createPwdModificationPage } from './pwdModification'

function page() {
  const fake = settingsPorts()
  const p = createPwdModificationPage(fake.ports)
  Object.assign(p.state, { oldPwd: 'quenlo123', newPwd: 'New_pass-9', againPwd: 'New_pass-9' })
  return { fake, p }
}

describe('change-password page', () => {
  it('sends old and new, signs out at once and relaunches the sign-in page 1500 ms later, even if left', async () => {
    const { fake, p } = page()
    await p.submit.run()
    expect(fake.journal).toEqual([
      ['updatePasswordById', { oldpassword: 'quenlo123', userpassword: 'New_pass-9' }],
      ['toast', 3, '密码修改成功'],
      ['signOut'],
      ['afterEvenIfLeft', 1500],
    ])
    fake.runTimers()
    expect(fake.journal.at(-1)).toEqual(['reLaunch', 'pages/login/login/login'])
    // Once it succeeded nothing more is sent.
    await p.submit.run()
    expect(fake.sent().filter(([e]) => e === 'updatePasswordById')).toHaveLength(1)
  })

  it('a failed check sends nothing; a refusal shows the server text and keeps the member signed in', async () => {
    const { fake, p } = page()
    p.state.againPwd = ''
    await p.submit.run()
    expect(fake.journal).toEqual([['toast', 5, '再次输入密码为空']])
    p.state.againPwd = 'New_pass-9'
    fake.script('updatePasswordById', { code: 500, msg: '原密码错误' }, new Error('offline'))
    await p.submit.run()
    await p.submit.run()
    expect(fake.toasts()).toEqual([[5, '再次输入密码为空'], [5, '原密码错误']])
    expect(fake.sent().map(([e]) => e)).toEqual(['updatePasswordById', 'updatePasswordById'])
    expect(p.state).toMatchObject({ oldPwd: 'quenlo123', newPwd: 'New_pass-9' })
  })

  it('runs once at a time: a tap while the request is outstanding sends nothing', async () => {
    const { fake, p } = page()
    const release = fake.hold('updatePasswordById', { code: 0, msg: 'ok' })
    const first = p.submit.run()
    expect(await p.submit.run()).toBe(false)
    release()
    await first
    expect(fake.sent()).toEqual([['updatePasswordById', expect.anything()], ['signOut']])
  })
})
