/**
 * The last net under the app: an error no page or widget handled, and a promise rejection nobody
 * waited for, are logged and the app keeps running (no blank screen, no stuck page).
 */
import type { App } from 'vue'
import { log } from '@/common/lib/log'

export function installErrorHandlers(app: App, win: Pick<Window, 'addEventListener'> | undefined = globalThis.window): void {
  app.config.errorHandler = (error, _instance, info) => {
    log.error('unhandled error', info, String(error))
  }
  win?.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    log.error('unhandled rejection', String(event.reason))
    event.preventDefault()
  })
}
