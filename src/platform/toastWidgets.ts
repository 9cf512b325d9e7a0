import { allowMultipleToast, showLoadingToast, showSuccessToast, showToast, type ToastOptions, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index.mjs'
import './toastWidgets.css'
import type { ToastCall } from './toast'

// The loading indicator and the message are separate toasts: a message shown while the indicator is
// up goes above it and leaves it blocking; only hideLoading closes the indicator. A new message
// replaces the one before it.
allowMultipleToast(true)

let loading: ToastWrapperInstance | undefined
let message: ToastWrapperInstance | undefined

/** A toast is a live status message, not a dialog that needs a name. */
const STATUS = { role: 'status', 'aria-live': 'polite' } as unknown as ToastOptions

function showMessage(open: () => ToastWrapperInstance): void {
  message?.close()
  message = open()
}

export const toastWidgets = {
  show(call: ToastCall): void {
    switch (call.type) {
      case 'loading':
        loading?.close()
        loading = showLoadingToast({ ...STATUS, message: call.text, forbidClick: true, duration: 0 })
        return
      case 'hideLoading':
        loading?.close()
        loading = undefined
        return
      case 'success':
        return showMessage(() => showSuccessToast({ ...STATUS, message: call.text }))
      case 'image':
        return showMessage(() => showToast({ ...STATUS, message: call.text, icon: call.image, duration: call.durationMs }))
      case 'text':
        return showMessage(() => showToast({ ...STATUS, message: call.text, ...(call.durationMs === undefined ? {} : { duration: call.durationMs }) }))
    }
  },
}
