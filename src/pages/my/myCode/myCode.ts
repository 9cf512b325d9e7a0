/**
 * The invitation QR page (`pages/my/myCode/myCode`): the member's QR code over the poster of the
 * invitation kind, with two tap areas over the poster's own buttons that save the finished poster
 * into the album or share it to a WeChat chat.
 *
 * Query: `source` ("1" a customer, "2" a wash technician), sent on unchanged as `type`.
 * Hand-backs: none. Operations: `onlyCreateQrCode` once on load; `shareQrCode` on every tap.
 * Only a PNG becomes the QR picture; the tap areas exist only once it shows.
 */
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { decodePng, type PosterResult } from '@/common/poster'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'
import { fetchPicture, withLoading } from '../lib/invitation'

export const Text = {
  making: '生成二维码中...',
  saving: '正在保存海报',
  sharing: '正在分享海报',
  /** A reply that is no PNG picture: nothing the page could show. */
  unreadable: '二维码生成失败',
} as const

export interface PosterPorts {
  /** Writes the poster and saves it into the album (`$base64DowImg`). */
  save(base64: string): Promise<PosterResult>
  /** Writes the poster and shares it to a WeChat chat (`$Base64ShareImg`). */
  share(base64: string): Promise<PosterResult>
}

export type MyCodePorts = Pick<AppPorts, 'api' | 'toast'> & { poster: PosterPorts }

export function createMyCodePage(ports: MyCodePorts) {
  const state = reactive({
    source: '',
    /** The QR picture as a data address; empty until a PNG arrived. */
    qrPicture: '',
  })

  async function load(query: Query): Promise<void> {
    state.source = query.source ?? ''
    const reply = await withLoading(ports, Text.making, () => fetchPicture(ports, 'onlyCreateQrCode', state.source))
    if (!reply.ok) {
      if (reply.msg) ports.toast(Toast.text, reply.msg)
      return
    }
    if (!decodePng(reply.base64)) return ports.toast(Toast.text, Text.unreadable)
    state.qrPicture = `data:image/png;base64,${reply.base64.replace(/\s+/g, '')}`
  }

  /** Asks for the poster anew and hands it on; a failed request leaves the page as it was. */
  async function usePoster(indicator: string, handOn: (base64: string) => Promise<PosterResult>): Promise<void> {
    if (!state.qrPicture) return
    const reply = await withLoading(ports, indicator, () => fetchPicture(ports, 'shareQrCode', state.source))
    if (!reply.ok) {
      if (reply.msg) ports.toast(Toast.errorPicture, reply.msg)
      return
    }
    const result = await handOn(reply.base64)
    // A share that went through has nothing to say.
    if (result.msg) ports.toast(Toast.text, result.msg)
  }

  return {
    state,
    load,
    /** The customer's poster for "1", the technician's for any other kind. */
    get customerPoster(): boolean {
      return state.source === '1'
    },
    save: () => usePoster(Text.saving, ports.poster.save),
    share: () => usePoster(Text.sharing, ports.poster.share),
  }
}
