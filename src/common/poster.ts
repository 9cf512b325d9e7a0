/**
 * `$base64DowImg` and `$Base64ShareImg`: a poster received as bare base64 PNG text is written as a
 * picture file and saved into the album or shared to a WeChat chat. Both always complete with a
 * `PosterResult`; no step's failure escapes as a rejection.
 */
import { log } from '@/common/lib/log'
import { now } from '@/platform/clock'
import { removeFile, saveImageToAlbum, writeFile } from '@/platform/media'
import { shareImage } from '@/platform/wechat'

export interface PosterResult {
  code: 0 | 1
  msg: string
  filePath: string
}

export const SAVED_TEXT = '海报已保存成功,请前往相册查看'
export const SAVE_FAILED_TEXT = '海报保存失败'
export const SHARE_FAILED_TEXT = '海报分享失败'

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The PNG bytes of bare base64 text (blanks and line breaks allowed), or undefined when it is none. */
export function decodePng(base64: unknown): Uint8Array | undefined {
  if (typeof base64 !== 'string') return undefined
  const text = base64.replace(/\s+/g, '')
  if (text.length % 4 !== 0 || !BASE64.test(text)) return undefined
  let binary: string
  try {
    binary = globalThis.atob(text)
  } catch {
    return undefined
  }
  if (binary.length <= PNG_SIGNATURE.length) return undefined
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b) ? bytes : undefined
}

const fileName = (folder: '_doc' | '_share'): string => `${folder}/${now().getTime()}.png`

export async function $base64DowImg(base64: string): Promise<PosterResult> {
  const failed: PosterResult = { code: 1, msg: SAVE_FAILED_TEXT, filePath: '' }
  try {
    const bytes = decodePng(base64)
    if (!bytes) return failed
    const file = writeFile(fileName('_doc'), bytes)
    try {
      if (!(await saveImageToAlbum(file.path))) return failed
    } finally {
      removeFile(file.path) // the album (or the download) has its own copy now
    }
    return { code: 0, msg: SAVED_TEXT, filePath: file.path }
  } catch (error) {
    log.error('poster save failed', String(error))
    return failed
  }
}

export async function $Base64ShareImg(base64: string): Promise<PosterResult> {
  const failed: PosterResult = { code: 1, msg: SHARE_FAILED_TEXT, filePath: '' }
  try {
    const bytes = decodePng(base64)
    if (!bytes) return failed
    const file = writeFile(fileName('_share'), bytes)
    let shared: Awaited<ReturnType<typeof shareImage>>
    try {
      shared = await shareImage({ scene: 'WXSceneSession', imagePath: file.path })
    } finally {
      removeFile(file.path) // handed to WeChat, or refused: either way no longer ours to keep
    }
    if (!shared.ok) return failed
    return { code: 0, msg: '', filePath: file.path }
  } catch (error) {
    log.error('poster share failed', String(error))
    return failed
  }
}

export const base64DowImg = $base64DowImg
export const Base64ShareImg = $Base64ShareImg
