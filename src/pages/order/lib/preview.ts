/** The full-screen preview of a list of pictures (Vant's ImagePreview), for the pages that show one. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index.mjs'

export function previewPictures(pictures: string[], start: number): void {
  if (pictures.length === 0) return
  showImagePreview({ images: pictures, startPosition: start, closeable: true })
}
