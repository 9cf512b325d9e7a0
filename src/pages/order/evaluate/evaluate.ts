/**
 * The evaluation form (`pages/order/evaluate/evaluate`): stars, a text and up to four pictures for a
 * finished order.
 *
 * Query: `orderInfo`, the order list's row as JSON text (`id`, `washmasterid`, `mastername`,
 * `masteravatar`, `masterphone` are read). Writes `EvaluationSaved` (calls `getOrderList` of the list
 * below) after a save, then goes back. Operations: the picture upload (`imgType` "evaluation"), then
 * `saveEvaluation` { orderid, masterid, stars, contents, imgUrls }.
 *
 * A failed upload saves nothing and keeps the pictures chosen; every "提交" uploads them anew.
 */
import * as v from 'valibot'
import { reactive } from 'vue'
import { Toast } from '@/common/alert'
import { call } from '@/common/lib/call'
import { createViewer } from '@/components/picturePreview/viewer'
import { pictureAt, text, type WashOrder } from '@/common/orders/washOrder'
import type { AppPorts } from '@/common/ports'
import type { Query } from '@/platform/navigation'
import { readQueryRecord } from '@/platform/navigation/queryRecord'
import type { EvaluationSaved } from '../orderState/orderState'

export const MAX_PICTURES = 4
export const NO_STARS = '请给技师评个星级'
export const NO_TEXT = '请输入您的评价'
export const UPLOADING = '上传中...'
export const MASTER_PLACEHOLDER = '/static/masterHead.png'

export interface ChosenPicture {
  file: Blob
  /** What the grid shows (a data or blob address of the local file). */
  content: string
}

export type EvaluatePorts = Pick<AppPorts, 'api' | 'toast' | 'navigateBack' | 'imgUrl' | 'onceAtATime'> & {
  /** Uploads the pictures; resolves with the stored paths' text, rejects when the upload failed. */
  upload(files: Blob[]): Promise<string>
  /** The list below, which offers `EvaluationSaved`. */
  below: Partial<EvaluationSaved>
  phoneCall(phone: string): void
}

/** The order row as the list sent it: any record, every field kept. */
const orderRow = v.looseObject({})

export function createEvaluatePage(ports: EvaluatePorts) {
  const page = reactive({
    order: {} as WashOrder,
    stars: 0,
    contents: '',
    pictures: [] as ChosenPicture[],
    imgUrls: '',
  })
  let saved = false
  const viewer = createViewer()
  // Taken now, while this page stands above the list: the list reloads after the save even when the
  // member went back before the reply (the hand-back reads nothing once this page has left).
  const reloadListBelow = ports.below.getOrderList

  async function uploaded(): Promise<string | undefined> {
    if (page.pictures.length === 0) return ''
    ports.toast(Toast.loading, UPLOADING)
    try {
      return await ports.upload(page.pictures.map((p) => p.file))
    } catch {
      return undefined
    } finally {
      ports.toast(Toast.hideLoading)
    }
  }

  const submit = ports.onceAtATime(async () => {
    if (saved) return
    if (page.stars === 0) return ports.toast(Toast.text, NO_STARS)
    // Only the empty text is no evaluation: blanks are the member's text.
    if (page.contents === '') return ports.toast(Toast.text, NO_TEXT)
    const imgUrls = await uploaded()
    if (imgUrls === undefined) return
    page.imgUrls = imgUrls
    const reply = await call(ports, 'saveEvaluation', {
      orderid: text(page.order.id),
      masterid: text(page.order.washmasterid),
      stars: page.stars,
      contents: page.contents,
      imgUrls,
    })
    if (!reply.ok) return
    saved = true
    reloadListBelow?.()
    ports.navigateBack()
  })

  return {
    page,
    viewer,
    load(query: Query) {
      page.order = (readQueryRecord(query, 'orderInfo', orderRow) ?? {}) as WashOrder
    },
    master: {
      picture: () => pictureAt(ports.imgUrl, page.order.masteravatar, MASTER_PLACEHOLDER),
      name: () => text(page.order.mastername),
      phone: () => text(page.order.masterphone),
    },
    call() {
      const phone = text(page.order.masterphone)
      if (phone) ports.phoneCall(phone)
    },
    setStars(stars: number) {
      page.stars = stars
    },
    addPicture(picture: ChosenPicture) {
      if (page.pictures.length < MAX_PICTURES) page.pictures.push(picture)
    },
    removePicture(index: number) {
      page.pictures.splice(index, 1)
    },
    previewPicture(index: number) {
      viewer.open(page.pictures.map((p) => p.content), index)
    },
    submit,
  }
}
