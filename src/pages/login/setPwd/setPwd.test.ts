/*
 * Runs the first-password logic without a screen: the page is built on fake ports, loaded with a
 * query, filled through its state and driven by setPassword. The fakes note the calls in one
 * journal, so comparing the whole journal checks both their order and that nothing else was sent.
 * Queued replies make a chosen operation fail, and further setPassword calls then show where the
 * steps resume.
 */
import { describe, expect, it } from 'vitest'
import { createSetPwdPage } from './setPwd'
import { fakeSignInPorts } from '@/test-support/signIn'

const member = { userId: 'u-88', nickname: '赵&六 #2 50%', hasUserPassword: 0, areacode: '310101' }

function page(query: Record<string, string> = { userInfo: JSON.stringify(member) }) {
  const fake = fakeSignInPorts()
  const setPwd = createSetPwdPage(fake.ports)
  setPwd.load(query)
  return { fake, setPwd }
}

describe('first password', () => {
  it.each([
    [{ pwd: '', surePwd: '' }, '新密码不能为空！'],
    [{ pwd: '12345', surePwd: '12345' }, '请输入6-16位数字或者英文组合的密码！'],
    [{ pwd: '123456', surePwd: '' }, '确认密码不能为空！'],
    [{ pwd: '123456', surePwd: '1234567' }, '两次密码输入的不一致！'],
  ])('%j → %s', async (fields, message) => {
    const { fake, setPwd } = page()
    Object.assign(setPwd.state, fields)
    await setPwd.setPassword()
    // The toast is the sole entry, so a failed check stops before setLoginPwd. '12345' typed twice
    // matches and fails on length alone; '123456' against '1234567' passes on length and fails on
    // the match.
    expect(fake.journal).toEqual([['toast', 5, message]])
  })

  it('sets the password for the record, binds the push id and commits the record it was given', async () => {
    const { fake, setPwd } = page()
    Object.assign(setPwd.state, { pwd: 'abc_123', surePwd: 'abc_123' })
    await setPwd.setPassword()
    expect(fake.journal).toEqual([
      ['setLoginPwd', { userpassword: 'abc_123', id: 'u-88' }],
      ['bindCid', { cid: 'cid-device-1' }],
      ['store.login', { ...member, hasUserPassword: true }],
      ['toast', 3, '登录成功'],
      ['after', 1500],
    ])
    fake.runTimers()
    expect(fake.journal.at(-1)).toEqual(['reLaunch', 'pages/home/index/index'])
    // The steps have all completed by now, so one more call must not send the password again.
    await setPwd.setPassword()
    expect(fake.of('setLoginPwd')).toHaveLength(1)
  })

  it('after a refused bindCid the next tap resumes at bindCid, not at setLoginPwd', async () => {
    const { fake, setPwd } = page()
    // Two failures are queued, a refusal and then a lost connection, so the third call is the
    // first whose bindCid succeeds: one setLoginPwd, three bindCid, one store.login.
    fake.reply('bindCid', { code: 1, msg: '推送绑定失败' }, new Error('offline'))
    Object.assign(setPwd.state, { pwd: 'abc_123', surePwd: 'abc_123' })
    await setPwd.setPassword()
    expect(fake.of('toast')).toEqual([[5, '推送绑定失败']])
    await setPwd.setPassword()
    await setPwd.setPassword()
    expect(fake.events().filter((e) => e !== 'toast' && e !== 'after')).toEqual(['setLoginPwd', 'bindCid', 'bindCid', 'bindCid', 'store.login'])
  })

  it('a refused setLoginPwd is sent again on the next tap', async () => {
    const { fake, setPwd } = page()
    fake.reply('setLoginPwd', { code: 1, msg: '设置失败' })
    Object.assign(setPwd.state, { pwd: 'abc_123', surePwd: 'abc_123' })
    await setPwd.setPassword()
    await setPwd.setPassword()
    expect(fake.events().filter((e) => e !== 'toast' && e !== 'after')).toEqual(['setLoginPwd', 'setLoginPwd', 'bindCid', 'store.login'])
  })

  it.each([['not JSON', '{"userId":'], ['a list', '[1,2]'], ['a number', '7'], ['an empty record', '{}'], ['missing', undefined]])(
    'a userInfo query that is %s sends the member back to the sign-in page',
    async (_name, text) => {
      const { fake, setPwd } = page(text === undefined ? {} : { userInfo: text })
      expect(fake.journal).toEqual([['reLaunch', 'pages/login/login/login']])
      // Valid passwords rule out the field checks, so it is the missing member record that stops
      // the first step.
      Object.assign(setPwd.state, { pwd: 'abc_123', surePwd: 'abc_123' })
      await setPwd.setPassword()
      expect(fake.journal).toHaveLength(1)
    },
  )
})
