/**
 * The set-payment-password page: a member's first payment password.
 *
 * Query read: none. Operations: setBalancePwd with `pwd` alone.
 * Hand-back written, `PayPasswordSetNotice`: on success the store's member gets `hasPayKey` true
 * (committed with `login`) and the page goes back one page 1500 ms later; the page below reads the store
 * when it shows (settings page) or pays (payment page), so nothing is written into it.
 * Opens only while the member has no payment password; otherwise (a reload, a stale link) it gives way
 * to the settings page.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { hasPayKey } from '@/store/member'
import { Done, SettingsPage } from '../lib/codes'
import { backAfter, passes } from '../lib/flow'
import { payPasswordSetChecks } from '../lib/rules'

export type PayPwdSetPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'after' | 'navigateBack' | 'redirectTo'>

export function createPayPwdSetPage(ports: PayPwdSetPorts) {
  const state = reactive({ pwd: '', surePwd: '' })

  function load(): void {
    if (hasPayKey(ports.store.uerInfo)) ports.redirectTo(SettingsPage.userSet)
  }

  const submit = useOnceAtATime(async () => {
    if (!passes(ports, payPasswordSetChecks(state.pwd, state.surePwd))) return
    const set = await call(ports, 'setBalancePwd', { pwd: state.pwd })
    if (!set.ok) return
    submit.finish()
    ports.store.login({ ...ports.store.uerInfo, hasPayKey: true })
    backAfter(ports, Done.payPasswordSet)
  })

  return { state, load, submit }
}
