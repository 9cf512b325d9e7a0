/**
 * Start-up: the consent prompt on Android, the six page-wide members, then the app root's launch step
 * (badge cleared, portrait lock, push messages re-posted as local notifications).
 */
import type { App } from 'vue'
import { claimBookingKeysOnCommit } from '@/common/booking/memberKeys'
import { installPageMembers } from '@/common/pageMembers'
import { log } from '@/common/lib/log'
import { setBadgeNumber } from '@/platform/badge'
import { askConsent } from '@/consentPrompt'
import { lockOrientation } from '@/platform/orientation'
import { createLocalNotification, onPushMessage, type PushMessage } from '@/platform/push'
import { exposeSimulators } from '@/platform/simulators'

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
  exposeSimulators()
}

/**
 * Prepares `app` before it is mounted. Resolves false when the member refused the consent prompt
 * twice: the app ends and no page may open (do not mount).
 */
export async function startUp(app: App): Promise<boolean> {
  // Another member's booking contact and car must not reach this member's orders.
  claimBookingKeysOnCommit()
  let start = true
  try {
    start = await askConsent()
  } catch (error) {
    // The prompt could not be shown (its chunk did not load): start, asking again at the next start.
    log.error('consent prompt not shown', error)
  }
  if (!start) return false
  installPageMembers(app)
  launch()
  return true
}

/** Tests only: allow the launch step to run again. */
export function resetLaunch(): void {
  launched = false
}
