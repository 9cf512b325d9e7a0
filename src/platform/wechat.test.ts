/*
 * Runs the simulator side of the WeChat module: a test sets fields on the shared `wechatSimulator`
 * object, calls the public functions, then reads the result or the recorded shares. Each call
 * reads the settings afresh, so a change takes effect at once. The object outlives a test, which
 * is why it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { authorize, getProviders, resetWechatSimulator, shareLink, wechatSimulator } from '@/platform/wechat'

afterEach(resetWechatSimulator)

const link = {
  scene: 'WXSceneTimeline' as const,
  href: 'http://127.0.0.1/h5/shareRegister?sharePhone=13800000000&source=1',
  title: 'Quenlo-极速上门洗车服务平台',
  summary: '最近种草了Quenlo',
  imageUrl: '/static/appLogo-sm.png',
}

describe('WeChat simulator', () => {
  it('lists "weixin" and authorises with the ids chosen by the test', async () => {
    wechatSimulator.accessToken = 'AT-1'
    wechatSimulator.openId = 'OPEN-1'
    wechatSimulator.unionId = 'UNION-1'
    expect(await getProviders()).toContain('weixin')
    expect(await authorize()).toEqual({ ok: true, accessToken: 'AT-1', openId: 'OPEN-1', unionId: 'UNION-1' })
  })

  it.each(['fail', 'cancel'] as const)('reports an authorisation that ends with %s', async (outcome) => {
    wechatSimulator.authorize = outcome
    expect(await authorize()).toMatchObject({ ok: false, reason: outcome })
  })

  it('without WeChat lists no provider and neither authorises nor shares', async () => {
    wechatSimulator.installed = false
    expect(await getProviders()).not.toContain('weixin')
    expect(await authorize()).toMatchObject({ ok: false, reason: 'missing' })
    expect(await shareLink(link)).toMatchObject({ ok: false, reason: 'missing' })
    // A share without WeChat returns before the record is pushed, so the list stays empty.
    expect(wechatSimulator.shares).toEqual([])
  })

  it('records a link share with its scene and content', async () => {
    expect(await shareLink(link)).toEqual({ ok: true })
    expect(wechatSimulator.shares).toEqual([{ type: 'link', ...link }])
  })

  it('takes the outcome from the browser flag over the one set in code', async () => {
    // The flag replaces only the fields it names: `installed` still comes from the code settings.
    // Text that does not parse counts as no flag, so 'success' applies again.
    localStorage.setItem('wxSimulator', JSON.stringify({ authorize: 'cancel' }))
    expect(await authorize()).toMatchObject({ ok: false, reason: 'cancel' })
    localStorage.setItem('wxSimulator', 'not json')
    expect(await authorize()).toMatchObject({ ok: true })
  })
})
