import { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style/index.mjs'
import type { ToastSink } from './toast'

// One toast shows at a time; hiding the loading indicator must not close a message shown after it.
let loadingOnTop = false

export const toastWidgets: ToastSink = {
  show(call) {
    switch (call.type) {
      case 'loading':
        showLoadingToast({ message: call.text, forbidClick: true, duration: 0 })
        loadingOnTop = true
        return
      case 'hideLoading':
        if (loadingOnTop) closeToast()
        loadingOnTop = false
        return
      case 'success':
        showSuccessToast(call.text)
        break
      case 'image':
        showToast({ message: call.text, icon: call.image, duration: call.durationMs })
        break
      case 'text':
        showToast(call.durationMs === undefined ? { message: call.text } : { message: call.text, duration: call.durationMs })
        break
    }
    loadingOnTop = false
  },
}
