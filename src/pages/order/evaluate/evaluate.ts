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
import { reactive } from 'vue'
import { showRefusal } from '@/common/lib/reply'
import type { EvaluationSaved } from '../orderState/orderState'
import type { Operation, PagePorts } from '../lib/ports'
import { pictureAt, text, type WashOrder } from '../lib/washOrder'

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

export interface EvaluatePorts extends PagePorts {
  api: { saveEvaluation: Operation }
  imgUrl: string
  /** Uploads the pictures; resolves with the stored paths' text, rejects when the upload failed. */
  upload(files: Blob[]): Promise<string>
  /** The list below, which offers `EvaluationSaved`. */
  below: Partial<EvaluationSaved>
  call(phone: string): void
  onceAtATime<Args extends unknown[]>(action: (...args: Args) => Promise<void>): (...args: Args) => Promise<unknown>
}

/** The order row handed over in the query; an unreadable one gives an empty order. */
export function orderFromQuery(json: string | undefined): WashOrder {
  if (!json) return {}
  try {
    const value: unknown = JSON.parse(json)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as WashOrder) : {}
  } catch {
    return {}
  }
}

export function createEvaluatePage(ports: EvaluatePorts) {
  const page = reactive({
    order: {} as WashOrder,
    stars: 0,
    contents: '',
    pictures: [] as ChosenPicture[],
    imgUrls: '',
  })
  let saved = false

  async function uploaded(): Promise<string | undefined> {
    if (page.pictures.length === 0) return ''
    ports.toast(1, UPLOADING)
    try {
      return await ports.upload(page.pictures.map((p) => p.file))
    } catch {
      return undefined
    } finally {
      ports.toast(2)
    }
  }

  const submit = ports.onceAtATime(async () => {
    if (saved) return
    if (page.stars === 0) return ports.toast(5, NO_STARS)
    // Only the empty text is no evaluation: blanks are the member's text.
    if (page.contents === '') return ports.toast(5, NO_TEXT)
    const imgUrls = await uploaded()
    if (imgUrls === undefined) return
    page.imgUrls = imgUrls
    const reply = await ports.api
      .saveEvaluation({
        orderid: text(page.order.id),
        masterid: text(page.order.washmasterid),
        stars: page.stars,
        contents: page.contents,
        imgUrls,
      })
      .catch(() => undefined)
    if (!reply || showRefusal(reply, ports.toast)) return
    saved = true
    ports.below.getOrderList?.()
    ports.navigateBack()
  })

  return {
    page,
    load(query: Record<string, string | undefined>) {
      page.order = orderFromQuery(query.orderInfo)
    },
    master: {
      picture: () => pictureAt(ports.imgUrl, page.order.masteravatar, MASTER_PLACEHOLDER),
      name: () => text(page.order.mastername),
      phone: () => text(page.order.masterphone),
    },
    call() {
      const phone = text(page.order.masterphone)
      if (phone) ports.call(phone)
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
    submit,
  }
}
