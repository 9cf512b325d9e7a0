/**
 * Picture upload: one multipart POST to `imgUpload` with the member's token. The browser writes the
 * multipart content type itself (with the boundary), so no content type is set here.
 *
 *   $alert.toast(1, '上传中...')
 *   try { form.imgUrls = await uploadPictures(files, 'evaluation') } catch { return } finally { $alert.toast(2) }
 *
 * Success is a status 200 whose JSON `data.imgUrls` is a non-empty text; that text (the stored paths,
 * joined by commas) is what the promise gives. Everything else rejects with a `RequestFailure`.
 */
import { constants } from '@/common/lib/api'
import type { RequestFailure } from '@/common/lib/interface'
import { log } from '@/common/lib/log'
import { authorizationHeader } from '@/common/lib/request'
import { send, type HttpReply } from '@/platform/http'

export type ImgType = 'avatar' | 'evaluation'

const UPLOAD_FAILED = '图片上传失败'

/** The stored path text of an upload reply; undefined unless `data.imgUrls` is a non-empty text. */
export function imgUrlsOf(replyText: string): string | undefined {
  let body: unknown
  try {
    body = JSON.parse(replyText)
  } catch {
    return undefined
  }
  const data = (body as { data?: unknown } | null)?.data
  const imgUrls = (data as { imgUrls?: unknown } | null | undefined)?.imgUrls
  return typeof imgUrls === 'string' && imgUrls !== '' ? imgUrls : undefined
}

/** Parts `image0`, `image1`, … in the order given, each file named as its part; then `imgType` and `num`. */
export function uploadForm(files: readonly Blob[], imgType: ImgType): FormData {
  const form = new FormData()
  files.forEach((file, index) => {
    const name = `image${index}`
    form.append(name, new File([file], name, { type: file.type }), name)
  })
  form.append('imgType', imgType)
  form.append('num', String(files.length))
  return form
}

export async function uploadPictures(files: readonly Blob[], imgType: ImgType): Promise<string> {
  if (files.length === 0) throw { msg: UPLOAD_FAILED } satisfies RequestFailure
  const headers: Record<string, string> = {}
  const authorization = authorizationHeader()
  if (authorization) headers.Authorization = authorization
  log.log('upload', constants.imgUpload, imgType, files.length)

  let reply: HttpReply
  try {
    reply = await send({ url: constants.imgUpload, method: 'POST', headers, body: uploadForm(files, imgType) })
  } catch (error) {
    const failure: RequestFailure = { msg: error instanceof Error ? error.message : UPLOAD_FAILED }
    log.error('upload failed', failure.msg)
    throw failure
  }
  if (reply.status !== 200) {
    log.error('upload refused', reply.status)
    throw { msg: `${UPLOAD_FAILED}（${reply.status}）`, statusCode: reply.status } satisfies RequestFailure
  }
  const imgUrls = imgUrlsOf(reply.text)
  if (imgUrls === undefined) {
    log.error('upload reply without paths', reply.text.slice(0, 200))
    throw { msg: UPLOAD_FAILED, statusCode: reply.status } satisfies RequestFailure
  }
  log.log('uploaded', imgUrls)
  return imgUrls
}
