/**
 * The launcher badge number. Browsers with the Badging API show it on the installed app's icon;
 * the number is always kept here as well, so tests and browsers without the API can read it.
 */
import { log } from '@/common/lib/log'

interface BadgingNavigator {
  setAppBadge?: (contents?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

let current: number | undefined

export function setBadgeNumber(count: number): void {
  current = count
  const nav = globalThis.navigator as (Navigator & BadgingNavigator) | undefined
  try {
    const pending = count === 0 ? (nav?.clearAppBadge?.() ?? nav?.setAppBadge?.(0)) : nav?.setAppBadge?.(count)
    pending?.catch((error: unknown) => log.log('badge not set', String(error)))
  } catch (error) {
    log.log('badge not set', String(error))
  }
}

/** The last number set in this process; undefined before the first. */
export function badgeNumber(): number | undefined {
  return current
}
