/**
 * Picture files and the photo album. The app's own file area is kept in memory for this process
 * ("_doc/…", "_share/…") and a file lives there only until it is handed on; a browser has no album,
 * so saving a picture downloads it as a file.
 * The simulator (in builds with the test hooks only) lets tests and the demo make the album refuse.
 */
import { log } from '@/common/lib/log'

export interface PictureFile {
  path: string
  bytes: Uint8Array
  type: string
}

const files = new Map<string, PictureFile>()

export type AlbumOutcome = 'success' | 'fail'

export const mediaSimulator = {
  /** What the album does with the next saves. */
  album: 'success' as AlbumOutcome,
  /** The paths saved into the album in this process, oldest first. */
  saved: [] as string[],
}

/** Writes a file into the app's own area, replacing one of the same path. */
export function writeFile(path: string, bytes: Uint8Array, type = 'image/png'): PictureFile {
  const file = { path, bytes, type }
  files.set(path, file)
  return file
}

export function readFile(path: string): PictureFile | undefined {
  return files.get(path)
}

/** Releases a file of the app's area once it has been handed on (saved, shared). */
export function removeFile(path: string): void {
  files.delete(path)
}

/** Saves a file of the app's area into the photo album; resolves false when that is refused. */
export async function saveImageToAlbum(path: string): Promise<boolean> {
  const file = files.get(path)
  if (!file || (__TEST_HOOKS__ && mediaSimulator.album === 'fail')) return false
  if (!download(file)) return false
  if (__TEST_HOOKS__) mediaSimulator.saved.push(path)
  return true
}

function download(file: PictureFile): boolean {
  const doc = globalThis.document
  const urls = globalThis.URL
  if (!doc || typeof urls?.createObjectURL !== 'function') return true // nothing to hand the file to; the album is simulated
  try {
    const url = urls.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }))
    const anchor = doc.createElement('a')
    anchor.href = url
    anchor.download = file.path.slice(file.path.lastIndexOf('/') + 1)
    anchor.style.display = 'none'
    doc.body.appendChild(anchor)
    anchor.click()
    anchor.remove()
    setTimeout(() => urls.revokeObjectURL(url), 10_000)
    return true
  } catch (error) {
    log.error('picture download failed', String(error))
    return false
  }
}

/** Tests only: empty the file area and the album record. */
export function resetMediaSimulator(): void {
  files.clear()
  mediaSimulator.album = 'success'
  mediaSimulator.saved.length = 0
}

/** Longest side of a picture after compression, in pixels. */
export const COMPRESSED_SIDE = 1280

/**
 * A chosen picture made smaller for upload: at most `COMPRESSED_SIDE` on its longest side, as JPEG.
 * Anything the browser cannot draw (or a picture already small) goes on unchanged.
 */
export async function compressPicture(file: Blob, quality = 0.8): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    if (scale === 1 && file.size < 300 * 1024) return file
    const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale))
    const context = canvas.getContext('2d')
    if (!context) return file
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    return await canvas.convertToBlob({ type: 'image/jpeg', quality })
  } catch (error) {
    log.error('compressPicture failed', error instanceof Error ? error.message : String(error))
    return file
  }
}
