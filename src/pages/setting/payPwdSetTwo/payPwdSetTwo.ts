/**
 * The change-payment-password page: a new payment password after the old one.
 *
 * Query read: none. Hand-backs: none (`hasPayKey` is already set). Operations: setBalancePwd with `oldpwd`.
 */
import { reactive } from 'vue'
import { call } from '@/common/lib/call'
import type { AppPorts } from '@/common/ports'
import { useOnceAtATime } from '@/common/useOnceAtATime'
import { Done } from '../lib/codes'
import { backAfter, passes } from '../lib/flow'
import { payPasswordChangeChecks } from '../lib/rules'

export type PayPwdSetTwoPorts = Pick<AppPorts, 'api' | 'toast' | 'after' | 'navigateBack'>

export function createPayPwdSetTwoPage(ports: PayPwdSetTwoPorts) {
  const state = reactive({ oldPwd: '', newPwd: '', againPwd: '' })

  const submit = useOnceAtATime(async () => {
    if (!passes(ports, payPasswordChangeChecks(state.oldPwd, state.newPwd, state.againPwd))) return
    // The old password goes as typed: its form is the server's to judge.
    const changed = await call(ports, 'setBalancePwd', { oldpwd: state.oldPwd, pwd: state.newPwd })
    if (!changed.ok) return
    submit.finish()
    backAfter(ports, Done.payPasswordChanged)
  })

  return { state, submit }
}
