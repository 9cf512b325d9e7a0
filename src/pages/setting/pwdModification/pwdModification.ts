/**
 * The change-password page: a new sign-in password after the old one.
 * Query: none. Hand-backs: none. Operations: `updatePasswordById`.
 * A success signs the member out: the sign-in page follows 1500 ms later as the only page.
 */
import { reactive } from 'vue'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { Done } from '../lib/codes'
import { passes, send, signOutAfter } from '../lib/flow'
import { loginPasswordChecks } from '../lib/rules'
import type { SettingsPorts } from '../lib/ports'

type Ports = Pick<SettingsPorts, 'api' | 'toast' | 'signOut' | 'afterEvenIfLeft' | 'reLaunch'>

export function createPwdModificationPage(ports: Ports) {
  const state = reactive({ oldPwd: '', newPwd: '', againPwd: '' })

  const submit = useOnceAtATime(async () => {
    if (!passes(ports, loginPasswordChecks(state.oldPwd, state.newPwd, state.againPwd))) return
    const reply = await send(ports, 'updatePasswordById', { oldpassword: state.oldPwd, userpassword: state.newPwd })
    if (!reply) return
    submit.finish()
    signOutAfter(ports, Done.loginPasswordChanged)
  })

  return { state, submit }
}
