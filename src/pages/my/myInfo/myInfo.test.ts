/*
 * Drives the profile page against faked app ports: changing the picture, the nickname and the
 * WeChat binding. Each change should reach the page state and the store's record only after the
 * server accepted it, and a new picture or nickname also the object standing for the member tab.
 * The tests therefore check refusals and failures as closely as successes, often by the exact
 * order of recorded events.
 */
import { describe, expect, it } from 'vitest'
import { fakeAppPorts, type FakeOptions } from '@/test-support/fakeAppPorts'
import type { ProfileChanged } from '../lib/handBacks'
import { createMyInfoPage } from './myInfo'

/**
 * setUp passes a copy, because a saved change is written straight into the store's record and
 * could otherwise leak into later tests.
 */
const member = { userId: '1', userName: 'qn_13858001234', nickname: '王晓明', avatar: '', wxNumber: '', linkphone: '13858001234' }

function setUp(options: FakeOptions = {}) {
  // `options` is spread last, so a test that passes its own member replaces the default one
  // entirely.
  const fake = fakeAppPorts({ member: { ...member }, ...options })
  const below: Partial<ProfileChanged> = { imgurl: 'old', nickname: '王晓明' }
  return { fake, below, profile: createMyInfoPage(fake.ports, below) }
}

const picture = new Blob(['png'], { type: 'image/png' })

describe('the profile page', () => {
  it('shows the default picture, then a saved one in the row, the store and the member tab', async () => {
    const { fake, below, profile } = setUp({ upload: 'avatar/new.png' })
    expect(profile.avatarAddress()).toBe('/static/DefaultAvatar.png')
    await profile.changePicture(picture)
    // The two toasts around the upload show and hide the indicator; the save starts only after the
    // upload has ended, and the store is committed last.
    expect(fake.events()).toEqual(['toast', 'upload', 'toast', 'updateInfo', 'store.login'])
    expect(fake.of('upload')).toEqual([[1, 'avatar']])
    expect(fake.of('updateInfo')).toEqual([[{ avatar: 'avatar/new.png' }]])
    expect(fake.of('store.login')[0][0]).toMatchObject({ avatar: 'avatar/new.png', nickname: '王晓明' })
    expect(profile.avatarAddress()).toBe('https://img.example.cn/avatar/new.png')
    expect(below.imgurl).toBe('https://img.example.cn/avatar/new.png')
  })

  // The new picture shows while the save is under way, so a save that falls through must restore
  // the old path. The indicator is already hidden by then, and only a refusal adds its msg.
  it.each([
    ['refused', { code: 500, msg: '头像地址有误' }, [[1, '上传中...'], [2, undefined], [5, '头像地址有误']]],
    ['failed', new Error('timeout'), [[1, '上传中...'], [2, undefined]]],
  ])('a %s save puts the previous picture back and commits nothing', async (_, reply, toasts) => {
    const { fake, below, profile } = setUp({ member: { ...member, avatar: 'avatar/old.png' } })
    fake.reply('updateInfo', reply)
    await profile.changePicture(picture)
    expect(profile.state.avatar).toBe('avatar/old.png')
    expect(fake.of('toast')).toEqual(toasts)
    expect(fake.of('store.login')).toEqual([])
    expect(below.imgurl).toBe('old')
  })

  it('a failed upload only hides the indicator', async () => {
    const { fake, profile } = setUp({ upload: new Error('图片上传失败') })
    await profile.changePicture(picture)
    // No updateInfo follows, since there is no path to save; the second toast still comes because
    // hiding runs in a finally block.
    expect(fake.events()).toEqual(['toast', 'upload', 'toast'])
  })

  it('sends the typed nickname, even empty, closing the dialog before the reply; only a saved one shows', async () => {
    const { fake, below, profile } = setUp()
    profile.openNickname()
    fake.reply('updateInfo', { code: 500, msg: '昵称不能为空' })
    // Not awaited yet, so the next check sees the dialog closed while the reply is still pending.
    const refused = profile.submitNickname()
    expect(profile.state.dialogShown).toBe(false)
    await refused
    expect(profile.state.nickname).toBe('王晓明')
    profile.state.typed = '晓明同学'
    await profile.submitNickname()
    // The first request carries the empty text as typed: the page leaves judging a nickname to the
    // server.
    expect(fake.of('updateInfo')).toEqual([[{ nickname: '' }], [{ nickname: '晓明同学' }]])
    expect(fake.of('toast')).toEqual([[5, '昵称不能为空']])
    expect(profile.state.nickname).toBe('晓明同学')
    expect(below.nickname).toBe('晓明同学')
    expect(fake.of('store.login')[0][0]).toMatchObject({ nickname: '晓明同学' })
    expect(profile.state.typed).toBe('晓明同学')
  })

  it('binds WeChat with the authorisation\'s token, open id and union id, once', async () => {
    const { fake, profile } = setUp()
    await profile.bindWechat()
    expect(fake.of('bindWx')).toEqual([[{ accessToken: 'wx-access-1', openid: 'wx-openid-1', unionid: 'wx-union-1', appType: 1 }]])
    expect(fake.of('toast')).toEqual([[5, '绑定成功']])
    expect(fake.of('store.login')[0][0]).toMatchObject({ wxNumber: 'wx-union-1' })
    // The first binding stored the union id as wxNumber, so this call stops at the notice, before
    // a second authorisation.
    await profile.bindWechat()
    expect(fake.of('toast')).toEqual([[5, '绑定成功'], [5, '已绑定微信']])
    expect(fake.of('wechat.authorize')).toHaveLength(1)
  })

  // The page catches the rejected authorisation and returns, so the request for it is the only
  // event.
  it('a refused or cancelled authorisation shows nothing and sends nothing', async () => {
    const { fake, profile } = setUp({ wechatFails: 'authorize' })
    await profile.bindWechat()
    expect(fake.events()).toEqual(['wechat.authorize'])
  })
})
