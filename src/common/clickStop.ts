/**
 * `$clickStop`: one tap guard for the whole app. A guarded tap while the guard is open closes it and runs
 * the handler at once; every guarded tap anywhere while it is closed is dropped without a word.
 * It opens again 2000 ms after the handler finished: after a synchronous handler returned (or threw),
 * or after the promise an async handler returned settled, so a slow reply cannot give two orders.
 */
import { log } from '@/common/lib/log'

export const GUARD_MS = 2000

let open = true

function reopenLater(): void {
  setTimeout(() => {
    open = true
  }, GUARD_MS)
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function'
}

export function $clickStop(handler: () => unknown): void {
  if (!open) return
  open = false
  let outcome: unknown
  try {
    outcome = handler()
  } catch (error) {
    reopenLater()
    throw error
  }
  if (!isPromiseLike(outcome)) {
    reopenLater()
    return
  }
  outcome.then(reopenLater, (error: unknown) => {
    reopenLater()
    log.error('guarded handler failed', error)
  })
}

export const clickStop = $clickStop

/** Whether a guarded tap would run now. */
export function tapGuardOpen(): boolean {
  return open
}

/** Tests only: open the guard at once (pending re-open timers stay harmless). */
export function resetTapGuard(): void {
  open = true
}
