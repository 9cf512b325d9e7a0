/** The settings pages' ports on the real app modules. Call in a page's setup (it owns a page timer). */
import { $alert } from '@/common/alert'
import { $api } from '@/common/lib/api'
import { log } from '@/common/lib/log'
import { navigateBack, navigateTo, offerHandBack, pageBelow, redirectTo, reLaunch, toUrl, usePageTimer } from '@/platform/navigation'
import { makePhoneCall } from '@/platform/phone'
import { remove, StorageKey } from '@/platform/storage'
import { appUpdate } from '@/platform/update'
import { storedMember, useStore } from '@/store'
import type { SettingsPorts } from './ports'

/**
 * Port methods return nothing, so a rejected navigation is caught and logged here; otherwise it
 * would surface as an unhandled rejection. The caller is not told of the failure.
 */
function go(what: string, navigation: Promise<void>): void {
  navigation.catch((error: unknown) => log.error(`${what} failed`, String(error)))
}

export function useSettingsPorts(): SettingsPorts {
  const timer = usePageTimer()
  const store = useStore()
  return {
    api: $api,
    toast: (kind, text) => $alert.toast(kind, text),
    // Read at each call, so a page sees the record held at that moment and not the one from its
    // setup.
    member: () => store.uerInfo,
    storedMember,
    commitMember: (member) => store.login(member),
    signOut: () => {
      remove(StorageKey.uerInfo)
      store.logout()
    },
    navigateTo: (path, query) => go('navigateTo', navigateTo(toUrl(path, query))),
    redirectTo: (path) => go('redirectTo', redirectTo(path)),
    reLaunch: (path) => go('reLaunch', reLaunch(path)),
    navigateBack: () => go('navigateBack', navigateBack()),
    after: (ms, step) => {
      timer.after(ms, step)
    },
    // A plain timeout outside the page timer, so leaving the page does not cancel it. Its handle
    // is dropped: once scheduled, the step can't be called off.
    afterEvenIfLeft: (ms, step) => {
      setTimeout(step, ms)
    },
    offerHandBack,
    pageBelow,
    appVersion: () => appUpdate.installedVersion(),
    call: makePhoneCall,
  }
}
