/**
 * Picture upload at "/oss/uplod-files" under the API root: a multipart form with file parts ("image0",
 * "image1", …) and the fields `imgType` and `num`. Only real pictures are kept (checked by their first
 * bytes, stored under a name of our own), so nothing but a picture is ever served from the picture root.
 */
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { describeFault, DroppedConnection, MALFORMED_BODY } from './journal'
import { UNAUTHORIZED } from './ops/kit'
import { readBytes, TooLarge } from './body'
import { JSON_TYPE, queryOf, sleep, type Runtime } from './runtime'
import type { Limits } from './settings'
import type { StoredPicture } from './state'
import { bearerOf } from './tokens'

const IMG_TYPES = new Set(['avatar', 'evaluation'])

interface Kind {
  ext: string
  type: string
}

/** The picture kind by its signature; undefined for anything that is not a picture we keep. */
export function pictureKind(bytes: Uint8Array): Kind | undefined {
  // Reading past the end of a `Uint8Array` gives undefined, which equals no number, so a file
  // shorter than the signature fails to match instead of throwing.
  const at = (offset: number, ...values: number[]) => values.every((v, i) => bytes[offset + i] === v)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', type: 'image/png' }
  if (at(0, 0xff, 0xd8, 0xff)) return { ext: 'jpg', type: 'image/jpeg' }
  // Accepts both GIF headers, "GIF87a" and "GIF89a": only the fifth byte may differ.
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return { ext: 'gif', type: 'image/gif' }
  }
  // RIFF is a container that other formats such as WAV use too, so the "WEBP" mark at offset 8 is
  // also needed. Bytes 4 to 7 hold the length and are not compared.
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return { ext: 'webp', type: 'image/webp' }
  return undefined
}

interface FilePart {
  part: string
  name: string
  bytes: Uint8Array
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': JSON_TYPE } })
}

