/**
 * The change-password page: a new sign-in password after the old one.
 *
 * Query read: none. Hand-backs: none. Operations: updatePasswordById.
 * A success signs the member out: the sign-in page follows 1500 ms later as the only page.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { Done } from '../lib/codes'
import { passes, signOutAfter } from '../lib/flow'
import { loginPasswordChecks } from '../lib/rules'

export type PwdModificationPorts = Pick<AppPorts, 'api' | 'toast' | 'store' | 'later' | 'reLaunch'>

export function createPwdModificationPage(ports: PwdModificationPorts) {
  const state = reactive({ oldPwd: '', newPwd: '', againPwd: '' })

  const submit = useOnceAtATime(async () => {
    if (!passes(ports, loginPasswordChecks(state.oldPwd, state.newPwd, state.againPwd))) return
    const changed = await call(ports, 'updatePasswordById', { oldpassword: state.oldPwd, userpassword: state.newPwd })
    if (!changed.ok) return
    submit.finish()
    signOutAfter(ports, Done.loginPasswordChanged)
  })

  return { state, submit }
}
