/** The order and message pages' ports on the real app modules. Call in a page's setup (it owns a page timer). */
import { $alert } from '@/common/alert'
import { $api } from '@/common/lib/api'
import { log } from '@/common/lib/log'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { navigateBack, navigateTo, toUrl, usePageTimer } from '@/platform/navigation'

/**
 * Turns a navigation promise into a plain void call: a rejection ends in the log, so callers
 * neither wait for it nor learn of it.
 */
function go(what: string, navigation: Promise<void>): void {
  navigation.catch((error: unknown) => log.error(`${what} failed`, String(error)))
}

/**
 * The timer is created once per call, so all delayed steps of one page share it.
 */
export function usePagePorts() {
  const timer = usePageTimer()
  return {
    api: $api,
    imgUrl: $api.imgUrl,
    toast: (kind: 1 | 2 | 3 | 4 | 5, text?: string) => $alert.toast(kind, text),
    navigateTo: (path: string, query?: Parameters<typeof toUrl>[1]) => go('navigateTo', navigateTo(toUrl(path, query))),
    navigateBack: () => go('navigateBack', navigateBack()),
    after: (ms: number, step: () => void) => {
      timer.after(ms, step)
    },
    log: (message: string, detail?: unknown) => log.log(message, detail),
    // Every wrapped action gets its own control. A running cancel therefore does not hold back a
    // payment, though both come from the same ports.
    onceAtATime<Args extends unknown[]>(action: (...args: Args) => Promise<void>) {
      const control = useOnceAtATime(action)
      return (...args: Args) => control.run(...args)
    },
  }
}

