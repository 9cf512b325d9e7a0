/** The member-centre pages' ports on the real app modules. Call in a page's setup (it owns a page timer). */
import { $alert } from '@/common/alert'
import { $clickStop } from '@/common/clickStop'
import { $api } from '@/common/lib/api'
import { log } from '@/common/lib/log'
import { failureText } from '@/common/lib/reply'
import { navigateBack, navigateTo, toUrl, usePageTimer } from '@/platform/navigation'
import { getRecord, setRecord, StorageKey } from '@/platform/storage'
import { useStore } from '@/store'
import type { MemberPorts } from './ports'

/**
 * Lets callers fire a navigation without awaiting it. The ports built below return nothing, so a
 * rejected promise would go unhandled; here it ends as a log entry that carries the name of the
 * call.
 */
function go(what: string, navigation: Promise<void>): void {
  navigation.catch((error: unknown) => log.error(`${what} failed`, String(error)))
}

export function useMemberPorts(): MemberPorts {
  const timer = usePageTimer()
  const store = useStore()
  return {
    api: $api,
    imgUrl: $api.imgUrl,
    toast: (kind, text) => $alert.toast(kind, text),
    // Looked up on every call rather than captured once, so a member record replaced in the store
    // is seen by the next caller.
    member: () => store.uerInfo,
    navigateTo: (path, query) => go('navigateTo', navigateTo(toUrl(path, query))),
    navigateBack: () => go('navigateBack', navigateBack()),
    after: (ms, step) => {
      timer.after(ms, step)
    },
    clickStop: (handler) => $clickStop(handler),
    // Reading and writing go to the same key, `StorageKey.keyOrder`, which the member tab also
    // reads before it opens the wash cards.
    readBookingForm: () => getRecord(StorageKey.keyOrder),
    writeBookingForm: (form) => {
      setRecord(StorageKey.keyOrder, form)
    },
    logFailure: (operation, failure) => log.error(`${operation} failed`, failureText(failure)),
  }
}
