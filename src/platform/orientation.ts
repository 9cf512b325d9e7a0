/**
 * Screen orientation lock. Browsers allow it only in full screen or an installed app; a refusal is
 * expected there and ignored (the layout is portrait anyway).
 */
import { log } from '@/common/lib/log'

export type OrientationLock = 'portrait-primary' | 'portrait' | 'landscape-primary' | 'landscape'

interface LockableOrientation {
  lock?: (orientation: OrientationLock) => Promise<void>
}

let requested: OrientationLock | undefined

export function lockOrientation(orientation: OrientationLock): void {
  requested = orientation
  const target = globalThis.screen?.orientation as (ScreenOrientation & LockableOrientation) | undefined
  try {
    target?.lock?.(orientation)?.catch((error: unknown) => log.log('orientation lock refused', String(error)))
  } catch (error) {
    log.log('orientation lock refused', String(error))
  }
}

/** The orientation last asked for in this process. */
export function lockedOrientation(): OrientationLock | undefined {
  return requested
}
