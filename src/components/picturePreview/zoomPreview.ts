/**
 * Vant's full-screen, zoomable picture preview, named for assistive technology. Vant leaves the
 * preview dialog, its tap-to-close backdrop and every picture without a name and takes no alt text,
 * so the names go on as attributes Vant passes through, and the alt texts on the drawn pictures.
 */
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style/index.mjs'
import { overlayNamed } from '../overlayLabel'

const PREVIEW_CLASS = 'zoom-preview'

export interface ZoomPreviewOptions {
  images: string[]
  startPosition?: number
  loop?: boolean
}

export function showZoomPreview({ images, startPosition = 0, loop = true }: ZoomPreviewOptions): void {
  // The preview hands what it has no prop for on to its popup: the popup's name, `overlayProps`, and
  // the popup's `opened` event, by which time the pictures are drawn.
  const passedOn = {
    'aria-label': '图片预览',
    overlayProps: overlayNamed('关闭预览'),
    onOpened: namePictures,
  } as unknown as Partial<ImagePreviewOptions>
  showImagePreview({ images, startPosition, loop, className: PREVIEW_CLASS, ...passedOn })
}

function namePictures(): void {
  document.querySelectorAll(`.${PREVIEW_CLASS} .van-image__img`).forEach((picture, index) => picture.setAttribute('alt', `图片${index + 1}`))
}
