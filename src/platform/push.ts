/**
 * Push messages. A browser has no push channel of this platform, so incoming messages come from the
 * simulator (`simulatePush`, builds with the test hooks only); local notifications go through the
 * Notification API when the member allowed it, and with the test hooks are recorded in the
 * simulator's list.
 */
import { appIdentity } from '@/config/app'
import { log } from '@/common/lib/log'
import { getText, setText, StorageKey } from '@/platform/storage'

export interface PushMessage {
  content?: string
  payload?: unknown
  title?: string
  [field: string]: unknown
}

export interface LocalNotification {
  content: string
  payload: string
  /** false: the new notification does not replace one shown earlier. */
  cover: boolean
}

export type PushHandler = (message: PushMessage) => void

const handlers = new Set<PushHandler>()

/** The device's push client id: a random id made once and kept in storage. */
export function getClientId(): string {
  const stored = getText(StorageKey.pushClientId)
  if (stored) return stored
  const id = randomId()
  setText(StorageKey.pushClientId, id)
  return id
}

function randomId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Registers a handler for incoming messages; returns the function that removes it. */
export function onPushMessage(handler: PushHandler): () => void {
  handlers.add(handler)
  return () => handlers.delete(handler)
}

function deliver(message: PushMessage): void {
  for (const handler of [...handlers]) {
    try {
      handler(message)
    } catch (error) {
      log.error('push handler failed', error)
    }
  }
}

let counter = 0

export function createLocalNotification(notification: LocalNotification): void {
  showInBrowser(notification)
  if (!__TEST_HOOKS__) return
  simulator.notifications.push({ ...notification })
  // Some devices report the app's own local notification back as an incoming message.
  if (simulator.echoLocalNotifications) deliver({ content: notification.content, payload: notification.payload })
}

function showInBrowser(notification: LocalNotification): void {
  const api = globalThis.Notification
  if (!api || api.permission !== 'granted') return
  try {
    // Without `cover` every notification gets its own tag, so none replaces another.
    const tag = notification.cover ? 'quenlo-local' : `quenlo-local-${Date.now()}-${counter++}`
    new api(appIdentity.name, { body: notification.content, data: notification.payload, tag })
  } catch (error) {
    log.log('notification not shown', String(error))
  }
}

/** Asks the browser for permission to show notifications (a member's gesture should trigger it). */
export async function requestNotificationPermission(): Promise<boolean> {
  const api = globalThis.Notification
  if (!api) return false
  if (api.permission === 'granted') return true
  try {
    return (await api.requestPermission()) === 'granted'
  } catch {
    return false
  }
}

/** The browser stand-in for the push service. */
export const simulator = {
  /** Every local notification created in this process, oldest first. */
  notifications: [] as LocalNotification[],
  /** When true, each local notification is reported back as an incoming message. */
  echoLocalNotifications: false,
}

/** Delivers a message as the push service would. */
export function simulatePush(message: PushMessage): void {
  deliver(message)
}

/** Tests only: forget recorded notifications and registered handlers. */
export function resetPushSimulator(): void {
  simulator.notifications.length = 0
  simulator.echoLocalNotifications = false
  handlers.clear()
}
