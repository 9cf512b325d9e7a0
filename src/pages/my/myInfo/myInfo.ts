/**
 * The profile: the picture, the nickname, the account name and the WeChat binding.
 *
 * Query read: none. Hand-backs written: `ProfileChanged` into the member tab after a saved change.
 * Operations: the picture upload ("avatar"), updateInfo ({ avatar } or { nickname }), bindWx.
 * Every saved change is set on the store's record, which is committed with `login`.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import type { ProfileChanged } from '../lib/handBacks'

export type MyInfoPorts = Pick<AppPorts, 'api' | 'toast' | 'imgUrl' | 'store' | 'upload' | 'wechat' | 'onceAtATime'>

export const DEFAULT_AVATAR = '/static/DefaultAvatar.png'
export const Text = {
  uploading: '上传中...',
  alreadyBound: '已绑定微信',
  bound: '绑定成功',
} as const

export interface MyInfoState {
  avatar: string
  nickname: string
  userName: string
  wxNumber: string
  dialogShown: boolean
  /** The nickname dialog's text, kept between openings. */
  typed: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function createMyInfoPage(ports: MyInfoPorts, below: Partial<ProfileChanged>) {
  const member = ports.store.uerInfo
  const state = reactive<MyInfoState>({
    avatar: text(member.avatar),
    nickname: text(member.nickname),
    userName: text(member.userName),
    wxNumber: text(member.wxNumber),
    dialogShown: false,
    typed: '',
  })

  /** Changes the store's own record and commits it. */
  function commit(change: Record<string, string>): void {
    const record = ports.store.uerInfo as Record<string, unknown>
    Object.assign(record, change)
    ports.store.login(record)
  }

  const changePicture = ports.onceAtATime(async (file: Blob): Promise<void> => {
    ports.toast(Toast.loading, Text.uploading)
    let path: string
    try {
      path = await ports.upload([file], 'avatar')
    } catch {
      return
    } finally {
      ports.toast(Toast.hideLoading)
    }
    const previous = state.avatar
    state.avatar = path
    const reply = await call(ports, 'updateInfo', { avatar: path })
    if (!reply.ok) {
      // Nothing was saved: the row shows the picture the member still has.
      state.avatar = previous
      return
    }
    commit({ avatar: path })
    below.imgurl = ports.imgUrl + path
  })

  const submitNickname = ports.onceAtATime(async (): Promise<void> => {
    state.dialogShown = false
    const nickname = state.typed
    const reply = await call(ports, 'updateInfo', { nickname })
    if (!reply.ok) return
    state.nickname = nickname
    commit({ nickname })
    below.nickname = nickname
  })

  const bindWechat = ports.onceAtATime(async (): Promise<void> => {
    if (state.wxNumber) return ports.toast(Toast.text, Text.alreadyBound)
    let grant: Awaited<ReturnType<MyInfoPorts['wechat']['authorize']>>
    try {
      grant = await ports.wechat.authorize()
    } catch {
      return
    }
    const reply = await call(ports, 'bindWx', { accessToken: grant.accessToken, openid: grant.openId, unionid: grant.unionId, appType: 1 })
    if (!reply.ok) return
    ports.toast(Toast.text, Text.bound)
    commit({ wxNumber: grant.unionId })
    state.wxNumber = grant.unionId
  })

  return {
    state,
    avatarAddress(): string {
      return state.avatar ? ports.imgUrl + state.avatar : DEFAULT_AVATAR
    },
    changePicture,
    openNickname(): void {
      state.dialogShown = true
    },
    closeNickname(): void {
      state.dialogShown = false
    },
    submitNickname,
    bindWechat,
  }
}
