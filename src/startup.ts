/**
 * Start-up: the consent prompt on Android, the six page-wide members, then the app root's launch step
 * (badge cleared, portrait lock, push messages re-posted as local notifications).
 */
import type { App } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { $api } from '@/common/lib/api'
import { $alert } from '@/common/alert'
import { $clickStop } from '@/common/clickStop'
import { $base64DowImg, $Base64ShareImg } from '@/common/poster'
import { log } from '@/common/lib/log'
import { useStore } from '@/store'
import { setBadgeNumber } from '@/platform/badge'
import { askConsent } from '@/platform/consent'
import { lockOrientation } from '@/platform/orientation'
import { createLocalNotification, onPushMessage, type PushMessage } from '@/platform/push'

type Store = ReturnType<typeof useStore>

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
    $alert: typeof $alert
    $clickStop: typeof $clickStop
    $store: Store
    $base64DowImg: typeof $base64DowImg
    $Base64ShareImg: typeof $Base64ShareImg
  }
}

/** The payload this app gives its own local notifications, so they are never re-posted. */
export const LOCAL_PAYLOAD = 'LocalMSG'

export function handlePushMessage(message: PushMessage): void {
  log.log('push message', message)
  if (message.payload === LOCAL_PAYLOAD) return
  createLocalNotification({ content: String(message.content ?? ''), payload: LOCAL_PAYLOAD, cover: false })
}

let launched = false

/** The app root's launch step; runs once per process however often it is called. */
export function launch(): void {
  if (launched) return
  launched = true
  setBadgeNumber(0)
  lockOrientation('portrait-primary')
  onPushMessage(handlePushMessage)
}

/** Installs the page-wide members on the app, in their fixed order. */
export function installMembers(app: App): void {
  const pinia = (app.config.globalProperties.$pinia as Pinia | undefined) ?? installPinia(app)
  const members = app.config.globalProperties
  members.$api = $api
  members.$alert = $alert
  members.$clickStop = $clickStop
  members.$store = useStore(pinia)
  members.$base64DowImg = $base64DowImg
  members.$Base64ShareImg = $Base64ShareImg
}

function installPinia(app: App): Pinia {
  const pinia = createPinia()
  app.use(pinia)
  return pinia
}

/**
 * Prepares `app` before it is mounted. Resolves false when the member refused the consent prompt
 * twice: the app ends and no page may open (do not mount).
 */
export async function startUp(app: App): Promise<boolean> {
  if (!(await askConsent())) return false
  installMembers(app)
  launch()
  return true
}

/** Tests only: allow the launch step to run again. */
export function resetLaunch(): void {
  launched = false
}
