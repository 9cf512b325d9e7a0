/*
 * Plays a whole sign-in against scripted replies while every console line is captured, then
 * searches the output for each sensitive value. The steps depend on their order: the login reply
 * supplies the token that is stored, and the requests after it are sent with that token.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { $api } from '@/common/lib/api'
import { open, seal } from '@/common/lib/cipher'
import { installFakeTransport, reply } from '@/common/lib/fakeTransport'
import { settings } from '@/config/settings'
import { setNetworkOverride } from '@/platform/network'
import { setRecord, StorageKey } from '@/platform/storage'
import type { HttpRequest } from '@/platform/http'

afterEach(() => setNetworkOverride(undefined))

const PASSWORD = 'pw_Secret99'
const SMS = '864209'
const ACCESS = 'eyJhbGciOi.access.Tok3n'
const REFRESH = 'refresh.Tok3n.zz'

it('a scripted sign-in writes no password, code, token, key or secret to the console', async () => {
  setNetworkOverride('wifi')
  const lines: string[] = []
  // Objects are written out as JSON so that a value nested inside a logged record is found by the
  // text search too.
  const capture = (...args: unknown[]) => lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
  vi.spyOn(console, 'log').mockImplementation(capture)
  vi.spyOn(console, 'error').mockImplementation(capture)

  const answer = async (request: HttpRequest) => {
    const path = new URL(request.url).pathname
    if (path.endsWith('/oauth/token')) {
      const fields = JSON.parse(await open(JSON.parse(request.body as string), settings.encryptParam))
      // Shows that the secret really was sent, so its absence from the log means something.
      expect(fields.clientSecret).toBe(settings.clientSecret)
      const token = { code: 0, msg: '登录成功', data: { tokenType: 'bearer', accessToken: ACCESS, refresh_token: REFRESH } }
      return reply(200, await seal(JSON.stringify(token), settings.encryptParam))
    }
    if (path.endsWith('/member/info.json')) return reply(200, { code: 0, msg: '', data: { userId: 7, linkphone: '13800138000', openid: 'oWx123', unionid: 'uWx456' } })
    if (path.endsWith('/member/accountCancellation.json')) return reply(500, 'boom')
    return reply(200, { code: 0, msg: '' })
  }
  const transport = installFakeTransport(answer)
  try {
    await $api.getPhoneCode({ phone: '13800138000', codetype: 1 })
    const grant = await $api.login({
      grantType: 'password', username: '13800138000', password: PASSWORD, smsCode: SMS,
      clientId: settings.clientId, clientSecret: settings.clientSecret,
    })
    // From here on the requests carry the access token in their header, which puts it within reach
    // of request logging.
    setRecord(StorageKey.tokenInfo, grant.data as { tokenType: string; accessToken: string })
    await $api.queryInfo()
    await $api.bindCid({ cid: 'c1' })
    // The scripted 500 makes this call reject, so the failure path is covered with the SMS code
    // among the fields; the rejection itself is expected.
    await $api.cancellation({ smsCode: SMS }).catch(() => undefined)
    // Lets log lines written after a request's completion arrive before the output is judged.
    await new Promise((resolve) => setTimeout(resolve, 0))
  } finally {
    transport.restore()
  }

  const all = lines.join('\n')
  // With nothing captured, the absence checks below would pass without proving anything.
  expect(lines.length).toBeGreaterThan(5)
  for (const secret of [PASSWORD, SMS, ACCESS, REFRESH, settings.clientSecret, settings.encryptParam, 'oWx123', 'uWx456']) {
    expect(all).not.toContain(secret)
  }
  // At least one line must name its source, in the form `[src/common/lib/request.ts:12]`.
  expect(all).toMatch(/\[src\/common\/lib\/[a-z]+\.ts:\d+\]/)
})
