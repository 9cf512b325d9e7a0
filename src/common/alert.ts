/** `$alert`: the one way pages show messages and the blocking loading indicator. */
import { hideLoading, showImageToast, showLoading, showSuccess, showText } from '@/platform/toast'

/**
 * 1 loading (blocks touches until 2), 2 hide loading, 3 success, 4 error picture, 5 plain text; others
 * show nothing. Kinds 3 to 5 with a blank text show nothing either (a blank bubble tells the member
 * nothing); the loading indicator always shows.
 */
export type ToastKind = 1 | 2 | 3 | 4 | 5

/** The toast kinds by name: `ports.toast(Toast.text, msg)`, never a bare number. */
export const Toast = {
  loading: 1,
  hideLoading: 2,
  success: 3,
  errorPicture: 4,
  text: 5,
} as const satisfies Record<string, ToastKind>

export const ERROR_PICTURE = '/static/error-ico.png'
export const MESSAGE_MS = 2000

export interface Alert {
  toast(kind: ToastKind | number, text?: string): void
}

const isBlank = (text: string): boolean => text.trim() === ''

export const $alert: Alert = {
  toast(kind, text = '') {
    if (kind !== 1 && kind !== 2 && isBlank(text)) return
    switch (kind) {
      case 1:
        return showLoading(text)
      case 2:
        return hideLoading()
      case 3:
        return showSuccess(text)
      case 4:
        return showImageToast(text, ERROR_PICTURE, MESSAGE_MS)
      case 5:
        return showText(text, MESSAGE_MS)
    }
  },
}

export const alert = $alert
