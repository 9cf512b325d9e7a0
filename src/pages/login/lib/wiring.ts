/** The sign-in pages' ports on the real app modules. Call in a page's setup (it owns a page timer). */
import { $alert } from '@/common/alert'
import { $api } from '@/common/lib/api'
import { log } from '@/common/lib/log'
import { settings } from '@/config/settings'
import { osName } from '@/platform/device'
import { navigateBack, navigateTo, pageScrollTo, reLaunch, usePageTimer } from '@/platform/navigation'
import { getClientId } from '@/platform/push'
import { setRecord, StorageKey } from '@/platform/storage'
import { authorize, getProviders } from '@/platform/wechat'
import { useStore } from '@/store'
import type { SignInPorts } from './ports'

/**
 * Starts a navigation without making the caller wait. The ports hand back no promise, so a
 * rejection is logged here under the name of the call instead of being left unhandled.
 */
function go(what: string, navigation: Promise<void>): void {
  navigation.catch((error: unknown) => log.error(`${what} failed`, String(error)))
}

export function useSignInPorts(): SignInPorts {
  const timer = usePageTimer()
  const store = useStore()
  return {
    api: $api,
    // Reads the settings at each call, not once when the ports are built.
    clientCredentials: () => ({ clientId: settings.clientId, clientSecret: settings.clientSecret }),
    toast: (kind, text) => $alert.toast(kind, text),
    saveToken: (token) => {
      setRecord(StorageKey.tokenInfo, token)
    },
    commitMember: (member) => store.login(member),
    pushClientId: async () => getClientId(),
    os: osName,
    wechat: {
      providers: getProviders,
      async authorize() {
        const result = await authorize()
        // A result that is not ok becomes a rejection, so the caller gets either both values or an
        // exception and need not test ok itself.
        if (!result.ok) throw result
        return { accessToken: result.accessToken, openId: result.openId }
      },
    },
    navigateTo: (path, query) => go('navigateTo', navigateTo(path, query)),
    reLaunch: (path, query) => go('reLaunch', reLaunch(path, query)),
    navigateBack: () => go('navigateBack', navigateBack()),
    after: (ms, step) => {
      timer.after(ms, step)
    },
    scrollToEnd: () => pageScrollTo(99999),
  }
}
