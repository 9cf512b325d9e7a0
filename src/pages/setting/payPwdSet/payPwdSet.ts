/**
 * The set-payment-password page: a member's first payment password.
 * Query: none. Operations: `setBalancePwd` with `pwd` alone.
 * Hand-back `PayPasswordSetNotice`: on success the store's member gets `hasPayKey` true (committed with
 * `login`) and the page goes back one page 1500 ms later; the page below reads the store when it shows
 * (settings page) or pays (payment page), so nothing is written into it.
 * Opens only while the member has no payment password; otherwise (a reload, a stale link) it gives way
 * to the settings page.
 */
import { reactive } from 'vue'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { hasPayKey } from '@/store/member'
import { Done, SettingsPage } from '../lib/codes'
import { backAfter, passes, send } from '../lib/flow'
import { payPasswordSetChecks } from '../lib/rules'
import type { SettingsPorts } from '../lib/ports'

type Ports = Pick<SettingsPorts, 'api' | 'toast' | 'member' | 'commitMember' | 'after' | 'navigateBack' | 'redirectTo'>

export function createPayPwdSetPage(ports: Ports) {
  const state = reactive({ pwd: '', surePwd: '' })

  function load(): void {
    if (hasPayKey(ports.member())) ports.redirectTo(SettingsPage.userSet)
  }

  const submit = useOnceAtATime(async () => {
    if (!passes(ports, payPasswordSetChecks(state.pwd, state.surePwd))) return
    const reply = await send(ports, 'setBalancePwd', { pwd: state.pwd })
    if (!reply) return
    submit.finish()
    ports.commitMember({ ...ports.member(), hasPayKey: true })
    backAfter(ports, Done.payPasswordSet)
  })

  return { state, load, submit }
}
