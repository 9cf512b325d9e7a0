/**
 * The invitation page (`pages/my/politeInvitation/politeInvitation`): two invitations side by side, a
 * customer's and a wash technician's, each sent as a WeChat link to a chat or the moments, or as the
 * QR poster.
 *
 * Query: none. Hand-backs: none. Operations: none; the link carries the member's `linkphone`.
 * Opens: the QR page with `source`. The outcome of a WeChat share is not reported.
 */
import { reactive } from 'vue'
import type { AppPorts } from '@/common/ports'
import type { LinkShare, WechatScene } from '@/platform/wechat'
import { CUSTOMER, TECHNICIAN, invitationLink, type InvitationSource } from '../lib/invitation'

export const QR_PAGE = 'pages/my/myCode/myCode'
export const THUMBNAIL = '/static/appLogo-sm.png'

export const TABS = [
  { label: '邀请普通用户', source: CUSTOMER },
  { label: '邀请洗护技师', source: TECHNICIAN },
] as const

export const SHARE_CONTENT: Record<InvitationSource, { title: string; summary: string }> = {
  1: { title: 'Quenlo-极速上门洗车服务平台', summary: '最近种草了Quenlo，好友下单即享3%收益，赶紧跟我一起来体验。' },
  2: { title: 'Quenlo-海量订单一秒稳赚', summary: '来Quenlo做汽车洗护技师，海量订单实时接单，轻松月入万元。' },
}

export type PoliteInvitationPorts = Pick<AppPorts, 'api' | 'store' | 'navigateTo' | 'navigateBack' | 'log'> & {
  /** The WeChat link share; its outcome is not shown. */
  shareLink(link: LinkShare): Promise<unknown>
}

export function createPoliteInvitationPage(ports: PoliteInvitationPorts) {
  const state = reactive({ active: 0, source: CUSTOMER as InvitationSource, sheetOpen: false })

  function closeSheet(): void {
    state.sheetOpen = false
  }

  return {
    state,
    back(): void {
      ports.navigateBack()
    },
    /** A tap on a tab label, or a swipe to its page. */
    showTab(index: number): void {
      if (TABS[index]) state.active = index
    },
    /** "邀请好友" on the page of a tab. */
    invite(index: number): void {
      const tab = TABS[index]
      if (!tab) return
      state.source = tab.source
      state.sheetOpen = true
    },
    closeSheet,
    async shareToWechat(scene: WechatScene): Promise<void> {
      const link: LinkShare = {
        scene,
        href: invitationLink(ports.api.h5Url, ports.store.uerInfo.linkphone, state.source),
        ...SHARE_CONTENT[state.source],
        imageUrl: THUMBNAIL,
      }
      const shared = ports.shareLink(link)
      closeSheet()
      try {
        await shared
      } catch (error) {
        ports.log('invitation share failed', String(error))
      }
    },
    openQrCode(): void {
      closeSheet()
      ports.navigateTo(QR_PAGE, { source: String(state.source) })
    },
  }
}
