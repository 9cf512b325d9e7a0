/*
 * Tests the sign-in password change on fake ports: what is sent, how a success signs the member
 * out, and what stays in place after a failure. Each test takes a fresh page whose three fields
 * already pass the checks, then changes only what it is about.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts, type FakeReply } from '@/test-support/fakeAppPorts'
import { createPwdModificationPage } from './pwdModification'

function page() {
  const fake = fakeAppPorts({ member: { linkphone: '13858001234' } })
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
      ['store.logout'],
      ['later', 1500],
    ])
    fake.runTimers()
    expect(fake.journal.at(-1)).toEqual(['reLaunch', 'pages/login/login/login'])
    // Once it succeeded nothing more is sent.
    await p.submit.run()
    expect(fake.of('updatePasswordById')).toHaveLength(1)
  })

  it('a failed check sends nothing; a refusal shows the server text and keeps the member signed in', async () => {
    const { fake, p } = page()
    p.state.againPwd = ''
    await p.submit.run()
    expect(fake.journal).toEqual([['toast', 5, '再次输入密码为空']])
    p.state.againPwd = 'New_pass-9'
    // The refusal serves the first run below and the failed request the second. Neither finishes
    // the submit, so the second run does send again, and the failed request adds no toast.
    fake.reply('updatePasswordById', { code: 500, msg: '原密码错误' }, new Error('offline'))
    await p.submit.run()
    await p.submit.run()
    expect(fake.of('toast')).toEqual([[5, '再次输入密码为空'], [5, '原密码错误']])
    expect(fake.events()).not.toContain('store.logout')
    expect(p.state).toMatchObject({ oldPwd: 'quenlo123', newPwd: 'New_pass-9' })
  })

  it('runs once at a time: a tap while the request is outstanding sends nothing', async () => {
    const { fake, p } = page()
    let release!: (reply: FakeReply) => void
    // Holds the reply back so the request stays outstanding. The release function exists only once
    // the fake has called this, so it must not be used before the first run.
    fake.reply('updatePasswordById', () => new Promise<FakeReply>((resolve) => (release = resolve)))
    const first = p.submit.run()
    // A run refused because another is in progress resolves false at once, without waiting for the
    // first.
    expect(await p.submit.run()).toBe(false)
    release({ code: 0, msg: 'ok' })
    await first
    expect(fake.events()).toEqual(['updatePasswordById', 'toast', 'store.logout', 'later'])
  })
})