function day(ms: number): string {
  // Shifting by eight hours and then reading the UTC fields gives the Beijing date whatever the
  // host's time zone: 2024-07-07 16:30 UTC becomes "20240708".
  const d = new Date(ms + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
}

function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${Math.floor(bytes / (1024 * 1024))}MB`
  return bytes >= 1024 ? `${Math.floor(bytes / 1024)}KB` : `${bytes}字节`
}

/** Stores a picture, then drops the oldest until the store is within its count and bytes. */
export function keepPicture(store: Map<string, StoredPicture>, path: string, picture: StoredPicture, limits: Limits): void {
  store.set(path, picture)
  let bytes = 0
  for (const kept of store.values()) bytes += kept.bytes.length
  // A Map iterates in insertion order, so the oldest goes first, and deleting the current entry
  // during the loop is allowed. With a limit of 2 pictures and 3 stored, one is dropped and the
  // next pass breaks if the bytes fit as well. The new picture comes last and goes only if it
  // exceeds the limits on its own.
  for (const [oldest, kept] of store) {
    if (store.size <= limits.storedPictures && bytes <= limits.storedPictureBytes) break
    store.delete(oldest)
    bytes -= kept.bytes.length
  }
}

export async function handleUpload(rt: Runtime, c: Context): Promise<Response> {
  const request = c.req.raw
  const entry = rt.journal.begin({
    time: rt.now(),
    operation: 'imgUpload',
    method: request.method,
    path: '/oss/uplod-files',
    query: queryOf(request.url),
    authorization: rt.journal.authorization(request),
    encrypted: false,
  })
  const finish = (status: number, body: unknown): Response => {
    entry.status = status
    rt.journal.record(entry, 'reply', body)
    return json(status, body)
  }
  // A refusal with HTTP status 200 carries code 500 in its body; any other status is repeated
  // there, so 413 appears in both places.
  const refuse = (msg: string, status = 200) => {
    entry.refused = msg
    return finish(status, { code: status === 200 ? 500 : status, msg })
  }

  // Taken before the method and token checks, so a planned fault also hits requests that would
  // otherwise be refused. A fault with only a delay waits and then lets the upload go on normally.
  const fault = rt.journal.take('imgUpload')
  if (fault) {
    entry.fault = describeFault(fault)
    if (fault.delay) await sleep(fault.delay)
    if (fault.drop) throw new DroppedConnection()
    if (fault.status !== undefined) return finish(fault.status, { code: fault.status, msg: '服务器繁忙，请稍后再试' })
    if (fault.malformed) {
      // This reply is not JSON and bypasses `finish`, so the status has to be set on the entry
      // here.
      entry.status = 200
      return new Response(MALFORMED_BODY, { status: 200, headers: { 'content-type': 'text/html' } })
    }
    if (fault.refusal) return finish(200, fault.refusal)
  }

  if (request.method !== 'POST') return finish(405, { code: 405, msg: '请求方式错误，应为 POST' })
  // Checked before the body is read, so a caller without a valid token never gets an upload
  // buffered.
  if (!bearerOf(rt.state, request.headers.get('authorization'), rt.now())) {
    entry.refused = 'no valid token'
    return finish(401, UNAUTHORIZED)
  }
  const contentType = request.headers.get('content-type') ?? ''
  if (!/^multipart\/form-data;.*boundary=/i.test(contentType)) return refuse('请以multipart/form-data上传图片', 400)

  const { limits } = rt.settings
  let form: FormData
  try {
    // The whole request within its limit first: the form parser would read any length.
    const bytes = await readBytes(request, limits.uploadBytes, `每次上传不能超过${sizeText(limits.uploadBytes)}`)
    // `readBytes` has already consumed the request's stream, so the form is parsed from a new
    // request around the bytes. It needs the original content type, whose boundary separates the
    // parts.
    form = await new Request(request.url, { method: 'POST', headers: { 'content-type': contentType }, body: bytes }).formData()
  } catch (error) {
    if (error instanceof TooLarge) return refuse(error.msg, 413)
    return refuse('上传内容无法解析', 400)
  }
  const files: FilePart[] = []
  const fields: Record<string, string> = {}
  for (const [part, value] of form.entries()) {
    // A repeated text field keeps its last value, while every file part is kept, even under the
    // same name.
    if (typeof value === 'string') fields[part] = value
    else files.push({ part, name: (value as File).name ?? '', bytes: new Uint8Array(await value.arrayBuffer()) })
  }
  // Recorded before the checks below, so refused uploads show their fields too; files are logged
  // by size, not content.
  rt.journal.record(entry, 'fields', { ...fields, files: files.map((f) => ({ part: f.part, name: f.name, size: f.bytes.length })) })

  if (files.length === 0) return refuse('请选择要上传的图片')
  if (files.length > limits.picturesPerUpload) return refuse(`每次最多上传${limits.picturesPerUpload}张图片`, 413)
  const imgType = fields.imgType ?? ''
  if (!IMG_TYPES.has(imgType)) return refuse('图片类型错误')
  // `num` may be left out, but when sent it must equal the file count. Text that is not a number
  // becomes NaN, which equals nothing, and is refused.
  if (fields.num !== undefined && Number(fields.num) !== files.length) return refuse('图片数量与num不符')

  // All files are checked before the first is stored, so one bad picture refuses the upload and
  // leaves the store unchanged. `kinds` stays in step with `files` by index.
  const kinds: Kind[] = []
  for (const file of files) {
    if (file.bytes.length > limits.pictureBytes) return refuse(`单张图片不能超过${sizeText(limits.pictureBytes)}`, 413)
    const kind = pictureKind(file.bytes)
    if (!kind) return refuse('仅支持jpg、png、gif、webp格式的图片')
    kinds.push(kind)
  }
  const folder = `${imgType}/${day(rt.now())}`
  const paths = files.map((file, i) => {
    // The extension comes from the detected signature, not the sender's file name, giving paths
    // like "avatar/20240708/" plus 24 hex digits and ".png".
    const path = `${folder}/${randomBytes(12).toString('hex')}.${kinds[i].ext}`
    keepPicture(rt.state.pictures, path, { type: kinds[i].type, bytes: file.bytes }, limits)
    return path
  })
  return finish(200, { code: 0, msg: '上传成功', data: { imgUrls: paths.join(',') } })
}
