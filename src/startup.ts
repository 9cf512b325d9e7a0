/**
 * Start-up: the consent prompt on Android, the six page-wide members, the stored member held, then
 * the app root's launch step (badge cleared, portrait lock, push messages re-posted as local
 * notifications).
 */
import { reactive, type App } from 'vue'
import { claimBookingKeysOnCommit } from '@/common/booking/memberKeys'
import { installPageMembers } from '@/common/pageMembers'
import { log } from '@/common/lib/log'
import { setBadgeNumber } from '@/platform/badge'
import { askConsent } from '@/consentPrompt'
import { lockOrientation } from '@/platform/orientation'
import { createLocalNotification, onPushMessage, type PushMessage } from '@/platform/push'
import { setPageGuard } from '@/platform/navigation/stack'
import { SIGN_IN_PAGE, SIGNED_OUT_PAGES } from '@/config/access'
import { ENTRY_PAGE, type RoutePath } from '@/config/routes'
import { $api } from '@/common/lib/api'
import { $alert } from '@/common/alert'
import type { NoticeFields } from '@/common/urgentNotice'
import type { useStore } from '@/store'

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
  // Only builds with the test hooks have the simulators; importing them on demand also keeps the
  // native interfaces they reach (album, WeChat, phone, payment) out of every start's first code.
  if (__TEST_HOOKS__) {
    import('@/platform/simulators')
      .then(({ exposeSimulators }) => exposeSimulators())
      .catch((error: unknown) => log.error('simulators not loaded', error))
  }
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
  const { $store } = installPageMembers(app)
  holdStoredMember($store)
  launch()
  return true
}

/**
 * Before the first page mounts: the stored member is held, so a reload on any page has it, and a
 * page that needs a member relaunches on the sign-in page when there is none.
 */
export function holdStoredMember(store: ReturnType<typeof useStore>): void {
  store.restore()
  setPageGuard((route) => (SIGNED_OUT_PAGES.has(route) || store.signedIn ? undefined : SIGN_IN_PAGE))
}

/**
 * The page a start without a page in its address opens. A signed-out start opens the sign-in page
 * itself: the wash tab would fetch and run its chunk only to relaunch there.
 */
export function firstPage(signedIn: boolean): RoutePath {
  return signedIn ? ENTRY_PAGE : SIGN_IN_PAGE
}

/** The urgent notice of a start that skipped the wash tab, shown over the sign-in page. */
export const startNotice: NoticeFields = reactive({ remindList: '', showRemindModel: false })

/** Asks for the urgent notice the wash tab would have asked for at once on its start. */
export async function sendStartNotice(): Promise<void> {
  // Its request code is fetched beside the sign-in page's, not with every start's entry.
  const { requestUrgentNotice } = await import('@/common/urgentNotice')
  await requestUrgentNotice({ api: $api, toast: (kind, text) => $alert.toast(kind, text) }, startNotice)
}

/** Tests only: allow the launch step to run again. */
export function resetLaunch(): void {
  launched = false
}
